import '@vant/touch-emulator';
import { createApp } from 'vue';
import { installPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import AppRoot from '@/app/app-root.vue';
import { launch } from '@/app/launch';

installPlatform(createWebPlatform());
launch();
createApp(AppRoot).mount('#app');
