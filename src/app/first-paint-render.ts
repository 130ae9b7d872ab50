// The build renders the login screen with this entry to write the page's first paint: the markup
// is the screen's own, so the page cannot drift from it. Nothing here reaches the phone bundle.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { pageStack } from '@/screen/page-stack';
import { LOGIN_FIELDS, LOGIN_LIMITS } from '@/pages/login/login.vue';
import AppRoot from './app-root.vue';
import { ENTRY_PATH } from './routes';
import { SHELL_PICTURES, SHELL_ROOT, drawnFormScript, type ShellIds } from './shell-input';

export interface FirstPaint {
  /** The id of the element that holds the drawing. */
  root: string;
  /** The app root on the entry screen, in that element. */
  markup: string;
  /** The page's own lines that keep the drawing usable until the app arrives. */
  script: string;
  /** The id of the element to hold the drawing's pictures for the app. */
  pictures: string;
}

/** Nothing is sent: a screen's loads run only once it is mounted. */
export async function renderFirstPaint(): Promise<FirstPaint> {
  installPlatform(createFakePlatform());
  pageStack.reLaunch(`/${ENTRY_PATH}`);
  // The app mounts afresh over the drawing rather than taking it over: the markers of a takeover go.
  const app = (await renderToString(createSSRApp(AppRoot))).replace(/<!--[[\]]?-->/g, '');
  const ids: ShellIds = { ...LOGIN_FIELDS, root: SHELL_ROOT };
  const args = [ids, LOGIN_LIMITS, 'van-button--disabled'].map((a) => JSON.stringify(a)).join(',');
  return {
    root: SHELL_ROOT,
    markup: `<div id="${SHELL_ROOT}">${app}</div>`,
    script: `(${String(drawnFormScript)})(${args})`,
    pictures: SHELL_PICTURES,
  };
}
