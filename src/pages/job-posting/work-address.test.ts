/*
 * Tests the address picker screen and the composable through which another screen opens it.
 * `serve` fakes three endpoints of the map service and `open` mounts the picker with a tag; the
 * tests then drag the fake map, type or tap, and read the lists. A tapped place leaves as an
 * `isRefresh` event carrying that tag, and the second group checks that a tagged answer reaches
 * just the screen that asked. `deferred` holds an answer back where the order of arrival matters.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mapServiceSettings } from '@/common/config';
import type { Poi } from '@/api/map-service';
import { raiseRefresh } from '@/composables/use-refresh-event';
import { useWorkAddressPicker } from '@/composables/use-work-address';
import { platform } from '@/platform';
import type { HttpReply, HttpRequest } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import WorkAddress from './work-address.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * The address is derived from the name, so '辽宁路社区' becomes '辽宁路社区1号'. `extra` is spread last and
 * can override a default as well as add fields.
 */
function poi(id: string, name: string, extra: Record<string, unknown> = {}): Poi {
  return {
    id,
    name,
    pname: '山东省',
    cityname: '青岛市',
    adname: '市北区',
    address: `${name}1号`,
    location: '120.37,36.09',
    type: '住宅',
    ...extra,
  };
}

interface Service {
  city?: string;
  around?: (location: string) => Poi[] | Promise<HttpReply>;
  text?: (keywords: string, region: string) => Poi[] | Promise<HttpReply>;
}

function serve(s: Service = {}): void {
  fake().http.respond((req) => {
    const url = new URL((req as HttpRequest).url, 'http://h');
    const q = (k: string) => url.searchParams.get(k) ?? '';
    // A list is wrapped in a full reply; a promise is passed on as it is, so whatever resolves it
    // must already be a reply.
    const answer = (found: Poi[] | Promise<HttpReply>) => (Array.isArray(found) ? json({ infocode: '10000', pois: found }) : found);
    if (url.pathname === '/v3/geocode/regeo') {
      return json({
        infocode: '10000',
        regeocode: { formatted_address: '', addressComponent: { city: s.city ?? '青岛市', adcode: '370203' } },
      });
    }
    // Without a handler this search finds place A, while the text search below finds nothing. A
    // handler that returns an empty list keeps it, since `??` replaces only null and undefined.
    if (url.pathname === '/v5/place/around') return answer(s.around?.(q('location')) ?? [poi('A', '辽宁路社区')]);
    if (url.pathname === '/v5/place/text') return answer(s.text?.(q('keywords'), q('region')) ?? []);
    return json({ code: 404 });
  });
}

