import type { NavAppsService } from '../nav-apps';
import { showActionSheet } from './sheet';
import { createSimulatedNavApps, simulatedInstalled } from './simulated/nav-apps';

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
  if (!__SIM_NAV_APPS__) return createBrowserNavApps();
  return createSimulatedNavApps(simulatedInstalled(import.meta.env.VITE_SIM_NAV_APPS_INSTALLED));
}
