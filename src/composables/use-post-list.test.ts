/*
 * Drives the post list through its public handlers and checks which page requests it sends and
 * which answers reach the list. Pages come from a `load` function each test supplies, either
 * answering at once or, through `scripted`, when the test decides; area levels are fetched
 * separately over the fake HTTP. The filters and the paging meet in the page request, so most
 * filter tests collect requests in `sent` and compare them in order. Timed behaviour runs on the
 * fake clock and moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { CODE_NO_ANSWER, CODE_UNREADABLE } from '@/api/request';
import type { ApiResult } from '@/api/request';
import type { Area } from '@/api/area';
import { usePostList, workTypeLabel } from './use-post-list';
import type { PageRequest } from './use-post-list';

const fake = (): FakePlatform => platform() as FakePlatform;

interface Row {
  id: number;
}

/**
 * Ids run upwards from `from`, so `rowsOf(3, 100)` gives 100, 101 and 102. Distinct ranges let a
 * test tell from the ids which answer landed.
 */
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const answer = (rows: Row[]): ApiResult<unknown, Row> => ({ code: 200, msg: '', rows, body: {} });
const noAnswer: ApiResult<unknown, Row> = { code: CODE_NO_ANSWER, msg: '', noAnswer: true, body: {} };

/** A load whose answers the test hands out one by one, in any order. */
function scripted() {
  // Requests are queued in the order they are sent, so `pending[1]` is the second one whatever
  // order the answers take. The entry is pushed synchronously, which lets a test resolve it right
  // after starting the load without awaiting.
  const pending: { request: PageRequest; resolve: (r: ApiResult<unknown, Row>) => void }[] = [];
  const load = (request: PageRequest) => new Promise<ApiResult<unknown, Row>>((resolve) => pending.push({ request, resolve }));
  return { pending, load };
}

describe('paging', () => {
  // Ten rows are a full page, so another may follow; nine mean the end, and reaching the bottom
  // then sends nothing.
  it.each([
    [9, false],
    [10, true],
  ])('a page of %i rows: reaching the bottom asks the next page: %s', async (n, more) => {
    const pages: number[] = [];
    // The comma expression notes the page number first and then returns the answer, so `pages`
    // also holds requests whose answers fail.
    const list = usePostList<Row>({ load: async (r) => (pages.push(r.pageNum), answer(rowsOf(n))) });
    await list.reload();
    await list.getMore();
    expect(list.isMore.value).toBe(more);
    expect(pages).toEqual(more ? [1, 2] : [1]);
  });

  const unreadable: ApiResult<unknown, Row> = { code: CODE_UNREADABLE, msg: '', body: {} };
  const refused: ApiResult<unknown, Row> = { code: 500, msg: '服务器内部错误', body: {} };
  // Three kinds of failure that must be treated alike: no reply, a reply that cannot be read, and
  // a refusal with its own message. The toast is the same general text in each case, not the
  // server's message.
  const failures = [
    ['no answer', noAnswer],
    ['an unreadable answer', unreadable],
    ['a refused answer', refused],
  ] as const;

  it.each(failures)('%s on a next page keeps its number, is told, and the next bottom reach asks it again', async (_name, failure) => {
    const pages: number[] = [];
    let fail = false;
    // Page 1 has ids 10 to 19 and page 2 has 20 to 29, so a page that was skipped or appended
    // twice would show in the ids.
    const list = usePostList<Row>({ load: async (r) => (pages.push(r.pageNum), fail ? failure : answer(rowsOf(10, r.pageNum * 10))) });
    await list.reload();
    fail = true;
    await list.getMore();
    // The page number stays at 2 and `isMore` stays true; both are needed for the next bottom
    // reach to ask for page 2 again instead of skipping to 3 or stopping.
    expect([list.pageNum.value, list.failed.value, list.isMore.value]).toEqual([2, true, true]);
    expect(fake().feedback.toasts).toEqual([{ title: '加载失败，请稍后重试', durationMs: 1500, icon: 'none' }]);
    // Five seconds pass without a request: the pages asked are the first load and the three
    // `getMore` calls, so a repeat comes only from the user.
    fake().clock.advance(5000);
    await list.getMore();
    fail = false;
    await list.getMore();
    expect(pages).toEqual([1, 2, 2, 2]);
    expect(list.failed.value).toBe(false);
    expect(list.list.value.map((r) => r.id)).toEqual([...rowsOf(10, 10), ...rowsOf(10, 20)].map((r) => r.id));
    await list.getMore();
    expect(pages.at(-1)).toBe(3);
  });

  it.each(failures)('%s on the first page leaves it failed, not empty-and-done; a tap asks page 1 again', async (_name, failure) => {
    let fail = true;
    const list = usePostList<Row>({ load: async () => (fail ? failure : answer(rowsOf(3))) });
    await list.reload();
    // `failed` is what separates this state from a list that is really empty, since both have no
    // rows and are no longer loading.
    expect([list.pageNum.value, list.failed.value, list.isLoading.value, list.list.value]).toEqual([1, true, false, []]);
    fail = false;
    await list.retry();
    // The retry clears the failure, and three rows are less than a full page, so there is nothing
    // further to ask for.
    expect([list.failed.value, list.list.value.length, list.isMore.value]).toEqual([false, 3, false]);
  });

  it('a 401 is no load failure: no toast, and it is left to the relogin', async () => {
    // Compare the 500 above, which marks the list failed and shows a toast. Here `load` answers
    // directly, so a toast could only have come from the list itself.
    const list = usePostList<Row>({ load: async () => ({ code: 401, msg: '', body: {} }) });
    await list.reload();
    expect([list.failed.value, fake().feedback.toasts]).toEqual([false, []]);
  });

  it('the indicator goes off 3 s after any answer; an abandoned pull 1 s after', async () => {
    // A refused answer is used on purpose: the pull indicator must go off after a failure as well,
    // not only after rows arrive.
    const list = usePostList<Row>({ load: async () => ({ code: 500, msg: '', body: {} }) });
    await list.onRefresh();
    expect(list.isTrigger.value).toBe(true);
    // Checks both sides of the limit: still on at 2999 ms, off at 3000 ms.
    fake().clock.advance(2999);
    expect(list.isTrigger.value).toBe(true);
    fake().clock.advance(1);
    expect(list.isTrigger.value).toBe(false);
    // Set by hand, as a pull would do, because the timer before has just switched it off.
    list.isTrigger.value = true;
    list.onAbort();
    fake().clock.advance(1000);
    expect(list.isTrigger.value).toBe(false);
  });
});

