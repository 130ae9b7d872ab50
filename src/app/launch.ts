import { getToken } from '@/api/session-keys';
import { config } from '@/common/config';
import { platform, type SystemInfo } from '@/platform';
import { formatPageUrl, pageStack, parsePageUrl } from '@/screen/page-stack';
import { ENTRY_PATH, findRoute, routes, type AppRoute } from './routes';

/** Every navigation bar is CustomBar high, the status bar included. */
export function barHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): { StatusBar: number; CustomBar: number } {
  const status = Number.isFinite(info.statusBarHeight) && info.statusBarHeight > 0 ? info.statusBarHeight : 0;
  return { StatusBar: status, CustomBar: status + (info.platform === 'android' ? 50 : 45) };
}

/** Screens an address opens as they are, without the session check first. */
const DIRECT_PATHS: ReadonlySet<string> = new Set([ENTRY_PATH, 'pages/webview/webview']);

/** The login screen's query key for the screen to open once the session check has passed. */
export const REDIRECT_KEY = 'redirect';

/**
 * The first screen is the login screen. An address that names another screen of the route table
 * ("#/pages/...?a=1") is handed to it as `redirect`: the session check runs first, then home,
 * then that screen on top (see the login screen). The login and web page screens open directly.
 * An address naming no screen starts at the plain login screen.
 */
export function firstScreenUrl(hash: string): string {
  const raw = hash.replace(/^#/, '');
  if (raw.startsWith('/')) {
    const { path, query } = parsePageUrl(raw);
    if (path && findRoute(path)) {
      const named = formatPageUrl(path, query);
      return DIRECT_PATHS.has(path) ? named : formatPageUrl(ENTRY_PATH, { [REDIRECT_KEY]: named });
    }
  }
  return `/${ENTRY_PATH}`;
}

const HOME_PATH = 'pages/index/index';

/**
 * With a stored session the login screen's check most likely opens home next: its code (the job
 * tab with it) is fetched while the check is under way, not after its answer. Only code is fetched.
 */
export function warmHome(first: string, table: readonly AppRoute[] = routes): void {
  if (getToken() === '' || parsePageUrl(first).path !== ENTRY_PATH) return;
  findRoute(HOME_PATH, table)
    ?.load?.()
    .catch((e: unknown) => platform().logger.warn('home screen not fetched ahead', e));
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
  // The hash gives way to the first screen's, or the outlet would open the named screen on top as it mounts.
  if (hash === window.location.hash && hash.startsWith('#/') && hash.slice(1) !== first) {
    window.history.replaceState(window.history.state, '', `#${first}`);
  }
  pageStack.reLaunch(first);
  warmHome(first);

  const logState = (): void => {
    platform().logger.log(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
  };
  if (document.visibilityState !== 'hidden') logState();
  document.addEventListener('visibilitychange', logState);
  return () => document.removeEventListener('visibilitychange', logState);
}
