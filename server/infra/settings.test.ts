/*
 * Calls `readSettings` with literal environment objects, so the expectations do not depend on the
 * variables of the process running the tests. Only the first case also passes a working directory,
 * because `distDir` is resolved against it.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to 127.0.0.1:8080 with the development aids on', () => {
    expect(readSettings({}, '/srv/app')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      devRoutes: true,
      seedTokens: true,
      distDir: '/srv/app/dist',
      publicOrigin: 'http://127.0.0.1:8080',
      csp: { servers: [] },
    });
  });

  it('builds picture addresses on PUBLIC_ORIGIN, never on a path, and reads the policy sources', () => {
    expect(readSettings({ PUBLIC_ORIGIN: 'https://app.example.test/x?y' }).publicOrigin).toBe('https://app.example.test');
    // `javascript:1` yields no usable origin, so the address falls back to the default host with
    // the port given here, 9000.
    expect(readSettings({ PUBLIC_ORIGIN: 'javascript:1', PORT: '9000' }).publicOrigin).toBe('http://127.0.0.1:9000');
    expect(readSettings({ VITE_BASE_URL: 'https://api.example.test/', VITE_MAP_SCRIPT_HOST: 'https://maps.example.test' }).csp).toEqual({
      servers: ['https://api.example.test'],
      mapHost: 'https://maps.example.test',
    });
  });

  it('turns the aids off in production unless asked for, and reads HOST and PORT', () => {
    expect(readSettings({ NODE_ENV: 'production' })).toMatchObject({ devRoutes: false, seedTokens: false });
    expect(readSettings({ NODE_ENV: 'production', DEV_ROUTES: '1', SEED_TOKENS: 'true' })).toMatchObject({
      devRoutes: true,
      seedTokens: true,
    });
    // With NODE_ENV unset both aids default to on, so these words have to override the default.
    expect(readSettings({ DEV_ROUTES: '0', SEED_TOKENS: 'off' })).toMatchObject({ devRoutes: false, seedTokens: false });
    expect(readSettings({ HOST: '0.0.0.0', PORT: '18080' })).toMatchObject({ host: '0.0.0.0', port: 18080 });
    // `Number('abc')` is NaN, which fails the integer check and gives the default port.
    expect(readSettings({ PORT: 'abc' }).port).toBe(8080);
  });
});
