/*
 * Mounts the search page on the fake platform and checks what a search leaves behind: the drawn
 * history, the stored list and the page on top of the stack with its query. The table tests the
 * pure reordering rule alone; the page tests drive it through taps and read the outcome from
 * storage and `pageStack`. Storage has to be filled before mounting, and the page stack is shared
 * state, so it is rebuilt before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { withSearch } from './history';
import RecordSearch from './record-search.vue';
import { JOB_SEARCH_SIDE, RESUME_SEARCH_SIDE } from './sides';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * Leaving out `stored` writes nothing, which is how a test gets a member with no history; any
 * other value, even a malformed one, is stored as given.
 */
function open(stored?: unknown): VueWrapper {
  if (stored !== undefined) fake().storage.set('history_list', stored);
  return mount(RecordSearch, { props: { side: JOB_SEARCH_SIDE }, attachTo: document.body });
}

/**
 * Reads the tags inside the history section only, so suggestion tags don't count. The section must
 * be drawn: with an empty history it is absent and the lookup throws, so those tests check
 * `exists()` instead.
 */
const history = (w: VueWrapper) =>
  w
    .find('[data-testid="history"]')
    .findAll('.van-tag')
    .map((t) => t.text());
const top = () => pageStack.top();

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('input').setValue(text);
  await w.find('.record-search__action').trigger('click');
  await flushPromises();
}

// Results are read from the top of the stack, so a page opened by an earlier test must not be left
// there.
beforeEach(() => {
  resetPageStack();
  pageStack.reLaunch('/pages/job/search/search');
});

describe('search history', () => {
  it.each([
    ['a new keyword goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known keyword moves to the front, kept once', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the newest again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
    ['an empty keyword is never recorded', ['a'], '', ['a']],
    ['texts compare exactly', ['电焊'], '电焊 ', ['电焊 ', '电焊']],
  ])('%s', (_name, before, keyword, after) => {
    expect(withSearch(before, keyword)).toEqual(after);
  });
});

describe('search page', () => {
  it('shows the stored history, records a typed search and opens the list with the keyword as typed', async () => {
    const w = open(['钢筋', '木工']);
    expect(w.text()).toContain('搜索招工信息');
    expect(history(w)).toEqual(['钢筋', '木工']);
    // Put raw into a URL, `&`, `=` and `#` would cut this keyword down to `a`; it must reach the
    // list page whole.
    const hostile = 'a&b=c#d%e 木工';
    await type(w, hostile);
    expect(top()?.path).toBe('pages/job/search/list');
    expect(top()?.query).toEqual({ keyword: hostile });
    expect(history(w)).toEqual([hostile, '钢筋', '木工']);
    // The typed search went in front, so the tags are now the typed text, 钢筋, 木工, and index 2 is
    // 木工. Tapping it moves it to the front.
    await w.findAll('[data-testid="history"] .van-tag')[2]!.trigger('click');
    expect(top()?.query).toEqual({ keyword: '木工' });
    expect(fake().storage.get('history_list')).toEqual(['木工', hostile, '钢筋']);
    w.unmount();
    // The next opening shows the order left behind.
    expect(history(open())).toEqual(['木工', hostile, '钢筋']);
  });

  it('the resume side: its title and placeholder, its own history key and result screen', async () => {
    // Each side's key starts with a different word, so a search that wrote to the wrong history
    // would show in one of the two final checks.
    fake().storage.set('history_list', ['招工词']);
    fake().storage.set('resume_history_list', ['木工']);
    const w = mount(RecordSearch, { props: { side: RESUME_SEARCH_SIDE }, attachTo: document.body });
    expect(w.text()).toContain('搜索简历信息');
    expect(w.find('input').attributes('placeholder')).toBe('搜索您想找的简历');
    await type(w, '木工');
    expect(top()?.path).toBe('pages/resume/search/list');
    expect(fake().storage.get('resume_history_list')).toEqual(['木工']);
    expect(fake().storage.get('history_list')).toEqual(['招工词']);
    w.unmount();
  });

  it('a suggestion searches for its short alias and records it', async () => {
    const w = open();
    expect(w.find('[data-testid="history"]').exists()).toBe(false);
    const like = w.find('[data-testid="like"]').findAll('.van-tag');
    expect(like.map((t) => t.text())).toContain('电焊');
    await like.find((t) => t.text() === '电焊')!.trigger('click');
    expect(top()?.query).toEqual({ keyword: '电焊' });
    expect(history(w)).toEqual(['电焊']);
    w.unmount();
  });

  it('an empty search opens the list and records nothing', async () => {
    const w = open(['钢筋']);
    await type(w, '');
    expect(top()).toMatchObject({ path: 'pages/job/search/list', query: { keyword: '' } });
    expect(fake().storage.get('history_list')).toEqual(['钢筋']);
    w.unmount();
  });

  it.each([
    ['not a list', '钢筋'],
    ['an object', { a: 1 }],
  ])('a stored value that is %s reads as no history', (_name, stored) => {
    expect(open(stored).find('[data-testid="history"]').exists()).toBe(false);
  });

  it('清空历史 removes the stored history and the section at once', async () => {
    const w = open(['钢筋']);
    await w.find('.record-search__clear').trigger('click');
    expect(w.find('[data-testid="history"]').exists()).toBe(false);
    expect(fake().storage.keys()).not.toContain('history_list');
    w.unmount();
  });
});
