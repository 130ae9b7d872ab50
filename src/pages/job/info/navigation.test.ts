/*
 * Checks the addresses `routeUrl` builds and what `offerNavigationApps` does with them. The first
 * group needs no phone: it builds an address, parses it back with `query` and compares the
 * parameters. The second group sets the system and the installed apps on the fake platform and may
 * queue a sheet answer, then reads which sheets, opened addresses, toasts and modals were
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { NAV_APPS, offerNavigationApps, routeUrl } from './navigation';
import type { RouteTarget } from './navigation';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * Longitude comes first here, while the joined coordinates in the addresses put latitude first.
 * The empty device position means that no origin is sent.
 */
const target: RouteTarget = { location: ['120.38', '36.1'], selfLocation: [], address: '市南区香港中路10号' };

/**
 * Returns decoded pairs in their order, repeats included, so comparing them also catches a moved
 * or doubled key. `URLSearchParams` decodes once, so a value encoded twice would come back still
 * encoded.
 */
function query(url: string): [string, string][] {
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1))];
}

describe('route addresses', () => {
  it.each([
    [
      'amap',
      'android',
      'amapuri://route/plan/?',
      [
        ['sid', ''],
        ['did', ''],
        ['dlat', '36.1'],
        ['dlon', '120.38'],
        ['dname', target.address],
        ['dev', '0'],
        ['t', '0'],
      ],
    ],
    [
      'amap',
      'ios',
      'iosamap://path?',
      [
        ['sourceApplication', 'tessaro_uni_client'],
        ['dlat', '36.1'],
        ['dlon', '120.38'],
        ['dname', target.address],
        ['dev', '0'],
        ['t', '0'],
      ],
    ],
    [
      'qqmap',
      'android',
      'qqmap://map/routeplan?',
      [
        ['type', 'drive'],
        ['to', target.address],
        ['tocoord', '36.1,120.38'],
        ['referer', 'tessaro_uni_client'],
      ],
    ],
    [
      'baidumap',
      'ios',
      'baidumap://map/direction?',
      [
        ['destination', `name:${target.address}|latlng:36.1,120.38`],
        ['coord_type', 'gcj02'],
        ['mode', 'driving'],
        ['src', 'ios.baidu.openAPIdemo'],
      ],
    ],
  ] as const)('%s on %s', (app, system, start, keys) => {
    const url = routeUrl(app, system, target);
    expect(url.startsWith(start)).toBe(true);
    expect(query(url)).toEqual(keys);
  });

  it('a hostile address can neither add nor cut keys, and is encoded once', () => {
    // Holds the characters that separate parameters, start a fragment, divide the Baidu
    // destination and begin an escape.
    const address = '香港中路&dlat=0&t=1#x|latlng:0,0 100%';
    for (const app of ['amap', 'qqmap', 'baidumap'] as const) {
      const url = routeUrl(app, 'android', { ...target, address });
      expect(url).not.toContain('#');
      // The closing `%` is %25 when encoded once and %2525 when encoded twice.
      expect(url).not.toContain('%25' + '25');
      const keys = query(url).map(([k]) => k);
      // The set drops repeats, so a `dlat` or `t` smuggled in beside the real one would make it
      // smaller than the list.
      expect(new Set(keys).size).toBe(keys.length);
      const values = Object.fromEntries(query(url));
      if (app === 'amap') expect(values.dname).toBe(address);
      if (app === 'qqmap') expect(values.to).toBe(address);
      if (app === 'baidumap') expect(values.destination).toBe(`name:${address}|latlng:36.1,120.38`);
    }
  });

  it('Baidu names GCJ-02 and gives the device origin in it; positions not known are left out', () => {
    const withOwn = Object.fromEntries(query(routeUrl('baidumap', 'android', { ...target, selfLocation: ['120.37', '36.09'] })));
    // `origin` is written latitude first, the reverse of `selfLocation`.
    const [lat, lng] = (withOwn.origin ?? '').split(',').map(Number);
    // WGS-84 → GCJ-02 moves a point here by a few hundred metres, never by nothing.
    expect(Math.abs((lng ?? 0) - 120.37)).toBeGreaterThan(0.001);
    // The upper bound, in degrees, also catches a missing or swapped origin: an absent value
    // counts as 0 here and would be about 120 away.
    expect(Math.abs((lng ?? 0) - 120.37) + Math.abs((lat ?? 0) - 36.09)).toBeLessThan(0.02);
    expect(withOwn.coord_type).toBe('gcj02');
    const none = { location: [], selfLocation: [], address: 'x' };
    // `sid` and `did` stay because they are sent empty on purpose; just the coordinate keys go.
    expect(query(routeUrl('amap', 'android', none)).map(([k]) => k)).toEqual(['sid', 'did', 'dname', 'dev', 't']);
    expect(Object.fromEntries(query(routeUrl('baidumap', 'android', none)))).toEqual({
      destination: 'name:x',
      coord_type: 'gcj02',
      mode: 'driving',
      src: 'andr.baidu.openAPIdemo',
    });
  });
});

describe('navigation sheet', () => {
  it('Android with only Tencent Map: one button; choosing it opens the route with the package', async () => {
    fake().navApps.installed.add('com.tencent.map');
    fake().navApps.sheetAnswers.push(0);
    await offerNavigationApps(target);
    expect(fake().navApps.sheets).toEqual([{ title: '选择地图应用', itemList: ['腾讯地图'], cancelText: '取消' }]);
    // On Android the package goes along with the address; on iOS `openNavigationApp` passes
    // undefined.
    expect(fake().navApps.opened).toEqual([{ url: routeUrl('qqmap', 'android', target), androidPackage: 'com.tencent.map' }]);
  });

  it('iOS checks schemes and keeps the fixed order; cancel opens nothing', async () => {
    // The system decides the check: schemes are asked on iOS, packages on Android.
    fake().system.info.platform = 'ios';
    for (const app of NAV_APPS) fake().navApps.schemes.add(app.iosScheme);
    await offerNavigationApps(target);
    expect(fake().navApps.sheets[0]?.itemList).toEqual(['高德地图', '百度地图', '腾讯地图']);
    // No sheet answer was queued, which here plays the cancel: without an index no app is chosen.
    expect(fake().navApps.opened).toEqual([]);
  });

  it.each(['android', 'web'])('no app on %s: the toast only', async (system) => {
    fake().system.info.platform = system;
    // The app stays installed for the web case, so there the toast comes from the system and not
    // from an empty phone. The Android case removes it again.
    fake().navApps.installed.add('com.autonavi.minimap');
    if (system === 'android') fake().navApps.installed.clear();
    await offerNavigationApps(target);
    expect(fake().feedback.toasts).toEqual([{ title: '请安装地图软件', durationMs: 1500, icon: 'none' }]);
    expect(fake().navApps.sheets).toEqual([]);
  });

  it('an app that fails to open: a modal with the system message', async () => {
    fake().navApps.installed.add('com.autonavi.minimap');
    fake().navApps.sheetAnswers.push(0);
    // The text of this error is what the modal has to show; the failure does not reject
    // `offerNavigationApps`.
    fake().navApps.openError = new Error('无法打开');
    await offerNavigationApps(target);
    expect(fake().feedback.modals).toEqual([{ content: '无法打开', showCancel: false }]);
  });
});
