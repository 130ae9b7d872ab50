import { createApp, h, ref } from 'vue';
import type { ActionSheetAction } from 'vant';
import { simulation } from '../settings';
import { overlayHost } from './column';
import type { ActionSheetOptions, NavAppsService } from '../nav-apps';

export interface SheetOptions {
  title: string;
  /** Text under the title, shown as plain text. */
  description?: string;
  actions: readonly string[];
  cancelText?: string;
}

const DESCRIPTION_STYLE = 'white-space:pre-line;word-break:break-all;text-align:left';

/**
 * A bottom sheet of buttons over the page, mounted on its own and removed when it closes.
 * Resolves the index of the tapped button, or undefined for cancel, the close icon or the overlay.
 */
export async function showSheet(options: SheetOptions): Promise<number | undefined> {
  // Loaded on first use: most runs never show a sheet.
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let chosen: number | undefined;
    const app = createApp({
      setup() {
        const show = ref(true);
        const text = options.description;
        // Own description slot: the text keeps its line breaks and long addresses wrap.
        const slots = text
          ? { description: () => h('div', { class: 'platform-sheet__text', style: DESCRIPTION_STYLE }, text) }
          : {};
        return () =>
          h(ActionSheet, {
            show: show.value,
            title: options.title,
            actions: options.actions.map((name): ActionSheetAction => ({ name })),
            cancelText: options.cancelText ?? '取消',
            closeOnClickAction: true,
            closeable: false,
            // The backdrop closes the sheet without being a control of its own (the cancel button is one).
            closeOnClickOverlay: false,
            onClickOverlay: () => {
              show.value = false;
            },
            teleport: overlayHost(),
            class: 'platform-sheet',
            'onUpdate:show': (value: boolean) => {
              show.value = value;
            },
            onSelect: (_action: ActionSheetAction, index: number) => {
              chosen = index;
              show.value = false;
            },
            onCancel: () => {
              show.value = false;
            },
            onClosed: () => {
              app.unmount();
              host.remove();
              resolve(chosen);
            },
          }, slots);
      },
    });
    app.mount(host);
  });
}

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

function createSimulatedNavApps(installed: Set<string>): NavAppsService {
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

function showActionSheet(options: ActionSheetOptions): Promise<number | undefined> {
  return showSheet({ title: options.title, actions: options.itemList, cancelText: options.cancelText });
}

/** A browser sees no other apps: nothing is installed and nothing opens. */
function createBrowserNavApps(): NavAppsService {
  return {
    isInstalled: () => Promise.resolve(false),
    canOpenScheme: () => Promise.resolve(false),
    showActionSheet,
    openUrl: () => Promise.reject(new Error('当前环境无法打开其他应用')),
  };
}

export function createWebNavApps(): NavAppsService {
  if (!simulation.navApps) return createBrowserNavApps();
  return createSimulatedNavApps(simulatedInstalled(import.meta.env.VITE_SIM_NAV_APPS_INSTALLED));
}
