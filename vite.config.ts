import { fileURLToPath, URL } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { iconFontFile } from './scripts/vite/icon-font-file.ts';
import { firstScreenPreload } from './scripts/vite/first-screen-preload.ts';
import { precompress } from './scripts/vite/precompress.ts';
import { firstPaint } from './scripts/vite/first-paint.ts';
import { compileHints } from './scripts/vite/compile-hints.ts';
import { simulationDefines } from './src/platform/settings.ts';
import { screenChunks } from './scripts/vite/screen-chunks.ts';
import { SESSION_CHECK_PATH } from './src/api/session-check.ts';

// The page's first paint: the login screen rendered by this entry; its pictures are preloaded for the app,
// and with a stored session the home container's files too, and the session check is sent by the page.
const paint = firstPaint({
  entry: '/src/app/first-paint-render.ts',
  sessionScreen: 'src/pages/index/index.vue',
  sessionCheck: SESSION_CHECK_PATH,
  pageIcons: ['icon.svg'],
});

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    // Every component here and in the kit is written with setup(): the options API is dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // Unit tests run with every simulation off, whatever the shell holds; a test that needs one on stubs its global.
    ...simulationDefines(process.env.VITEST ? {} : loadEnv(mode, process.cwd(), 'VITE_SIM_')),
  },
  plugins: [
    vue(),
    iconFontFile(),
    firstScreenPreload({
      source: 'src/pages/login/login.vue',
      images: paint.pictures,
    }),
    ...paint.plugins,
    compileHints(['home']),
    // A signed-in opening draws the home container's job tab next: it comes as one script and one style sheet,
    // with the work-type names its rows show and the socket and position code its opening needs.
    screenChunks([
      {
        name: 'home',
        sources: [
          'src/pages/index/index.vue',
          'src/pages/index/tabs/job-tab.vue',
          'src/static/data/original-worker.json',
          'src/platform/web/socket.ts',
          'src/platform/web/location.ts',
        ],
      },
    ]),
    precompress(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    // The app's tests run in a browser-like document with the fake platform installed; the
    // stand-in's and the scripts' run in plain Node, without that set-up.
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
    // A focused test left in would pass CI while skipping the rest.
    allowOnly: !process.env.CI,
  },
}));
