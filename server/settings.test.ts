/*
 * Checks how `readSettings` turns environment variables into settings, covering defaults,
 * overrides and unusable input. Each call passes its own object, so the variables of the test
 * process have no influence.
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
    });
  });

  it('turns the aids off in production unless asked for, and reads HOST and PORT', () => {
    expect(readSettings({ NODE_ENV: 'production' })).toMatchObject({ devRoutes: false, seedTokens: false });
    expect(readSettings({ NODE_ENV: 'production', DEV_ROUTES: '1', SEED_TOKENS: 'true' })).toMatchObject({
      devRoutes: true,
      seedTokens: true,
    });
    // Without `NODE_ENV` both aids default to on, so only the explicit words can turn them off.
    expect(readSettings({ DEV_ROUTES: '0', SEED_TOKENS: 'off' })).toMatchObject({ devRoutes: false, seedTokens: false });
    expect(readSettings({ HOST: '0.0.0.0', PORT: '18080' })).toMatchObject({ host: '0.0.0.0', port: 18080 });
    // "abc" converts to NaN, which fails the integer check.
    expect(readSettings({ PORT: 'abc' }).port).toBe(8080);
  });
});
