import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { standIn, type StandIn } from '@/test-support/stand-in';
import type { DevicePosition } from '@/platform/location';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import List from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

// 1500 m due north of the fake device's position.
const NORTH_1500M = `120.372537,${(36.098056 + 1500 / ((6371008.8 * Math.PI) / 180)).toFixed(7)}`;

/** The stand-in's resumes replaced by one of a verified member without names. */
function stageResume(s: StandIn): void {
  // With both names blank, the row has to show a substitute name.
  Object.assign(s.member(130), { nickName: '', realName: '' });
  // One hour before the fake clock's default start, which is 08:00 at +08:00, so the age text is a
  // past one ending in 前.
  const at = Date.parse('2026-01-01T07:00:00+08:00');
  s.store.board.resumes.clear();
  s.store.board.resumes.set(5, {
    id: 5,
    createBy: 130,
    createTime: at,
    updateTime: at,
    details: [{ id: s.store.nextId(), post: 302 }],
    fields: { status: 0, description: '干活认真', area: '370202', location: NORTH_1500M, keywords: '水电 & 木工' },
  });
}

/**
 * Query parameters of the list requests so far, oldest first. The host only makes relative URLs
 * parseable, and a parameter that was not sent reads as undefined.
 */
const listCalls = (): Record<string, string>[] =>
  fake()
    .http.calls.map((c) => new URL(c.url, 'http://h'))
    .filter((u) => u.pathname === '/resume/resume/appList')
    .map((u) => Object.fromEntries(u.searchParams));

/**
 * The page entry must be on the stack before mounting, because the page context is built from the
 * top entry. It returns before the opening delay has passed.
 */
async function open(keyword: string) {
  pageStack.reLaunch(formatPageUrl('pages/resume/search/list', { keyword }));
  const w = mount(List, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

/**
 * Advancing runs the due timer synchronously; the flush then lets the request it started settle
 * and the page render.
 */
async function afterWait(): Promise<void> {
  fake().clock.advance(1500);
  await flushPromises();
}

/**
 * A missing cell is passed over without an error, so the expectations after the tap have to notice
 * it.
 */
const cell = async (text: string): Promise<void> => {
  [...document.body.querySelectorAll<HTMLElement>('.pvtc-select-city__cell')].find((e) => e.textContent?.trim() === text)?.click();
  await flushPromises();
};

beforeEach(async () => {
  await loadOriginalWorker();
  resetPageStack();
  const st = await standIn();
  st.signIn(3);
  stageResume(st);
});

describe('resume search list', () => {
  it('asks page 1 with the keyword 1500 ms after opening, status 0, the position and no order keys', async () => {
    const w = await open('水电 & 木工');
    // Fake time has not moved yet, so the delayed request cannot have been sent.
    expect(listCalls()).toEqual([]);
    expect(w.find('.cu-custom').text()).toContain('水电 & 木工');
    await afterWait();
    // The comparison is exact, so an added order key would fail it. The keyword's spaces and &
    // must survive both the page URL and the request query.
    expect(listCalls()).toEqual([{ pageNum: '1', pageSize: '10', keywords: '水电 & 木工', location: '120.372537,36.098056', status: '0' }]);
    const row = w.get('[data-testid="search-row"]');
    expect(row.text()).toContain('Lanvok用户');
    expect(row.text()).toContain('已实名');
    // The staged latitude is 1500 / 111195, about 0.01349 degrees, further north; 1500 m divided
    // by 1000 gives 1.50 with two decimals.
    expect(row.text()).toContain('距离你1.50km');
    expect(row.get('[data-testid="updated"]').text()).toMatch(/前$/);
    await row.trigger('click');
    expect(pageStack.top()?.path).toBe('pages/resume/info/resume-info');
  });

  it('a late position goes with the later requests; an empty keyword lists nothing, shows no text and no empty picture', async () => {
    let give: (p: DevicePosition) => void = () => {};
    // Holds the position back until the test calls give, so the opening delay can pass without
    // one.
    fake().location.getLocation = () => new Promise((r) => (give = r));
    const w = await open('');
    await afterWait();
    expect(listCalls()).toEqual([]);
    expect(w.find('.search-list__placeholder').exists()).toBe(false);
    expect(w.find('.van-empty').exists()).toBe(false);
    give({ longitude: 120.1, latitude: 36.2 });
    await flushPromises();
    await w.get('[data-testid="city-box"]').trigger('click');
    await flushPromises();
    await cell('山东省');
    // Choosing a province sends a request even with an empty keyword, and it carries the position
    // that arrived in the meantime.
    expect(listCalls().at(-1)).toMatchObject({ area: '370000', location: '120.1,36.2', keywords: '' });
  });

  it('two levels: a city hides the picker and loads once; a close without a choice reloads page 1 unfiltered', async () => {
    const w = await open('水电');
    await afterWait();
    await w.get('[data-testid="city-box"]').trigger('click');
    await flushPromises();
    await cell('山东省');
    await cell('青岛市');
    expect(document.body.querySelector('.pvtc-select-city')).toBeNull();
    expect(w.get('[data-testid="city-box"]').text()).toBe('青岛市');
    // One request from opening, one for the province and one for the city; a picker that loaded
    // twice on the city would add a fourth.
    expect(listCalls().map((q) => q.area)).toEqual([undefined, '370000', '370200']);
    // Reopened: the filter is cleared; closing it without a choice loads page 1 without an area.
    await w.get('[data-testid="city-box"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="city-box"]').text()).toBe('请选择城市');
    document.body.querySelector<HTMLElement>('.pvtc-select-city__close')?.click();
    await flushPromises();
    // Reopening and closing together add exactly one request to the earlier three.
    expect(listCalls()).toHaveLength(4);
    expect(listCalls().at(-1)?.area).toBeUndefined();
  });
});
