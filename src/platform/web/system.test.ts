/*
 * Covers the user agent mapping and both modes of `getSystemInfo`: fixed Android values when
 * simulating, values read from the browser otherwise.
 */
import { describe, expect, it } from 'vitest';
import { createWebSystem, platformFromUserAgent } from './system';

describe('web system', () => {
  // The Android string also contains `Linux`, as the desktop one does, so `Linux` alone must give
  // `web`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web'],
  ])('%s is %s', (ua, name) => {
    expect(platformFromUserAgent(ua)).toBe(name);
  });

  it('reports a simulated Android phone with a 24 px status bar, and the app name and version', async () => {
    // The version comes from package.json, so a version bump there needs the same change in this
    // expectation.
    await expect(createWebSystem(true).getSystemInfo()).resolves.toMatchObject({
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: window.innerWidth,
      appName: 'Quelvar',
      appVersion: '1.0.16',
    });
  });

  it('without simulation reads the user agent and a 0 safe area in a desktop browser', async () => {
    const info = await createWebSystem(false).getSystemInfo();
    expect(info.platform).toBe(platformFromUserAgent(navigator.userAgent));
    expect(info.statusBarHeight).toBe(0);
  });
});
