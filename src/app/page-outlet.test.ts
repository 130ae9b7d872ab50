/* eslint-disable vue/one-component-per-file -- stub screens for the outlet */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue';
import { onPageHide, onPageLoad, onPageShow, onPageUnload, usePageQuery } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import PageOutlet from './page-outlet.vue';
import type { AppRoute } from './routes';

/**
 * The stubs read these variables at the moment a hook runs, so a test may assign a fresh array
 * halfway and see only what follows.
 */
let log: string[] = [];
let liveListeners: Set<string>;
let made: Record<string, number> = {};

/** A screen that logs its page hooks as "name#n:hook", counts taps and holds a listener while mounted. */
function stubScreen(name: string, inner?: Component): Component {
  // Wraps a name in a component whose hooks write to `log`. The number in the tag is taken in
  // setup, so it rises once per instance and not per render: a second opening of a reads "a#2",
  // and a covered screen that returns is still "a#1".
  return defineComponent({
    setup() {
      const tag = `${name}#${(made[name] = (made[name] ?? 0) + 1)}`;
      const query = usePageQuery();
      const taps = ref(0);
      onPageLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onPageShow(() => log.push(`${tag}:show`));
      onPageHide(() => log.push(`${tag}:hide`));
      onPageUnload(() => log.push(`${tag}:unload`));
      // Mounting is tracked apart from the page hooks, so a screen that logs its unload but stays
      // mounted would still show up in `liveListeners`.
      onMounted(() => liveListeners.add(tag));
      onUnmounted(() => liveListeners.delete(tag));
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('button', { onClick: () => taps.value++ }, `${tag} taps ${taps.value} id ${query.id ?? '-'}`),
          inner ? h(inner) : null,
        ]);
    },
  });
}

/**
 * Switches the tab inside Home on and off while Home itself stays open.
 */
const showTab = ref(true);
/**
 * A component below the screen, not a page of its own: it gets the query and the hooks from the
 * page around it.
 */
const Tab = defineComponent({
  setup() {
    const query = usePageQuery();
    onPageLoad((q) => log.push(`tab:load${JSON.stringify(q)}`));
    onPageShow(() => log.push('tab:show'));
    onPageHide(() => log.push('tab:hide'));
    onPageUnload(() => log.push('tab:unload'));
    return () => h('i', `tab ${query.type ?? ''}`);
  },
});
const Home = defineComponent({
  setup() {
    onPageShow(() => log.push('home:show'));
    return () => h('div', { class: 'screen-home' }, showTab.value ? [h(Tab)] : []);
  },
});

const testRoutes: AppRoute[] = [
  { path: 'pages/a', title: 'A', load: () => Promise.resolve(stubScreen('a')) },
  { path: 'pages/b', title: 'B', load: async () => stubScreen('b') },
  { path: 'pages/c', title: 'C', load: () => Promise.resolve(stubScreen('c')) },
  { path: 'pages/home', title: '首页', load: () => Promise.resolve(Home) },
  { path: 'pages/login/login', title: '登录', load: () => Promise.resolve(stubScreen('login')) },
  { path: 'pages/todo', title: '待建页' },
  { path: 'pages/broken', title: '坏页', load: () => Promise.reject(new Error('offline')) },
];

let wrapper: VueWrapper | undefined;

/**
 * Attached to the body, so it must be unmounted after the test. `syncHash` is off unless asked
 * for, which keeps the hook tests apart from the address.
 */