async function open(tag = 't1') {
  pageStack.navigateTo(`/pages/job-posting/work-address?tag=${tag}`);
  const entry = pageStack.top()!;
  const w = mount(WorkAddress, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
  await flushPromises();
  // The map listens for its moves once its marker is placed.
  fake().clock.advance(100);
  return w;
}

const titles = (w: ReturnType<typeof mount>, list: string) => w.findAll(`[data-testid="${list}"] .work-address__name`).map((e) => e.text());

/**
 * The executor of a promise runs at once, so `resolve` is set before the function returns; that is
 * what the `!` relies on.
 */
function deferred(): { promise: Promise<HttpReply>; resolve: (pois: Poi[]) => void } {
  let resolve!: (pois: Poi[]) => void;
  const promise = new Promise<HttpReply>((r) => {
    resolve = (pois) => r(json({ infocode: '10000', pois }));
  });
  return { promise, resolve };
}

beforeEach(() => {
  mapServiceSettings.cityInfoKey = KEY;
  resetPageStack();
  pageStack.navigateTo('/pages/job-posting/index');
  // 青岛市 is the sole city in the list, so a located city with another name has no match.
  fake().storage.set('area_list', [{ id: 1, adName: '青岛市', adCode: '370200', name: '青岛' }]);
});

describe('work-address picker', () => {
  it('locates in GCJ-02 with high accuracy, lists the places around, names the city; each drag replaces the list', async () => {
    // The name depends on the exact coordinate text, so the first list shows that the search was
    // made at the located point and the second that it followed the drag.
    serve({ around: (at) => [poi(`near-${at}`, at === '120.372537,36.098056' ? '辽宁路社区' : '台东商业广场')] });
    const w = await open();
    expect(fake().location.requests[0]).toEqual({ type: 'gcj02', highAccuracy: true });
    expect(w.get('[data-testid="city-label"]').text()).toBe('青岛市');
    expect(titles(w, 'near-list')).toEqual(['辽宁路社区']);
    expect(w.get('.work-address__detail').text()).toBe('山东省青岛市市北区辽宁路社区1号');

    fake().map.views[0]!.moveTo([120.38, 36.1]);
    await flushPromises();
    expect(titles(w, 'near-list')).toEqual(['台东商业广场']);
  });

  it('an older answer of the around search that arrives late is dropped', async () => {
    const slow = deferred();
    serve({ around: (at) => (at === '120.1,36.1' ? slow.promise : [poi(at, at)]) });
    const w = await open();
    const view = fake().map.views[0]!;
    view.moveTo([120.1, 36.1]);
    view.moveTo([120.2, 36.2]);
    await flushPromises();
    // By now the second move has been answered; without the guard this reply would overwrite its
    // list with 'old'.
    slow.resolve([poi('old', 'old')]);
    await flushPromises();
    expect(titles(w, 'near-list')).toEqual(['120.2,36.2']);
  });

  it('a city the area list lacks leaves "请选择", and the text search still asks within it', async () => {
    const asked: string[] = [];
    // The comma expression records the question and then returns the places. The region recorded
    // is the located city, not the label's text.
    serve({ city: '烟台市', text: (k, region) => (asked.push(`${k}|${region}`), [poi('T', '芝罘广场')]) });
    const w = await open();
    expect(w.get('[data-testid="city-label"]').text()).toBe('请选择');
    await w.get('input').trigger('focus');
    await w.get('input').setValue('芝罘');
    await flushPromises();
    expect(asked).toEqual(['芝罘|烟台市']);
  });

  it('focus shows the history, typing the text results; emptying keeps them, only the clear button brings the map back', async () => {
    fake().storage.set('history_address', [poi('H', '历史小区')]);
    const late = deferred();
    serve({ text: (k) => (k === '辽' ? late.promise : [poi(k, `${k}社区`)]) });
    const w = await open();
    expect(w.find('[data-testid="address-map"]').exists()).toBe(true);
    await w.get('input').trigger('focus');
    expect(w.find('[data-testid="address-map"]').exists()).toBe(false);
    expect(titles(w, 'history-list')).toEqual(['历史小区']);

    await w.get('input').setValue('辽');
    await w.get('input').setValue('辽宁');
    await flushPromises();
    late.resolve([poi('old', '旧结果')]);
    await flushPromises();
    expect(titles(w, 'dim-list')).toEqual(['辽宁社区']);

    await w.get('input').setValue('');
    await flushPromises();
    expect(titles(w, 'dim-list')).toEqual(['辽宁社区']);

    // Vant shows its clear button only for a field with text, so the input is filled again first;
    // the button reacts to `touchstart`, not to a click.
    await w.get('input').setValue('辽宁');
    await flushPromises();
    await w.get('.van-field__clear').trigger('touchstart');
    await flushPromises();
    expect(w.find('[data-testid="address-map"]').exists()).toBe(true);
    expect(titles(w, 'near-list')).toEqual(['辽宁路社区']);
  });

  // A new place goes after the stored ones, giving H then A. An id already stored stays single,
  // and a stored value that is not an array gives way to a list with the chosen place alone.
  it.each([
    ['not yet in the history', [poi('H', '历史小区')], ['H', 'A']],
    ['already in the history', [poi('A', '辽宁路社区', { address: '旧地址' })], ['A']],
    ['under a stored value that is no list', { broken: true }, ['A']],
  ])(
    'choosing a place %s: kept once by id, handed back as received with the tag beside it, and one step back for a double tap',
    async (_n, stored, ids) => {
      fake().storage.set('history_address', stored);
      serve();
      const heard: unknown[] = [];
      fake().events.on('isRefresh', (p) => heard.push(p));
      const w = await open('t9');
      await w.get('[data-testid="near-list"] .work-address__item').trigger('click');
      // The component is still mounted after the first tap has closed the page, so this tap does
      // reach it; a second event would show in `heard`.
      await w.get('[data-testid="near-list"] .work-address__item').trigger('click');
      expect((fake().storage.get('history_address') as Poi[]).map((p) => p.id)).toEqual(ids);
      expect(heard).toEqual([{ tag: 't9', place: poi('A', '辽宁路社区') }]);
      expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/job-posting/index']);
    },
  );

  it('a place chosen from the history goes back exactly as stored', async () => {
    // The extra fields are there to show that nothing is trimmed on the way out or in the stored
    // history.
    const stored = poi('H', '历史小区', { distance: '12', photos: [] });
    fake().storage.set('history_address', [stored]);
    serve();
    const heard: unknown[] = [];
    fake().events.on('isRefresh', (p) => heard.push(p));
    const w = await open('t2');
    await w.get('input').trigger('focus');
    await w.get('[data-testid="history-list"] .work-address__item').trigger('click');
    expect(heard).toEqual([{ tag: 't2', place: stored }]);
    expect(fake().storage.get('history_address')).toEqual([stored]);
  });
});

describe('useWorkAddressPicker', () => {
  function opener(heard: string[], name: string) {
    let open = (): void => undefined;
    const C = defineComponent({
      setup() {
        // Replaces the placeholder at mount time. The returned wrapper looks `open` up on each
        // call; handing out `open` itself would freeze the placeholder, as setup has not run yet.
        open = useWorkAddressPicker((place) => heard.push(`${name}:${place.name}`)).open;
        return () => h('i');
      },
    });
    return { C, open: () => open() };
  }

  it('a place reaches only the screen whose opening it answers, once; other payloads change nothing', async () => {
    const heard: string[] = [];
    const below = opener(heard, 'posting');
    const above = opener(heard, 'editing');
    mount(below.C);
    mount(above.C);
    below.open();
    const belowTag = pageStack.top()!.query.tag!;
    above.open();
    const aboveTag = pageStack.top()!.query.tag!;
    expect(aboveTag).not.toBe(belowTag);

    raiseRefresh({ tag: aboveTag, place: poi('A', '甲') });
    // Same tag again: the first answer used it up, so '乙' is not heard.
    raiseRefresh({ tag: aboveTag, place: poi('B', '乙') });
    // The last payload is a place without a tag, which is not enough to be taken as an answer.
    for (const other of [undefined, true, 'update', 'edit', poi('C', '丙')]) raiseRefresh(other);
    raiseRefresh({ tag: belowTag, place: poi('D', '丁') });
    expect(heard).toEqual(['editing:甲', 'posting:丁']);
  });
});