describe('superseded answers', () => {
  it('page 1 empties the list when sent; of two page-1 requests only the newer answer lands', async () => {
    const { pending, load } = scripted();
    const list = usePostList<Row>({ load });
    void list.reload();
    pending[0]!.resolve(answer(rowsOf(10)));
    await flushPromises();
    void list.reload();
    // The ten rows of the first answer are gone as soon as the new page 1 is sent, before any
    // reply to it.
    expect(list.list.value).toEqual([]);
    void list.reload();
    // The newer request is answered first and the older one after it. If the late answer landed,
    // ids 50 to 59 would replace the three rows and ten rows would also set `isMore` to true.
    pending[2]!.resolve(answer(rowsOf(3, 100)));
    pending[1]!.resolve(answer(rowsOf(10, 50)));
    await flushPromises();
    expect(list.list.value.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(list.isMore.value).toBe(false);
  });

  it('no next page is asked while a page is on its way, and an old next page is dropped after a reload', async () => {
    const { pending, load } = scripted();
    const list = usePostList<Row>({ load });
    void list.reload();
    // Can be awaited although page 1 is still open, because it returns without sending anything.
    await list.getMore();
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(answer(rowsOf(10)));
    await flushPromises();
    void list.getMore();
    void list.reload();
    // The old page 2 is answered before the reload, yet it must not show: what counts is that a
    // newer page 1 was sent, not which answer comes first.
    pending[1]!.resolve(answer(rowsOf(10, 11)));
    pending[2]!.resolve(answer(rowsOf(2, 90)));
    await flushPromises();
    expect(list.list.value.map((r) => r.id)).toEqual([90, 91]);
  });
});

const area = (id: number, adName: string, adCode: string): Area => ({ id, adName, adCode, name: adName });
/**
 * The ids link the levels: 22 is the parent of the city below and 2760 the parent of the district.
 * The picker reports ids, while the page request carries the `adCode`.
 */
const provinces = [area(22, '山东省', '370000'), area(2, '北京市', '110000')];
const cities = [area(2760, '青岛市', '370200')];
const districts = [area(2762, '市北区', '370203')];

function areaServer(): void {
  fake().http.respond((req) => {
    const url = (req as HttpRequest).url;
    const pid = /listArea\?pid=(\d+)/.exec(url)?.[1];
    // Keyed by parent id, with 1 as the parent of the provinces. Province 2 has no children, and
    // an unknown parent also gets an empty list, so a test never waits for a level that is not
    // listed.
    const levels: Record<string, Area[]> = { '1': provinces, '22': cities, '2': [], '2760': districts };
    if (pid !== undefined) return json({ code: 200, data: levels[pid] ?? [] });
    return { status: 200, text: '{"code":200,"rows":[]}' } satisfies HttpReply;
  });
}

describe('area filter', () => {
  it('province, then city, then another province: the filter is the second province; every page carries it', async () => {
    areaServer();
    const sent: PageRequest[] = [];
    const list = usePostList<Row>({ load: async (r) => (sent.push(r), answer(rowsOf(10))) });
    // The provinces have to be loaded first, since a choice arrives as an id and its name and code
    // are found in the loaded column.
    await list.loadAreaChildren(1, 1);
    void list.onOpenSelectCity();
    expect([list.isShowCity.value, list.cityText.value]).toEqual([true, '请选择城市']);
    // A province choice comes with level 2, a city choice with level 3 and a district choice with
    // -1.
    await list.onCityChange({ level: 2, id: 22 });
    // Lets the city column arrive before a city is chosen from it.
    await flushPromises();
    await list.onCityChange({ level: 3, id: 2760 });
    await flushPromises();
    expect([list.cityText.value, list.cityValue.value, list.areaList.value]).toEqual(['青岛市', '370200', districts]);
    await list.onCityChange({ level: 2, id: 2 });
    // Choosing another province drops the earlier city as well; if it stayed, the filter would
    // still point to a place in the first province.
    expect([list.cityText.value, list.cityValue.value, list.city.value]).toEqual(['北京市', '110000', undefined]);
    await list.getMore();
    // Each choice restarts at page 1 with its own code, and only the bottom reach moves to page 2,
    // keeping the last code. Opening the picker sent nothing.
    expect(sent.map((r) => [r.pageNum, r.area])).toEqual([
      [1, '370000'],
      [1, '370200'],
      [1, '110000'],
      [2, '110000'],
    ]);
  });

  it('of two quick province taps, only the newer province fills the city column', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    fake().http.respond(async (req) => {
      const pid = /listArea\?pid=(\d+)/.exec((req as HttpRequest).url)?.[1];
      // Holds back the first province's cities until `release`, so they arrive after the second
      // province's empty answer and must then be ignored.
      if (pid === '22') await slow;
      return json({ code: 200, data: pid === '22' ? cities : [] });
    });
    const list = usePostList<Row>({ load: async () => answer([]) });
    const first = list.loadAreaChildren(22, 2);
    await list.loadAreaChildren(2, 2);
    release();
    await first;
    expect(list.cityList.value).toEqual([]);
  });

  it('opening the picker clears the filter; closing without a choice reloads page 1 without area', async () => {
    areaServer();
    const sent: PageRequest[] = [];
    const list = usePostList<Row>({ load: async (r) => (sent.push(r), answer([])) });
    await list.loadAreaChildren(1, 1);
    void list.onOpenSelectCity();
    await list.onCityChange({ level: 2, id: 22 });
    // Opening again clears the shown text and the code at once, so closing without a new choice
    // lists everything again, from page 1.
    void list.onOpenSelectCity();
    expect([list.cityText.value, list.cityValue.value]).toEqual(['请选择城市', '']);
    await list.onCityClose();
    expect(list.isShowCity.value).toBe(false);
    expect(sent.at(-1)).toEqual({ pageNum: 1, posts: [], area: '' });
  });

  it('a district choice followed by the closing lists page 1 once', async () => {
    const { pending, load } = scripted();
    const list = usePostList<Row>({ load });
    // Fills the district column directly, without any area request, so that the choice below finds
    // its code.
    list.areaList.value = districts;
    void list.onCityChange({ level: -1, id: 2762 });
    // The choice and the closing each send page 1, and the closing keeps the district just chosen.
    // Only the newer answer lands, so the list holds four rows and not eight.
    void list.onCityClose();
    pending[0]!.resolve(answer(rowsOf(4)));
    pending[1]!.resolve(answer(rowsOf(4)));
    await flushPromises();
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(pending.map((p) => p.request.area)).toEqual(['370203', '370203']);
  });
});

