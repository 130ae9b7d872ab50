/*
 * Mounts the job tab against the fake platform and checks its opening requests, rows, filters,
 * paging and recovery from failed loads. `listen` installs one responder that picks an answer by
 * url and reads the shared `server` object at each request, so a test steers the backend by
 * changing that object before or between requests. `listCalls` then shows which list queries went
 * out and in what order. Since a test DOM has no real layout, the list's height is faked and
 * bottom reaches are simulated with fixed scroll measures.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { fakeHeights } from '@/test-support/layout';
import { loadOriginalWorker } from '@/static/data/lookups';
import JobTab from './job-tab.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * The codes and rows shape regular answers; `fault` replaces the whole reply for the pages it
 * names, which allows a thrown error or a body that cannot be parsed.
 */
interface Server {
  memberCode: number;
  listCode: number;
  rows: (pageNum: number) => unknown[];
  /** A broken answer of the list for these pages. */
  fault?: { pages: number[]; reply: () => HttpReply | Error };
}

let server: Server;

/**
 * `posts` is a JSON string that mixes a number, a numeric string and an id without a name, so one
 * row covers all three. The id is repeated in the description and the place to tell rows apart.
 */
const post = (id: number) => ({
  id,
  description: `招工${id}`,
  posts: '[302,"699",99999]',
  createTime: '2026-12-24 08:05:00',
  publishLocation: `山东省青岛市市北区${id}号`,
});

function listen(): void {
  fake().http.respond((req) => {
    const url = (req as HttpRequest).url;
    // The user id is sent along even with a 401. The lapsed-session test can therefore show that
    // the code decides whether the id is stored, not the mere presence of data.
    if (url.includes('/app/member/getMemberInfo')) return json({ code: server.memberCode, data: { userId: 42 } });
    if (url.includes('/system/area/listArea')) return json({ code: 200, data: [] });
    if (url.includes('/recruit/recruit/appList')) {
      const page = Number(/pageNum=(\d+)/.exec(url)?.[1] ?? 1);
      // Checked before the regular answer, so a fault wins over `listCode` and `rows`. Pages it
      // does not name are answered normally.
      if (server.fault?.pages.includes(page)) return server.fault.reply();
      return json({ code: server.listCode, rows: server.rows(page) });
    }
    return json({ code: 200, infocode: '10000', regeocode: {} });
  });
}

/**
 * Keeps the text after the question mark for list requests alone, in sending order. Requests that
 * ended in a failure are included, which is how the retry tests count them.
 */
const listCalls = (): string[] =>
  fake()
    .http.calls.map((c) => c.url)
    .filter((u) => u.includes('/recruit/recruit/appList'))
    .map((u) => u.slice(u.indexOf('?') + 1));

/**
 * The first flush lets the opening's requests be answered, the timer gives the name list a
 * macrotask to load, and the last flush renders what came of both.
 */
async function open() {
  const w = mount(JobTab);
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0)); // the lazy name list
  await flushPromises();
  return w;
}

let undoLayout: () => void = () => undefined;
// The arrow reads the variable when the test ends, so it undoes the heights set last, even if a
// test replaced those from `beforeEach`.
afterEach(() => undoLayout());

beforeEach(async () => {
  // The list draws rows according to its height; 600 px is enough for the two default rows.
  undoLayout = fakeHeights({ '[aria-label="招工信息列表"]': 600 });
  // The name list is its own chunk; under a loaded machine one macrotask may not be enough for it.
  await loadOriginalWorker();
  resetPageStack();
  // Built anew for each test, so changed codes, rows or faults do not carry over. Two rows are
  // fewer than the page size of 10, so the first page is also the last.
  server = { memberCode: 200, listCode: 200, rows: () => [post(1), post(2)] };
  listen();
});

