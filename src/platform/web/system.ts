import { version } from '../../../package.json';
import type { SystemInfo, SystemService } from '../types';

/** The app's name, and its version as the package states it. */
export const APP_INFO = Object.freeze({ name: 'Quelvar', version });

/** The status bar a simulated Android phone reports. */
export const SIMULATED_STATUS_BAR = 24;

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

/** Height of the top safe area (a notch or status bar over the page); 0 in a desktop browser. */
function measureSafeTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  try {
    const h = Number.parseFloat(getComputedStyle(probe).height);
    return Number.isFinite(h) && h > 0 ? h : 0;
  } finally {
    probe.remove();
  }
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** `android`: report a simulated Android phone (its build setting by default). */
export function createWebSystem(android: boolean = __SIM_ANDROID__): SystemService {
  let safeTop: number | undefined;
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      safeTop ??= android ? SIMULATED_STATUS_BAR : measureSafeTop();
      return {
        platform: android ? 'android' : platformFromUserAgent(navigator.userAgent),
        statusBarHeight: safeTop,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        appName: APP_INFO.name,
        appVersion: APP_INFO.version,
      };
    },
    vibrate() {
      try {
        navigator.vibrate?.(15);
      } catch {
        // not allowed here (no user gesture yet, or a frame without permission)
      }
    },
    async setClipboard(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // refused (insecure origin, no permission): try the old way
      }
      return copyByCommand(text);
    },
    hideKeyboard() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