describe('work-type filter', () => {
  // The label takes the short alias where there is one and the name where it is null, joined by
  // commas; with nothing chosen it is the prompt.
  it.each([
    [[], '请选择工种'],
    [
      [
        { id: 302, name: '水电', shortAlias: '水电工' },
        { id: 301, name: '电工/弱电', shortAlias: null },
      ],
      '水电工,电工/弱电',
    ],
  ])('label of %j is %s', (types, label) => expect(workTypeLabel(types)).toBe(label));

  it('confirming sends the ids from page 1 and hides the picker; clearing them sends none', async () => {
    const sent: PageRequest[] = [];
    const list = usePostList<Row>({ load: async (r) => (sent.push(r), answer([])) });
    list.onOpenSelectWorker();
    // The second type has no alias field at all and, like a null alias, falls back to its name.
    await list.onConfirmWork([
      { id: 302, name: '水电', shortAlias: '水电工' },
      { id: 699, name: '泥瓦工' },
    ]);
    expect([list.isShowWorker.value, list.selectWorkerText.value]).toEqual([false, '水电工,泥瓦工']);
    // An empty choice is still a confirmation: it sends a new request without ids and brings the
    // prompt back.
    await list.onConfirmWork([]);
    expect(sent.map((r) => r.posts)).toEqual([[302, 699], []]);
    expect(list.selectWorkerText.value).toBe('请选择工种');
  });
});
