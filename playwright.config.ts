import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Tests drive the system's Chromium (or CHROMIUM_PATH), never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 18080);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  // A focused test left in would pass CI while skipping the rest.
  forbidOnly: !!process.env.CI,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 36.0975, longitude: 120.3712 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The job tab's test compares whole lists with the stand-in's: it runs before the tests that post,
  // refresh or boost, which would reorder those lists under it.
  projects: [
    { name: 'whole-lists', testMatch: ['job-tab.e2e.ts'] },
    { name: 'main-road', testIgnore: ['job-tab.e2e.ts'], dependencies: ['whole-lists'] },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { PORT: String(port), HOST: '127.0.0.1', SMS_CODE: '123456', DEV_ROUTES: '1', SEED_TOKENS: '1' },
  },
});
