/*
 * Exercises the worker résumé list: its delayed first page, sorting by newest or nearby, row
 * cards, area filter and retry after an unreadable reply. A fake HTTP responder serves areas and
 * rows from module variables, and listCalls() turns the recorded requests back into query objects
 * so that whole queries can be compared in order. The first page depends on the fake clock, so a
 * test mounts with open() and then calls waitFirstPage() before it looks at rows. beforeEach
 * resets the rows, the stored areas, the page stack and the list height.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import type { DevicePosition } from '@/platform/location';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { fakeHeights } from '@/test-support/layout';
import ResumeTab from './resume-tab.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * Areas keyed by the pid that asks for them: '1' lists provinces, a province id its cities, a city
 * id its districts. Rows are linked by id, but the filter sent to the list is the adCode. An
 * unlisted pid answers with an empty list.
 */
const LEVELS: Record<string, unknown[]> = {
  '1': [
    { id: 16, adName: '山东省', adCode: '370000', name: '山东' },
    { id: 3, adName: '河北省', adCode: '130000', name: '河北' },
  ],
  '16': [{ id: 1601, adName: '青岛市', adCode: '370200', name: '青岛' }],
  '3': [{ id: 301, adName: '石家庄市', adCode: '130100', name: '石家庄' }],
  '1601': [{ id: 160101, adName: '市南区', adCode: '370202', name: '市南' }],
};

/**
 * posts is JSON text and area a comma-separated text, as the list delivers them. 99999 and 999999
 * match no known name, so a card has to drop them and still show the rest. Overrides are spread
 * last and win.
 */
const resume = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  nickName: `工人${id}`,
  authStatus: '0000',
  status: 0,
  posts: '[302,99999]',
  area: '370202,999999,370203',
  description: `干活${id}`,
  distance: 1500,
  ...fields,
});

let rows: unknown[] = [];
/** Set: the list answers with a cut-off body. */
let broken = false;

function listen(): void {
  fake().http.respond((req) => {
    const url = new URL((req as HttpRequest).url, 'http://h');
    if (url.pathname === '/system/area/listArea') return json({ code: 200, data: LEVELS[url.searchParams.get('pid') ?? ''] ?? [] });
    // Status 200 with half a JSON text makes the parsing fail, which is a different path from a
    // reply that carries an error code.
    if (url.pathname === '/resume/resume/appList') return broken ? { status: 200, text: '{"code":200,"ro' } : json({ code: 200, rows });
    return json({ code: 200, infocode: '10000', regeocode: {} });
  });
}

/**
 * Parameters that were not sent are missing keys here, so comparing with toEqual also proves that
 * no location or area slipped into a request.
 */
const listCalls = (): Record<string, string>[] =>
  fake()
    .http.calls.map((c) => new URL(c.url, 'http://h'))
    .filter((u) => u.pathname === '/resume/resume/appList')
    .map((u) => Object.fromEntries(u.searchParams));

async function open() {
  const w = mount(ResumeTab, { attachTo: document.body });
  await flushPromises();
  return w;
}

/**
 * The 1500 ms pass on the fake clock. The real zero timeout then lets timer callbacks run that
 * flushing promises alone would not reach, and the second flush settles what they started.
 */
