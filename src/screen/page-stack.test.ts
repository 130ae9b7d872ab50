/*
 * Exercises the url helpers and the page stack, a single module-level object, which is why it is
 * reset before each test. Urls go through `parsePageUrl` and back through `formatPageUrl`; stack
 * operations are judged mainly by the paths left in `entries`, bottom first. The last test watches
 * the operations from outside, through Vue reactivity and through `onPageStackChange`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, watch } from 'vue';
import { createFakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { formatPageUrl, onPageStackChange, pageStack, parsePageUrl, resetPageStack, type PageStackChange } from './page-stack';

beforeEach(() => resetPageStack());

const paths = (): string[] => pageStack.entries.map((e) => e.path);

describe('page urls', () => {
  // `%E7%94` is an incomplete UTF-8 sequence, so decoding fails and the raw text is kept. A pair
  // without a key is dropped, and only the first `=` splits, so `a=1=2` gives `1=2`.
  it.each([
    ['/pages/job/info/job-info', 'pages/job/info/job-info', {}],
    ['pages/a?id=5&type=job', 'pages/a', { id: '5', type: 'job' }],
    ['/pages/a?keyword=%E7%94%B5%E5%B7%A5', 'pages/a', { keyword: '电工' }],
    ['/pages/a?bad=%E7%94&ok=1', 'pages/a', { bad: '%E7%94', ok: '1' }],
    ['/pages/a?flag&=x&a=1=2&&', 'pages/a', { flag: '', a: '1=2' }],
    ['/pages/a?url=https%3A%2F%2Fm.example%2Fp%3Fa%3D1%26b%3D2', 'pages/a', { url: 'https://m.example/p?a=1&b=2' }],
    ['/pages/a?', 'pages/a', {}],
  ])('%s', (url, path, query) => {
    const parsed = parsePageUrl(url);
    expect(parsed).toEqual({ path, query });
    // Compares parsed forms, not urls, because formatting normalises: `flag` comes back as
    // `flag=`, which parses to the same empty value.
    expect(parsePageUrl(formatPageUrl(parsed.path, parsed.query))).toEqual(parsed);
  });
});

describe('pageStack', () => {
  it('opens on top, replaces the top, relaunches; every opening is a new entry', () => {
    pageStack.navigateTo('/pages/a');
    pageStack.navigateTo('/pages/b?id=1');
    pageStack.navigateTo('/pages/b?id=1');
    const [, first, second] = pageStack.entries;
    expect(first?.id).not.toBe(second?.id);
    expect(second?.query).toEqual({ id: '1' });

    pageStack.redirectTo('/pages/c');
    expect(paths()).toEqual(['pages/a', 'pages/b', 'pages/c']);
    expect(pageStack.top()?.id).not.toBe(second?.id);

    pageStack.reLaunch('/pages/d?type=job');
    expect(paths()).toEqual(['pages/d']);
    expect(pageStack.top()?.query).toEqual({ type: 'job' });
  });

  it('redirects on an empty stack by opening the screen', () => {
    pageStack.redirectTo('/pages/a');
    expect(paths()).toEqual(['pages/a']);
  });

  // The delta is floored, raised to at least 1 and capped at three, the number of screens above
  // the bottom one: 1.7 closes one, 10 closes three. NaN counts as 1.
  it.each([
    [undefined, 3],
    [1, 3],
    [2, 2],
    [3, 1],
    [10, 1],
    [0, 3],
    [-2, 3],
    [Number.NaN, 3],
    [1.7, 3],
  ])('navigateBack(%s) from four screens leaves %i and never the last', (delta, left) => {
    for (const p of ['a', 'b', 'c', 'd']) pageStack.navigateTo(`/pages/${p}`);
    pageStack.navigateBack(delta);
    expect(pageStack.entries).toHaveLength(left);
    pageStack.navigateBack(99);
    pageStack.navigateBack();
    expect(paths()).toEqual(['pages/a']);
  });

  it('ignores a url without a route path and says so', () => {
    const p = createFakePlatform();
    installPlatform(p);
    pageStack.navigateTo('/pages/a');
    pageStack.navigateTo('/?x=1');
    // The entry is made before the stack is touched, so a refused relaunch leaves `pages/a` in
    // place rather than an empty stack.
    pageStack.reLaunch('');
    expect(paths()).toEqual(['pages/a']);
    expect(p.logger.records.filter((r) => r.level === 'warn')).toHaveLength(2);
  });

  it('is reactive, and each operation is seen as one change with its kind', () => {
    const topPath = computed(() => pageStack.top()?.path);
    const seenTops: (string | undefined)[] = [];
    // A sync watcher runs at the change itself; a batched one would hide intermediate tops.
    const stopWatch = watch(topPath, (v) => seenTops.push(v), { flush: 'sync' });
    const kinds: PageStackChange[] = [];
    const stopChanges = onPageStackChange((k) => kinds.push(k));

    pageStack.navigateTo('/pages/a');
    pageStack.navigateTo('/pages/b');
    pageStack.redirectTo('/pages/c');
    pageStack.reLaunch('/pages/d');
    pageStack.navigateBack(); // nothing to close: no change
    pageStack.navigateTo('/pages/e');
    pageStack.navigateBack();
    stopWatch();
    // `resetPageStack` leaves listeners registered, so this one has to be removed here.
    stopChanges();

    // No intermediate state: a redirect never shows the screen beneath, a relaunch never an empty stack.
    expect(seenTops).toEqual(['pages/a', 'pages/b', 'pages/c', 'pages/d', 'pages/e', 'pages/d']);
    expect(kinds).toEqual(['push', 'push', 'replace', 'relaunch', 'push', 'back']);
  });
});
