/*
 * Checks how the app starts: bar heights, the choice of the first screen, the launch itself and
 * the early fetch of home. The first two are pure and run from tables. The launch tests install a
 * fake platform before calling, then read the shared page stack, config and address that launch
 * writes to. Since these outlive a test, each one has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/common/config';
import { installPlatform, type SystemInfo } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { barHeights, firstScreenUrl, launch, warmHome } from './launch';
import type { AppRoute } from './routes';

describe('barHeights', () => {
  // The last two columns are the expected heights: android adds 50 to the status bar (24 + 50 =
  // 74), other names add 45 (44 + 45 = 89). NaN counts as 0, which leaves the bare 50.
  it.each([
    ['android', 24, 24, 74],
    ['ios', 44, 44, 89],
    ['harmony', 30, 30, 75],
    ['android', Number.NaN, 0, 50],
  ])('%s with a %s px status bar', (platformName, statusBarHeight, StatusBar, CustomBar) => {
    expect(barHeights({ platform: platformName, statusBarHeight })).toEqual({ StatusBar, CustomBar });
  });
});

describe('firstScreenUrl', () => {
  // A hash counts as an address only with a slash after the "#", so "#pages/index/index" falls
  // back to plain login. A redirect is encoded whole, which keeps its own "?" and "&" from
  // splitting the login screen's query.
  it.each([
    ['', '/pages/login/login'],
    ['#', '/pages/login/login'],
    ['#/', '/pages/login/login'],
    ['#pages/index/index', '/pages/login/login'],
    ['#/pages/index/index?type=mine', `/pages/login/login?redirect=${encodeURIComponent('/pages/index/index?type=mine')}`],
    [
      '#/pages/job/search/list?keyword=%E7%94%B5',
      `/pages/login/login?redirect=${encodeURIComponent('/pages/job/search/list?keyword=%E7%94%B5')}`,
    ],
    ['#/pages/login/login', '/pages/login/login'],
    ['#/pages/webview/webview?url=https%3A%2F%2Fa.b', '/pages/webview/webview?url=https%3A%2F%2Fa.b'],
    ['#/pages/no/such-screen?id=1', '/pages/login/login'],
  ])('%j opens %s', (hash, url) => {
    expect(firstScreenUrl(hash)).toBe(url);
  });
});

describe('launch', () => {
  let stop: (() => void) | undefined;
  // launch writes the heights into the shared config, so a copy taken before the tests is laid
  // back after each one.
  const saved = { ...config };

  beforeEach(() => resetPageStack());
  afterEach(() => {
    stop?.();
    Object.assign(config, saved);
  });

  it('opens the first screen without waiting, then sets the bar heights when the system answers', async () => {
    const p = createFakePlatform();
    let answer: (info: SystemInfo) => void = () => {};
    // Keeps the resolver, so the test decides when the system answers and can look at the state
    // before that.
    p.system.getSystemInfo = () => new Promise<SystemInfo>((resolve) => (answer = resolve));
    installPlatform(p);

    stop = launch('');
    expect(p.update.checks).toBe(1);
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/login/login']);
    expect(config.CustomBar).toBe(0);

    answer({ ...p.system.info, platform: 'ios', statusBarHeight: 44 });
    // One microtask turn is enough: launch's handler was queued when `answer` resolved the
    // promise, ahead of this continuation.
    await Promise.resolve();
    expect([config.StatusBar, config.CustomBar]).toEqual([44, 89]);
  });

  it('opens the login screen for an address naming another screen, and rewrites the address to it', () => {
    installPlatform(createFakePlatform());
    window.history.replaceState(null, '', '#/pages/job/info/job-info?id=12');
    // Called without an argument, so the hash comes from the window; launch rewrites the address
    // only when the two are equal.
    stop = launch();
    expect(pageStack.entries).toHaveLength(1);
    expect(pageStack.top()).toMatchObject({ path: 'pages/login/login', query: { redirect: '/pages/job/info/job-info?id=12' } });
    expect(window.location.hash).toBe(`#/pages/login/login?redirect=${encodeURIComponent('/pages/job/info/job-info?id=12')}`);
    window.history.replaceState(null, '', '#');
  });

  it('starts at the login screen, address included, when the address names no screen', () => {
    installPlatform(createFakePlatform());
    window.history.replaceState(null, '', '#/pages/no/such-screen?id=1');
    stop = launch();
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/login/login']);
    expect(window.location.hash).toBe('#/pages/login/login');
    window.history.replaceState(null, '', '#');
  });

  it('logs App Show and App Hide as the page comes and goes', () => {
    const p = createFakePlatform();
    installPlatform(p);
    stop = launch('');
    let state: DocumentVisibilityState = 'hidden';
    // An own property hides the getter on the document's prototype; deleting it below brings the
    // real one back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    Reflect.deleteProperty(document, 'visibilityState');

    const lines = p.logger.records.map((r) => r.values.join(' ')).filter((t) => t.startsWith('App '));
    // The first App Show comes from launch itself, as the page is not hidden then; the other two
    // come from the events.
    expect(lines).toEqual(['App Show', 'App Hide', 'App Show']);
  });
});

describe('warmHome', () => {
  const table = (load: () => Promise<unknown>): AppRoute[] => [
    { path: 'pages/login/login', title: '登录' },
    { path: 'pages/index/index', title: '首页', load: load as AppRoute['load'] },
  ];

  // The last column counts the loads: one needs both a stored token and the login screen as the
  // first path, whatever its query.
  it.each([
    ['a stored session, the login screen first', 'tok', '/pages/login/login', 1],
    ['a stored session, an address opened over the login screen', 'tok', '/pages/login/login?redirect=%2Fpages%2Fmine%2Fsetting%2Fset', 1],
    ['no session', '', '/pages/login/login', 0],
    ['a web page, which opens without the login screen', 'tok', '/pages/webview/webview?url=https%3A%2F%2Fa.b', 0],
  ])('%s: home fetched %i time(s)', (_name, token, first, times) => {
    const p = createFakePlatform();
    installPlatform(p);
    if (token) p.storage.set('token', token);
    const load = vi.fn(() => Promise.resolve({}));
    warmHome(first, table(load));
    expect(load).toHaveBeenCalledTimes(times);
  });

  it('logs a fetch that fails, and nothing else comes of it', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    p.storage.set('token', 'tok');
    warmHome(
      '/pages/login/login',
      table(() => Promise.reject(new Error('offline'))),
    );
    // The catch handler runs as a microtask, so the warning is there only after the test has
    // yielded.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.logger.records.some((r) => r.values.join(' ').includes('home screen not fetched ahead'))).toBe(true);
  });
});
