/*
 * Builds the web platform twice for each probe, first with the constant untouched and then with it
 * stubbed to true, and compares what one service answers. The second platform is built after the
 * stub, since the choice of a simulation falls when the platform or its lazy service is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../types';
import { createWebPlatform } from './index';

// What each service shows of itself, with its simulation off and on.
const probes: [constant: string, probe: (p: Platform) => Promise<unknown>, off: unknown, on: unknown][] = [
  ['__SIM_ANDROID__', async (p) => (await p.system.getSystemInfo()).statusBarHeight, 0, 24],
  ['__SIM_PAYMENT__', (p) => p.payment.getProviders(), [], ['wxpay', 'alipay']],
  ['__SIM_TELEPHONY__', async (p) => p.telephony.available, false, true],
  ['__SIM_NAV_APPS__', (p) => p.navApps.isInstalled('com.tencent.map'), false, true],
  ['__SIM_MAP__', async (p) => [await p.map.load(), p.map.simulated], [false, false], [true, true]],
  ['__SIM_ONE_CLICK_LOGIN__', (p) => p.oneClick.getProviders(), [], ['one-click']],
];

afterEach(() => {
  // Removes the stub so the next row starts with its constant off.
  vi.unstubAllGlobals();
});

describe('web platform', () => {
  it.each(probes)('%s chooses the simulation only when on', async (constant, probe, off, on) => {
    expect(await probe(createWebPlatform())).toEqual(off);
    vi.stubGlobal(constant, true);
    expect(await probe(createWebPlatform())).toEqual(on);
  });
});