describe('job tab', () => {
  it('opens with the member stored, provinces, one WGS-84 location and page 1 newest first', async () => {
    await open();
    expect(fake().storage.get('user_id')).toBe('42');
    expect(fake().location.requests).toEqual([{ type: 'wgs84', highAccuracy: false }]);
    expect(fake().http.calls.some((c) => c.url.endsWith('/system/area/listArea?pid=1'))).toBe(true);
    expect(listCalls()).toEqual(['pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc']);
  });

  it('a lapsed session (401 on the member read and the list) starts the relogin once and stores no id', async () => {
    // Both reads are refused, yet the expected list holds one toast: the second 401 must not start
    // another relogin.
    server.memberCode = 401;
    server.listCode = 401;
    await open();
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
    expect(fake().storage.get('user_id')).toBe('');
  });

  it('shows each row with its work-type names, time, place and the end line; a tap opens the detail', async () => {
    const w = await open();
    const rows = w.findAll('[data-testid="job-row"]');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.find('[data-testid="row-description"]').text()).toBe('招工1');
    // 99999 is in no name list: no blank tag for it.
    expect(rows[0]!.findAll('[data-testid="work-type-tag"]').map((t) => t.text())).toEqual(['水电', '泥瓦工']);
    // The year and the seconds are dropped: `2026-12-24 08:05:00` reads as 12月24日 08:05.
    expect(rows[0]!.find('.job-tab__time').text()).toBe('12月24日 08:05');
    expect(rows[0]!.find('.job-tab__place-text').text()).toBe('山东省青岛市市北区1号');
    expect(w.find('[data-testid="list-end"]').text()).toBe('-- 暂无更多数据 --');
    await rows[1]!.find('.job-tab__call').trigger('click');
    expect(pageStack.entries.map((e) => [e.path, e.query.id])).toEqual([['pages/job/info/job-info', '2']]);
  });

  it('an empty list shows the empty state and no end line', async () => {
    server.rows = () => [];
    const w = await open();
    // The empty state may appear later than the ticks `open` waits for, so it is polled for
    // instead of being checked at once.
    await vi.waitFor(() => expect(w.find('[data-testid="list-empty"]').exists()).toBe(true));
    expect(w.find('[data-testid="list-end"]').exists()).toBe(false);
  });

  it('最新 again sends nothing; 附近 sends the 5 km radius round the device position', async () => {
    const w = await open();
    const [newest, nearby] = w.findAll('.list-tab-head__section');
    await newest!.trigger('click');
    // Still one, the request of the opening: a tap on the section already active is not a new
    // search.
    expect(listCalls()).toHaveLength(1);
    await nearby!.trigger('click');
    await flushPromises();
    // The radius is in metres and the position is longitude, then latitude, with the comma encoded
    // as `%2C`. The newest-first sort fields are absent from this query.
    expect(listCalls()[1]).toBe('pageNum=1&pageSize=10&distance=5000&location=120.372537%2C36.098056');
    expect(nearby!.classes()).toContain('list-tab-head__section--active');
  });

  it('附近 without a position asks for it again and, still without one, tells it unknown instead of asking round nothing', async () => {
    // Makes location requests fail from the opening on, so the tab has no earlier position to fall
    // back on when 附近 is chosen.
    fake().location.fallback = new Error('denied');
    const w = await open();
    await w.findAll('.list-tab-head__section')[1]!.trigger('click');
    await flushPromises();
    // The one call is the opening's newest list. Without a position the nearby search stops before
    // any request and shows the failed state, which is also the way to retry.
    expect(listCalls()).toHaveLength(1);
    expect(fake().feedback.notices.at(-1)?.message).toBe('定位未知，无法搜索附近');
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(true);

    // With a position available, a tap on the failed state asks for the location again and goes on
    // to the search that was held back.
    fake().location.fallback = { longitude: 120.1, latitude: 36.2 };
    await w.get('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    expect(listCalls()[1]).toBe('pageNum=1&pageSize=10&distance=5000&location=120.1%2C36.2');
  });

  // The page size is 10. Nine rows show that nothing follows, so the bottom sends no request; ten
  // may have a successor, so page 2 is asked even though it turns out empty.
  it.each([
    [9, 1],
    [10, 2],
  ])('a first page of %i rows: reaching the bottom makes %i list requests in all', async (n, calls) => {
    server.rows = (page) => (page === 1 ? Array.from({ length: n }, (_, i) => post(i + 1)) : []);
    const w = await open();
    const list = w.find('[aria-label="招工信息列表"]').element as HTMLElement;
    // These sizes are set by hand because the test DOM does not lay anything out. With a scroll
    // position of 450 the remainder is 1000 - 500 - 450 = 50 px, which counts as the bottom.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    list.scrollTop = 450;
    await w.find('[aria-label="招工信息列表"]').trigger('scroll');
    await flushPromises();
    expect(listCalls()).toHaveLength(calls);
  });

  it('the go-top button shows past 300 px and goes at 300', async () => {
    const w = await open();
    const list = w.find('[aria-label="招工信息列表"]');
    // 301 and 300 pin the limit from both sides: the button needs more than 300 px, and exactly
    // 300 hides it again.
    (list.element as HTMLElement).scrollTop = 301;
    await list.trigger('scroll');
    expect(w.find('[data-testid="go-top"]').exists()).toBe(true);
    (list.element as HTMLElement).scrollTop = 300;
    await list.trigger('scroll');
    expect(w.find('[data-testid="go-top"]').exists()).toBe(false);
  });

  it('the bar opens job search; 我要找活 opens resume creation', async () => {
    const w = await open();
    await w.find('.list-tab-head__action').trigger('click');
    await w.find('.cu-custom__bar').trigger('click');
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/resume/create-resume/add-resume', 'pages/job/search/search']);
  });

  it('hosts both pickers: work types narrow by id from page 1, clearing them restores the label; closing the area picker unchosen lists without area', async () => {
    const w = await open();
    await w.find('.list-tab-head__worker').trigger('click');
    // The pickers' code is fetched on first opening.
    await vi.dynamicImportSettled();
    await flushPromises();
    const worker = w.findComponent({ name: 'PvtcWorker' });
    expect(worker.props('isShow')).toBe(true);
    // Emitting the event stands for the user's choice. The label takes the short alias where there
    // is one and the name otherwise, giving 水电工 and 电工/弱电, while the query carries the ids in the
    // chosen order, 302,301.
    worker.vm.$emit('onConfirm', [
      { id: 302, name: '水电', shortAlias: '水电工' },
      { id: 301, name: '电工/弱电', shortAlias: null },
    ]);
    await flushPromises();
    expect([w.find('.list-tab-head__worker').text(), worker.props('isShow')]).toEqual(['水电工,电工/弱电', false]);
    worker.vm.$emit('onConfirm', []);
    await flushPromises();
    expect(w.find('.list-tab-head__worker').text()).toBe('请选择工种');

    // The area picker is not in the tree until first asked for, and closing it takes it out again.
    expect(w.findComponent({ name: 'UCitySelect' }).exists()).toBe(false);
    await w.find('.list-tab-head__city').trigger('click');
    await flushPromises(); // no province came with the opening: they are read again first
    const city = w.findComponent({ name: 'UCitySelect' });
    expect(city.exists()).toBe(true);
    // Closing sends two events, yet the expected queries have one entry for it, so the pair must
    // lead to a single reload.
    city.vm.$emit('update:modelValue', false);
    city.vm.$emit('dialog-close', false);
    await flushPromises();
    expect(w.findComponent({ name: 'UCitySelect' }).exists()).toBe(false);
    expect(listCalls().slice(1)).toEqual([
      'pageNum=1&pageSize=10&post=302,301&orderByColumn=update_time&isAsc=desc',
      'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc',
      'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc',
    ]);
  });

  // Three ways to fail: the request itself, the parsing of the body and the server's own refusal.
  // The tests below demand the same outcome for all of them. Each is a function, so every request
  // gets a reply made for it.
  const faults: [string, () => HttpReply | Error][] = [
    ['no answer', () => new Error('offline')],
    ['a cut-off body', () => ({ status: 200, text: '{"code":200,"ro' })],
    ['a refused answer', () => json({ code: 500, msg: '服务器内部错误' })],
  ];

  // The scroll event is triggered by hand, so a second call counts as another bottom reach
  // although the scroll position stays at 450.
  async function reachBottom(w: Awaited<ReturnType<typeof open>>): Promise<void> {
    const list = w.find('[aria-label="招工信息列表"]').element as HTMLElement;
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    list.scrollTop = 450;
    await w.find('[aria-label="招工信息列表"]').trigger('scroll');
    await flushPromises();
  }

  it.each(faults)('%s on the first page: told, no empty picture, and a tap asks page 1 again', async (_name, reply) => {
    server.fault = { pages: [1], reply };
    const w = await open();
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['加载失败，请稍后重试']);
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false);
    expect(w.find('[data-testid="list-end"]').exists()).toBe(false);
    // The fault is lifted before the tap, so the same page that failed can now be answered with
    // its two rows.
    server.fault = undefined;
    await w.find('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="job-row"]')).toHaveLength(2);
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false);
    // Nine characters cover `pageNum=` and one digit, enough to compare the pages asked without
    // the sort fields.
    expect(listCalls().map((q) => q.slice(0, 9))).toEqual(['pageNum=1', 'pageNum=1']);
  });

  it.each(faults)('%s on a next page: rows kept, no end line, and the next bottom reach asks that page again', async (_name, reply) => {
    // A tall list, so that every row of both pages is drawn.
    undoLayout();
    // The new undo function takes the place of the one just called, so `afterEach` restores these
    // heights and not the 600 px ones.
    undoLayout = fakeHeights({ '[aria-label="招工信息列表"]': 4000 });
    // Ids stay distinct across pages: page 1 gives 100 to 109 and page 2 gives 200 to 209, so
    // twenty rows cannot be ten shown twice.
    server.rows = (page) => Array.from({ length: page < 3 ? 10 : 2 }, (_, i) => post(page * 100 + i));
    server.fault = { pages: [2], reply };
    const w = await open();
    await reachBottom(w);
    expect(w.findAll('[data-testid="job-row"]')).toHaveLength(10);
    expect([w.find('[data-testid="list-end"]').exists(), w.find('[data-testid="list-failed"]').text()]).toEqual([
      false,
      '加载失败，点击重试',
    ]);
    server.fault = undefined;
    await reachBottom(w);
    expect(w.findAll('[data-testid="job-row"]')).toHaveLength(20);
    expect(w.find('[data-testid="list-end"]').exists()).toBe(true);
    // The page number must not advance on a failure: the second reach asks for page 2 again, since
    // going on to 3 would lose ten rows.
    expect(listCalls().map((q) => q.slice(0, 9))).toEqual(['pageNum=1', 'pageNum=2', 'pageNum=2']);
  });
});
