import { createApp } from 'vue';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import AppRoot from '@/app/app-root.vue';
import { launch } from '@/app/launch';
import { keepShellInput } from '@/app/shell-input';

function start(): void {
  installPlatform(createWebPlatform());
  // Mouse input as touches, for a desktop window only: a phone sends touches itself.
  if (!('ontouchstart' in window)) {
    import('@vant/touch-emulator').catch((e: unknown) => platform().logger.warn('touch emulator not loaded', e));
  }
  launch();
  keepShellInput();
  createApp(AppRoot).mount('#app');
}

// The app starts in a task of its own, after the bundle's evaluation: two shorter stalls of a slow
// phone's main thread instead of one long one, and no console message is made with the bundle's
// whole top level on the stack (an attached inspector then works out positions over all of it).
setTimeout(start, 0);
