import { config } from '@/common/config';
import { platform, type SystemInfo } from '@/platform';
import { formatPageUrl, pageStack, parsePageUrl } from '@/platform/page-stack';
import { ENTRY_PATH, findRoute } from './routes';

/** Every navigation bar is CustomBar high, the status bar included. */
export function barHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): { StatusBar: number; CustomBar: number } {
  const status = Number.isFinite(info.statusBarHeight) && info.statusBarHeight > 0 ? info.statusBarHeight : 0;
  return { StatusBar: status, CustomBar: status + (info.platform === 'android' ? 50 : 45) };
}

/**
 * The entry screen, unless the address names another screen of the route table ("#/pages/...?a=1").
 * An address naming no screen starts at the entry screen: as the only screen, a "no such page"
 * placeholder would leave no way on.
 */
export function firstScreenUrl(hash: string): string {
  const raw = hash.replace(/^#/, '');
  if (raw.startsWith('/')) {
    const { path, query } = parsePageUrl(raw);
    if (path && findRoute(path)) return formatPageUrl(path, query);
  }
  return `/${ENTRY_PATH}`;
}

/**
 * Runs once at start: the update check and the system information run side by side, and the
 * first screen opens without waiting for either (screens opened before the answer read 0 heights).
 * Returns the remover of the show/hide logging, for tests.
 */
export function launch(hash: string = window.location.hash): () => void {
  const p = platform();
  try {
    p.update.check();
  } catch (e) {
    p.logger.warn('update check failed', e);
  }
  p.system.getSystemInfo().then(
    (info) => {
      const heights = barHeights(info);
      config.StatusBar = heights.StatusBar;
      config.CustomBar = heights.CustomBar;
    },
    (e: unknown) => p.logger.warn('system info unavailable', e),
  );
  const first = firstScreenUrl(hash);
  const named = parsePageUrl(hash.replace(/^#/, '')).path;
  // A hash naming no screen gives way to the entry screen's, or the outlet would open it on top as it mounts.
  if (hash === window.location.hash && named !== '' && !findRoute(named)) {
    window.history.replaceState(window.history.state, '', `#${first}`);
  }
  pageStack.reLaunch(first);

  const logState = (): void => {
    platform().logger.log(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
  };
  if (document.visibilityState !== 'hidden') logState();
  document.addEventListener('visibilitychange', logState);
  return () => document.removeEventListener('visibilitychange', logState);
}