async function waitFirstPage(): Promise<void> {
  fake().clock.advance(1500);
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

/**
 * The query of the newest-first list before any position is known. Tests add location to it where
 * one is expected.
 */
const NEWEST = { pageNum: '1', pageSize: '10', orderByColumn: 'update_time', isAsc: 'desc', status: '0' };

let undoLayout: () => void = () => undefined;
afterEach(() => undoLayout());

beforeEach(() => {
  // Gives the list element a fixed height of 600 for the test. afterEach undoes it so that the
  // override does not leak into the next test.
  undoLayout = fakeHeights({ '[aria-label="工人简历列表"]': 600 });
  resetPageStack();
  broken = false;
  // The second row covers the fallbacks: distance 0, no name, no verification and status 1, plus a
  // head image that the first row lacks.
  rows = [resume(1), resume(2, { distance: 0, head: 'http://x/a.png', nickName: '', authStatus: '', status: 1 })];
  // Codes 370202 and 370203 can be turned into names from here. The 999999 between them in a row's
  // area has no entry.
  fake().storage.set('area_list', [
    { id: 1, adCode: '370202', name: '市南区', adName: '山东省青岛市市南区' },
    { id: 2, adCode: '370203', name: '市北区', adName: '山东省青岛市市北区' },
  ]);
  listen();
});

describe('resume tab', () => {
  it('asks page 1 at 1500 ms with status 0 and the position it has by then; until then it loads, never shows the empty picture', async () => {
    rows = [];
    const w = await open();
    // One millisecond short of the delay: no request may have gone out yet, and an empty list must
    // still look like loading, not like a finished search without results.
    fake().clock.advance(1499);
    await flushPromises();
    expect(listCalls()).toEqual([]);
    expect(w.find('[data-testid="list-loading"]').exists()).toBe(true);
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false);
    await waitFirstPage();
    expect(listCalls()).toEqual([{ ...NEWEST, location: '120.372537,36.098056' }]);
    await vi.waitFor(() => expect(w.find('[data-testid="list-empty"]').exists()).toBe(true));
  });

  it('a position that arrives late is not on the first page but on the next requests; 附近 waits for it', async () => {
    let give: (p: DevicePosition) => void = () => {};
    // The position stays pending until give() is called. give is assigned when the tab asks for
    // the location, which has to happen before the call below.
    fake().location.getLocation = () => new Promise((r) => (give = r));
    const w = await open();
    await waitFirstPage();
    const nearby = w.findAll('.list-tab-head__section')[1]!;
    await nearby.trigger('click');
    await flushPromises();
    // The nearby tab was tapped without a position and could not send its distance query.
    // Resolving the position lets that request go, and the newest list asked afterwards carries
    // the same location, while the first page went out without one.
    give({ longitude: 120.1, latitude: 36.2 });
    await flushPromises();
    await w.findAll('.list-tab-head__section')[0]!.trigger('click');
    await flushPromises();
    expect(listCalls()).toEqual([
      NEWEST,
      { pageNum: '1', pageSize: '10', distance: '5000', location: '120.1,36.2', status: '0' },
      { ...NEWEST, location: '120.1,36.2' },
    ]);
  });

  it('shows a row as a card: name or default, verified tag, status, names of known work types, places, distance', async () => {
    const w = await open();
    await waitFirstPage();
    const [a, b] = w.findAll('[data-testid="resume-row"]');
    expect(a!.text()).toContain('工人1');
    expect(a!.text()).toContain('已实名');
    expect(a!.text()).toContain('找活中');
    expect(a!.findAll('.van-tag--plain').map((t) => t.text())).toEqual(['水电']);
    expect(a!.text()).toContain('期望工作地：市南区，市北区');
    // 1500 metres become 1.50 km. A distance of 0 is treated as unknown and shows "--" on the
    // second card.
    expect(a!.text()).toContain('距离你1.50km');
    expect(b!.text()).toContain('Lanvok用户');
    expect(b!.text()).not.toContain('已实名');
    expect(b!.text()).toContain('暂不找活');
    expect(b!.text()).toContain('距离你--km');
    expect(b!.find('img').attributes('src')).toBe('http://x/a.png');
    await b!.trigger('click');
    expect(pageStack.top()?.path).toBe('pages/resume/info/resume-info');
    expect(pageStack.top()?.query).toEqual({ id: '2' });
  });

  it('two-level area: a province filters and keeps the picker, a city hides it; reopening keeps label and filter', async () => {
    const w = await open();
    await waitFirstPage();
    // Cells are looked up in the whole document by their trimmed label. A label that is not there
    // clicks nothing, so the mistake shows up in the assertions that follow.
    const pick = async (text: string) => {
      [...document.body.querySelectorAll<HTMLElement>('.pvtc-select-city__cell')].find((e) => e.textContent?.trim() === text)?.click();
      await flushPromises();
    };
    await w.get('[data-testid="area-box"]').trigger('click');
    // The pickers' code is fetched on first opening.
    await vi.dynamicImportSettled();
    await flushPromises();
    const pickerShown = () => (document.body.querySelector('.pvtc-select-city') as HTMLElement).style.display !== 'none';
    await pick('山东省');
    expect([w.get('[data-testid="area-box"]').text(), pickerShown()]).toEqual(['山东省', true]);
    await pick('青岛市');
    expect([w.get('[data-testid="area-box"]').text(), pickerShown()]).toEqual(['青岛市', false]);
    // Choosing the city also asks for its districts, pid 1601, although the picker closes at that
    // point.
    expect(fake().http.calls.some((c) => c.url.endsWith('/system/area/listArea?pid=1601'))).toBe(true);
    const areas = listCalls().map((q) => q.area);
    // One list request for the first page without an area, then one for each choice: the province
    // code and after it the city code that replaces it.
    expect(areas).toEqual([undefined, '370000', '370200']);
    // Reopened, nothing chosen yet: the filter stays and nothing is loaded.
    await w.get('[data-testid="area-box"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="area-box"]').text()).toBe('青岛市');
    expect(listCalls()).toHaveLength(3);
    // Another province after a city of the first: that province is the filter.
    await pick('河北省');
    expect(listCalls().at(-1)?.area).toBe('130000');
  });

  it('a first page that cannot be read is told, not shown as the empty picture; a tap asks it again', async () => {
    broken = true;
    const w = await open();
    await waitFirstPage();
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false);
    expect(w.get('[data-testid="list-failed"]').text()).toBe('加载失败，点击重试');
    broken = false;
    await w.get('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    // The retry reads the same first page and must replace the failure text. Two rows against a
    // page size of 10 are expected to end the list straight away.
    expect(w.findAll('[data-testid="resume-row"]')).toHaveLength(2);
    expect(w.find('[data-testid="list-end"]').exists()).toBe(true);
  });
});
