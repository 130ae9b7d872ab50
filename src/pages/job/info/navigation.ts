// Route planning in an installed navigation app: which apps the phone has, the sheet to choose
// one, and the address each app is opened with. Every value is encoded on its own as an address
// component, so a poster's address text can neither add nor cut parameters.
import gcoord from 'gcoord';
import { platform } from '@/platform';

export type NavAppName = 'amap' | 'baidumap' | 'qqmap';
export type NavPlatform = 'android' | 'ios';

export interface NavApp {
  title: string;
  name: NavAppName;
  androidPackage: string;
  iosScheme: string;
}

export const NAV_APPS: readonly NavApp[] = [
  { title: '高德地图', name: 'amap', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { title: '百度地图', name: 'baidumap', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { title: '腾讯地图', name: 'qqmap', androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' },
];

const REFERER = 'tessaro_uni_client';

export interface RouteTarget {
  /** The work place, [longitude, latitude] as texts; empty when the post has none. */
  location: readonly string[];
  /** The device, [longitude, latitude] (WGS-84); empty until located. */
  selfLocation: readonly string[];
  /** The post's work address. */
  address: string;
}

type Pair = [string, string];

function point(pair: readonly string[]): { lng: string; lat: string } | undefined {
  const [lng, lat] = pair;
  if (lng === undefined || lat === undefined || lng === '' || lat === '') return undefined;
  return { lng, lat };
}

/** The device position as the map web service's system (GCJ-02), so origin and destination share one. */
function ownPointGcj(pair: readonly string[]): { lng: string; lat: string } | undefined {
  const own = point(pair);
  if (!own) return undefined;
  const lng = Number(own.lng);
  const lat = Number(own.lat);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { lng: gLng.toFixed(6), lat: gLat.toFixed(6) };
}

function join(start: string, pairs: readonly Pair[]): string {
  return start + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The route address of an app; keys whose position is unknown are left out. */
export function routeUrl(app: NavAppName, system: NavPlatform, target: RouteTarget): string {
  const dest = point(target.location);
  const { address } = target;
  if (app === 'amap') {
    const coords: Pair[] = dest
      ? [
          ['dlat', dest.lat],
          ['dlon', dest.lng],
        ]
      : [];
    const tail: Pair[] = [...coords, ['dname', address], ['dev', '0'], ['t', '0']];
    if (system === 'android') return join('amapuri://route/plan/?', [['sid', ''], ['did', ''], ...tail]);
    return join('iosamap://path?', [['sourceApplication', REFERER], ...tail]);
  }
  if (app === 'qqmap') {
    const coords: Pair[] = dest ? [['tocoord', `${dest.lat},${dest.lng}`]] : [];
    return join('qqmap://map/routeplan?', [['type', 'drive'], ['to', address], ...coords, ['referer', REFERER]]);
  }
  const own = ownPointGcj(target.selfLocation);
  const destination = `name:${address}` + (dest ? `|latlng:${dest.lat},${dest.lng}` : '');
  const pairs: Pair[] = [
    ...(own ? ([['origin', `${own.lat},${own.lng}`]] as Pair[]) : []),
    ['destination', destination],
    ['coord_type', 'gcj02'],
    ['mode', 'driving'],
    ['src', system === 'android' ? 'andr.baidu.openAPIdemo' : 'ios.baidu.openAPIdemo'],
  ];
  return join('baidumap://map/direction?', pairs);
}

/** The apps the phone has, in the fixed order; none on a system that is neither Android nor iOS. */
export async function installedNavApps(system: string): Promise<NavApp[]> {
  const { navApps } = platform();
  if (system !== 'android' && system !== 'ios') return [];
  const present = await Promise.all(
    NAV_APPS.map((app) =>
      (system === 'android' ? navApps.isInstalled(app.androidPackage) : navApps.canOpenScheme(app.iosScheme)).catch(() => false),
    ),
  );
  return NAV_APPS.filter((_app, i) => present[i]);
}

export async function openNavigationApp(app: NavApp, system: NavPlatform, target: RouteTarget): Promise<void> {
  const { navApps, feedback } = platform();
  const url = routeUrl(app.name, system, target);
  try {
    await navApps.openUrl(url, system === 'android' ? app.androidPackage : undefined);
  } catch (e) {
    await feedback.modal({ content: e instanceof Error ? e.message : String(e), showCancel: false });
  }
}

/** The sheet of installed navigation apps; a choice opens the route in that app. */
export async function offerNavigationApps(target: RouteTarget): Promise<void> {
  const { system, navApps, feedback } = platform();
  const info = await system.getSystemInfo();
  const apps = await installedNavApps(info.platform);
  if (apps.length === 0 || (info.platform !== 'android' && info.platform !== 'ios')) {
    void feedback.toast({ title: '请安装地图软件', durationMs: 1500, icon: 'none' });
    return;
  }
  const index = await navApps.showActionSheet({ title: '选择地图应用', itemList: apps.map((a) => a.title), cancelText: '取消' });
  const chosen = index === undefined ? undefined : apps[index];
  if (chosen) await openNavigationApp(chosen, info.platform, target);
}