async function mountOutlet(syncHash = false): Promise<VueWrapper> {
  wrapper = mount(PageOutlet, { props: { routes: testRoutes, syncHash }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Screens load through promises, so the stack changes at once but the hooks and the markup follow
 * only after the flush.
 */
async function go(op: () => void): Promise<void> {
  op();
  await flushPromises();
}

/** The text of the page that is shown, and the count of mounted pages. */
function shown(w: VueWrapper): string {
  // Covered pages stay in the document with display none. Exactly one may be visible, so the
  // helper also fails when none or two are.
  const visible = w.findAll('.page-outlet__page').filter((p) => (p.element as HTMLElement).style.display !== 'none');
  expect(visible).toHaveLength(1);
  return visible[0]!.text();
}

beforeEach(() => {
  resetPageStack();
  log = [];
  liveListeners = new Set();
  made = {};
  showTab.value = true;
  // The address outlives a test, and an outlet that syncs opens the screen the hash names as it
  // mounts. replaceState clears it without firing hashchange.
  window.history.replaceState(null, '', '#');
});

afterEach(() => {
  // The page stack is shared by the whole module, so an outlet left mounted would go on following
  // the next test's changes.
  wrapper?.unmount();
  wrapper = undefined;
});

describe('page outlet', () => {
  it('runs hooks load → show → (hide → show) → unload, the covered screen hiding before the new one loads', async () => {
    await mountOutlet();
    await go(() => pageStack.navigateTo('/pages/a?id=7'));
    await go(() => pageStack.navigateTo('/pages/b'));
    await go(() => pageStack.navigateBack());
    await go(() => pageStack.navigateTo('/pages/c'));
    await go(() => pageStack.redirectTo('/pages/b'));
    await go(() => pageStack.navigateBack());
    await go(() => pageStack.reLaunch('/pages/c'));
    // A screen that leaves the stack from the top unloads without hiding first, as b#1 and c#1 do.
    // The redirect from c to b never shows a, which lies below; a#1 shows again only when b#2 is
    // gone.
    expect(log).toEqual([
      'a#1:load{"id":"7"}',
      'a#1:show',
      'a#1:hide',
      'b#1:load',
      'b#1:show',
      'b#1:unload',
      'a#1:show',
      'a#1:hide',
      'c#1:load',
      'c#1:show',
      'c#1:unload',
      'b#2:load',
      'b#2:show',
      'b#2:unload',
      'a#1:show',
      'a#1:unload',
      'c#2:load',
      'c#2:show',
    ]);
  });

  it('makes each opening a new instance with its own state, and keeps the state of a covered screen', async () => {
    const w = await mountOutlet();
    await go(() => pageStack.navigateTo('/pages/a?id=1'));
    // Three taps give the first instance a state of its own: the second opening must start at 0,
    // and going back must find the 3 again.
    for (let i = 0; i < 3; i++) await w.find('.screen-a button').trigger('click');
    await go(() => pageStack.navigateTo('/pages/a?id=2'));

    expect(shown(w)).toBe('a#2 taps 0 id 2');
    expect(w.findAll('.screen-a')).toHaveLength(2);

    await go(() => pageStack.navigateBack());
    expect(shown(w)).toBe('a#1 taps 3 id 1');
    expect(made.a).toBe(2);
  });

  it('unmounts every screen on relaunch and on back n, running their cleanups', async () => {
    const w = await mountOutlet();
    for (const p of ['a', 'b', 'c', 'a']) await go(() => pageStack.navigateTo(`/pages/${p}`));
    // A Set keeps the order of insertion, so this also proves the order in which the screens
    // mounted. The a opened twice appears as two instances.
    expect([...liveListeners]).toEqual(['a#1', 'b#1', 'c#1', 'a#2']);

    log = [];
    await go(() => pageStack.navigateBack(2));
    expect([...liveListeners]).toEqual(['a#1', 'b#1']);
    // The covered c unloads without a second hide; only the screen that surfaces shows.
    expect(log.sort()).toEqual(['a#2:unload', 'b#1:show', 'c#1:unload']);
    expect(shown(w)).toContain('b#1');

    log = [];
    await go(() => pageStack.reLaunch('/pages/c'));
    expect([...liveListeners]).toEqual(['c#2']);
    // Sorted, since the order in which the screens of one relaunch unload is not part of the
    // check. The new screen is c#2 because c#1 was made earlier in this test.
    expect(log.sort()).toEqual(['a#1:unload', 'b#1:unload', 'c#2:load', 'c#2:show']);
    expect(w.findAll('.page-outlet__page')).toHaveLength(1);
  });

  it('stays on the only screen when asked to go back', async () => {
    const w = await mountOutlet();
    await go(() => pageStack.navigateTo('/pages/a'));
    log = [];
    // Three steps back with one entry: the last screen is never popped, and it gets neither a hide
    // nor a show.
    await go(() => pageStack.navigateBack(3));
    expect(log).toEqual([]);
    expect(shown(w)).toContain('a#1');
  });

  it('gives components inside a screen the page query and hooks, and drops them when they unmount', async () => {
    await mountOutlet();
    await go(() => pageStack.navigateTo('/pages/home?type=mine'));
    await go(() => pageStack.navigateTo('/pages/a'));
    await go(() => pageStack.navigateBack());
    // Home is on top here and stays open, so the tab's unload comes from its own unmounting. The
    // next trip to a and back then logs home:show alone, which proves that the tab's hooks were
    // dropped.
    showTab.value = false;
    await flushPromises();
    await go(() => pageStack.navigateTo('/pages/a'));
    await go(() => pageStack.navigateBack());
    expect(log.filter((l) => !l.startsWith('a#'))).toEqual([
      'home:show',
      'tab:load{"type":"mine"}',
      'tab:show',
      'tab:hide',
      'home:show',
      'tab:show',
      'tab:unload',
      'home:show',
    ]);
  });

  // The three ways to the placeholder: a route without a loader, a path not in the table, and a
  // loader that rejects. The unknown path is shown without its query, and known routes keep their
  // own title.
  it.each([
    ['/pages/todo', '待建页', '页面建设中'],
    ['/pages/nowhere?id=1', '页面不存在', '/pages/nowhere'],
    ['/pages/broken', '坏页', '页面加载失败'],
  ])('shows a placeholder for %s', async (url, title, message) => {
    const w = await mountOutlet();
    await go(() => pageStack.navigateTo(url));
    expect(w.find('.placeholder-screen__title').text()).toBe(title);
    expect(w.find('.placeholder-screen__body').text()).toBe(message);
  });
});

describe('page outlet and the url hash', () => {
  // The browser sends its own hashchange in a later task, so the event is dispatched by hand to
  // have the outlet react before the flush ends.
  async function setHash(hash: string): Promise<void> {
    window.location.hash = hash;
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await flushPromises();
  }

  it('mirrors the top screen: opening adds a history entry, other changes rewrite it', async () => {
    await mountOutlet(true);
    await go(() => pageStack.navigateTo('/pages/a'));
    // Taken once a is open, so that only the opening of b may add to it. Redirect, back and
    // relaunch rewrite the current entry, and the length ends at start + 1.
    const start = window.history.length;
    await go(() => pageStack.navigateTo('/pages/b?id=3&keyword=电 工'));
    expect(window.location.hash).toBe('#/pages/b?id=3&keyword=%E7%94%B5%20%E5%B7%A5');
    expect(window.history.length).toBe(start + 1);

    await go(() => pageStack.redirectTo('/pages/c'));
    expect(window.location.hash).toBe('#/pages/c');
    await go(() => pageStack.navigateBack());
    expect(window.location.hash).toBe('#/pages/a');
    await go(() => pageStack.reLaunch('/pages/b'));
    expect(window.location.hash).toBe('#/pages/b');
    expect(window.history.length).toBe(start + 1);
  });

  it('goes back one screen when the hash names the screen below, and opens any other screen on top', async () => {
    const w = await mountOutlet(true);
    await go(() => pageStack.navigateTo('/pages/a'));
    await go(() => pageStack.navigateTo('/pages/b'));

    // The stack is a, b and the hash names a, just below the top: that counts as going back, so b
    // unloads and no second a is opened.
    await setHash('#/pages/a');
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/a']);
    expect(log).toContain('b#1:unload');

    await setHash('#/pages/a'); // the top itself: nothing
    await setHash('#/pages/c?id=%E7%94%B5');
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/a', 'pages/c']);
    expect(shown(w)).toBe('c#1 taps 0 id 电');

    await setHash('#/pages/c?id=9'); // same route, other query: a new screen on top
    expect(pageStack.entries).toHaveLength(3);
    await setHash('#/pages/a'); // not the one just below
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/a', 'pages/c', 'pages/c', 'pages/a']);
  });

  // Neither address is in `testRoutes`, so the checks look at the stack and the hash and not at a
  // drawn screen. The stack keeps a single entry after the first address: login is opened anew
  // with the redirect, not covered.
  it('over the login screen, an address naming another screen goes to the login screen as its redirect', async () => {
    await mountOutlet(true);
    await go(() => pageStack.reLaunch('/pages/login/login'));
    await setHash('#/pages/message/chat/info?otherUserId=2');
    expect(pageStack.entries.map((e) => [e.path, e.query])).toEqual([
      ['pages/login/login', { redirect: '/pages/message/chat/info?otherUserId=2' }],
    ]);
    expect(window.location.hash).toBe(`#/pages/login/login?redirect=${encodeURIComponent('/pages/message/chat/info?otherUserId=2')}`);

    // The web page screen opens on top, as it opens directly at start.
    await setHash('#/pages/webview/webview?url=https%3A%2F%2Fa.b');
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/login/login', 'pages/webview/webview']);
  });

  it('opens the screen the hash names on start, and puts a cleared hash back', async () => {
    // Set before mounting and without an event, so the outlet can learn of it only by reading the
    // address as it mounts.
    window.history.replaceState(null, '', '#/pages/b?id=4');
    const w = await mountOutlet(true);
    expect(shown(w)).toBe('b#1 taps 0 id 4');

    await setHash('');
    expect(window.location.hash).toBe('#/pages/b?id=4');
    expect(pageStack.entries).toHaveLength(1);
  });
});
