// Installed navigation apps on a simulated phone: opening one shows the address it would get.
import type { NavAppsService } from '../../nav-apps';
import { showActionSheet, showSheet } from '../sheet';

/** The apps a simulated phone can have, by Android package, with their iOS schemes. */
const KNOWN_APPS: Readonly<Record<string, string>> = {
  'com.autonavi.minimap': 'iosamap://',
  'com.baidu.BaiduMap': 'baidumap://',
  'com.tencent.map': 'qqmap://',
};

/** The simulated phone's installed apps: `VITE_SIM_NAV_APPS_INSTALLED` (packages joined by ","), else all known. */
export function simulatedInstalled(setting: unknown): Set<string> {
  if (typeof setting !== 'string' || setting.trim() === '') return new Set(Object.keys(KNOWN_APPS));
  return new Set(
    setting
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
  );
}

export function createSimulatedNavApps(installed: Set<string>): NavAppsService {
  const schemes = new Set([...installed].map((p) => KNOWN_APPS[p]).filter((s): s is string => s !== undefined));
  return {
    isInstalled: (pkg) => Promise.resolve(installed.has(pkg)),
    canOpenScheme: (scheme) => Promise.resolve(schemes.has(scheme)),
    showActionSheet: (options) => showActionSheet(options),
    async openUrl(url, androidPackage) {
      const target = androidPackage ? `目标应用：${androidPackage}\n` : '';
      const answer = await showSheet({
        title: '模拟打开导航应用',
        description: `${target}将打开的地址：\n${url}`,
        actions: ['打开成功', '打开失败'],
      });
      if (answer === 1) throw new Error('模拟：应用打开失败');
    },
  };
}
