import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { standIn, type StandIn } from '@/test-support/stand-in';
import type { HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import PvtcSelectCity from '@/components/pvtc-select-city/pvtc-select-city.vue';
import PvtcWorker from '@/components/pvtc-worker/pvtc-worker.vue';
import { loadOriginalWorker } from '@/static/data/lookups';
import SearchList from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest) => new URL(r.url, 'http://h');
/**
 * Each query becomes a plain object of strings, so an exact comparison also shows that a filter
 * was left out and not sent empty.
 */
const listQueries = () =>
  fake()
    .http.calls.filter((c) => url(c).pathname === '/recruit/recruit/appList')
    .map((c) => Object.fromEntries(url(c).searchParams));

const SHANDONG = 22;
let s: StandIn;

/** The stand-in's posts replaced by 13 that every search here matches, ids 100 to 112, listed highest first. */
function stagePosts(): void {
  const recruits = s.store.board.recruits;
  recruits.clear();
  const at = Date.parse('2026-12-20T08:05:09+08:00');
  for (let id = 100; id < 113; id++) {
    recruits.set(id, {
      id,
      createBy: 3,
      createTime: at,
      updateTime: at,
      details: [302, 999999].map((post) => ({ id: s.store.nextId(), post })),
      fields: { description: `招工${id}`, address: `市北区${id}号`, area: '370203', keywords: 'a&b=c#d%e 电焊' },
    });
  }
}

/**
 * The search page lies beneath so that going back has a target. The keyword goes through
 * formatPageUrl and must come out of the page's query unchanged.
 */
async function open(keyword: string): Promise<VueWrapper> {
  resetPageStack();
  pageStack.reLaunch('/pages/job/search/search');
  pageStack.navigateTo(formatPageUrl('pages/job/search/list', { keyword }));
  const w = mount(SearchList, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="search-row"]');
/**
 * The scroll event alone counts as reaching the bottom here; no scroll position is set.
 */
const bottom = async (w: VueWrapper) => {
  await w.find('.search-list__list').trigger('scroll');
  await flushPromises();
};

beforeEach(async () => {
  await loadOriginalWorker();
  s = await standIn();
  s.signIn(1);
  stagePosts();
});

describe('job search list', () => {
  it('searches the keyword as typed, whatever it holds, and shows each row', async () => {
    const hostile = 'a&b=c#d%e 电焊';
    const w = await open(hostile);
    expect(w.find('.search-list__keyword').text()).toBe(hostile);
    expect(listQueries()).toEqual([{ pageNum: '1', pageSize: '10', keywords: hostile }]);
    const first = rows(w)[0]!;
    expect(first.text()).toContain('招工112');
    expect(first.findAll('.van-tag').map((t) => t.text())).toEqual(['水电']);
    expect(first.find('.job-search-row__address').text()).toBe('市北区112号');
    expect(first.find('.job-search-row__time').text()).toBe('2026-12-20 08:05');
    await first.trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/job/info/job-info', query: { id: '112' } });
    w.unmount();
  });

  it('an empty keyword lists nothing until a pull-down, which sends keywords empty', async () => {
    const w = await open('');
    expect(w.find('.search-list__placeholder').text()).toBe('请输入搜索关键字');
    expect(listQueries()).toEqual([]);
    expect(w.find('.search-list__empty').exists()).toBe(true);
    // Emitted from the component in place of the gesture. The refresh searches even with an empty
    // keyword and still sends the keywords parameter.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    expect(listQueries()).toEqual([{ pageNum: '1', pageSize: '10', keywords: '' }]);
    w.unmount();
  });

  it('pages with the work types chosen, and clearing them starts again at page 1 without post', async () => {
    const w = await open('电焊');
    w.findComponent(PvtcWorker).vm.$emit('onConfirm', [
      { id: 315, name: '电焊', shortAlias: '电焊' },
      { id: 302, name: '水电', shortAlias: '' },
    ]);
    await flushPromises();
    expect(w.find('[data-testid="worker-box"]').text()).toBe('电焊,水电');
    await bottom(w);
    await bottom(w);
    expect(listQueries().slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', post: '315,302', keywords: '电焊' },
      { pageNum: '2', pageSize: '10', post: '315,302', keywords: '电焊' },
    ]);
    expect(rows(w)).toHaveLength(13);
    w.findComponent(PvtcWorker).vm.$emit('onConfirm', []);
    await flushPromises();
    expect(listQueries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', keywords: '电焊' });
    expect(w.find('[data-testid="worker-box"]').text()).toBe('请选择工种');
    w.unmount();
  });

  it('a picker whose provinces did not come reads them again on the tap; a failure is told and the picker stays shut', async () => {
    // Lost twice: the read at the opening and the one on the first tap.
    await s.fault('/system/area/listArea', { kind: 'drop', times: 2 });
    const w = await open('电焊');
    await w.find('[data-testid="city-box"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.toasts.at(-1)?.title).toBe('加载失败，请稍后重试');
    const shown = () => w.findComponent(PvtcSelectCity).exists() && w.findComponent(PvtcSelectCity).props('modelValue');
    expect(shown()).toBe(false);
    await w.find('[data-testid="city-box"]').trigger('click');
    await flushPromises();
    expect(shown()).toBe(true);
  });

  it('an area choice filters every page; closing the picker without a choice loads page 1 unfiltered', async () => {
    const w = await open('电焊');
    await w.find('[data-testid="city-box"]').trigger('click');
    w.findComponent(PvtcSelectCity).vm.$emit('city-change', { level: 2, id: SHANDONG });
    await flushPromises();
    expect(w.find('[data-testid="city-box"]').text()).toBe('山东省');
    await bottom(w);
    expect(
      listQueries()
        .slice(1)
        .map((q) => [q.pageNum, q.area]),
    ).toEqual([
      ['1', '370000'],
      ['2', '370000'],
    ]);
    await w.find('[data-testid="city-box"]').trigger('click');
    expect(w.find('[data-testid="city-box"]').text()).toBe('请选择城市');
    w.findComponent(PvtcSelectCity).vm.$emit('dialog-close', false);
    await flushPromises();
    expect(listQueries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', keywords: '电焊' });
    expect(rows(w)).toHaveLength(10);
    w.unmount();
  });

  it('tells a page that did not come, never as the empty state, and asks it again on a tap', async () => {
    await s.fault('/recruit/recruit/appList', { kind: 'drop', times: 1 });
    const w = await open('电焊');
    expect(w.find('[data-testid="list-failed"]').text()).toBe('加载失败，点击重试');
    expect(w.find('.search-list__empty').exists()).toBe(false);
    await w.find('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '1']);
    expect(rows(w)).toHaveLength(10);
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false);
    w.unmount();
  });

  it('a tap on the bar goes back to the search page', async () => {
    const w = await open('电焊');
    await w.find('.cu-custom__bar').trigger('click');
    expect(pageStack.top()?.path).toBe('pages/job/search/search');
    w.unmount();
  });

  it('a next page that never comes is told after the rows, and the next bottom reach asks that page again', async () => {
    const w = await open('电焊');
    await s.fault('/recruit/recruit/appList', { kind: 'drop', times: 1 });
    await bottom(w);
    expect(rows(w)).toHaveLength(10);
    const failed = w.get('[data-testid="list-failed"]');
    expect(rows(w).at(-1)!.element.nextElementSibling).toBe(failed.element);
    await bottom(w);
    expect(rows(w)).toHaveLength(13);
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false);
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    w.unmount();
  });
});
