/*
 * Checks the settings built from stubbed Vite variables, importing the module again for each case
 * because it reads them once, while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig() {
  // Without this reset, import() would return the cached module with the config of the earlier
  // stubs.
  vi.resetModules();
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('config', () => {
  it('defaults both addresses to the page origin, the socket under ws:', async () => {
    vi.stubEnv('VITE_BASE_URL', '');
    vi.stubEnv('VITE_WS_BASE_URL', '');
    const config = await freshConfig();
    expect(config.baseUrl).toBe(location.origin);
    expect(config.wsBaseUrl).toBe(location.origin.replace(/^http/, 'ws'));
    expect(config).toMatchObject({ CustomBar: 0, StatusBar: 0, WEBKEY: '', wxPayAppId: '' });
  });

  it('takes the build settings, deriving wss: from an https base address', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.example.test:8443/');
    vi.stubEnv('VITE_WX_PARTNER_ID', '1234567890');
    const config = await freshConfig();
    expect(config).toMatchObject({
      baseUrl: 'https://api.example.test:8443',
      wsBaseUrl: 'wss://api.example.test:8443',
      wxPartnerId: '1234567890',
    });
    // The https base stubbed above still stands, so this shows an explicit socket address winning
    // over the derived wss: one.
    vi.stubEnv('VITE_WS_BASE_URL', 'ws://chat.example.test');
    expect((await freshConfig()).wsBaseUrl).toBe('ws://chat.example.test');
  });
});
