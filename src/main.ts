import { createApp } from 'vue';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import AppRoot from '@/app/app-root.vue';
import { launch } from '@/app/launch';

installPlatform(createWebPlatform());
// Mouse input as touches, for a desktop window only: a phone sends touches itself.
if (!('ontouchstart' in window)) {
  import('@vant/touch-emulator').catch((e: unknown) => platform().logger.warn('touch emulator not loaded', e));
}
launch();
createApp(AppRoot).mount('#app');
