/*
 * Plays the host of the picker: a tap raises `city-change`, and the test answers with `setProps`,
 * as a host would after loading the next list. The steps between are checked on the tabs, the
 * columns and the check marks. Closing is read from two events, `update:modelValue` and
 * `dialog-close`, because a choice and the close icon raise different ones.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PvtcSelectCity from './pvtc-select-city.vue';
import type { Area, CityChange } from './types';

const row = (id: number, adName: string): Area => ({ id, adName, adCode: String(id), name: adName });
const provinces = [row(2, '北京市'), row(22, '山东省'), row(6, '广东省')];
const shandong = [row(300, '济南市'), row(301, '青岛市')];
const guangdong = [row(400, '广州市'), row(401, '深圳市')];
const qingdao = [row(3001, '市南区'), row(3002, '市北区')];

type Picker = VueWrapper<InstanceType<typeof PvtcSelectCity>>;

async function open(props: Record<string, unknown> = {}): Promise<Picker> {
  // The given props come last, so a test can replace `provinces`, for example with an empty list.
  const w = mount(PvtcSelectCity, { props: { modelValue: true, provinces, ...props }, attachTo: document.body });
  await nextTick();
  return w;
}

const body = (): HTMLElement => document.body;
const tabs = (): string[] => [...body().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim() ?? '');
/**
 * Gives -1 when no tab is active, which fails a check for tab 0.
 */
const activeTab = (): number => [...body().querySelectorAll('.van-tab')].findIndex((t) => t.classList.contains('van-tab--active'));
/**
 * Throws on a missing column, so an empty result from `cells` means that the column is there and
 * has no rows.
 */
const column = (level: string): HTMLElement => {
  const el = body().querySelector<HTMLElement>(`[data-level="${level}"]`);
  if (!el) throw new Error(`no ${level} column`);
  return el;
};
const cells = (level: string): string[] => [...column(level).querySelectorAll('.van-cell__title')].map((c) => c.textContent?.trim() ?? '');
const checked = (level: string): string[] =>
  [...column(level).querySelectorAll('.van-cell')]
    .filter((c) => c.querySelector('.pvtc-select-city__check'))
    .map((c) => c.textContent?.trim() ?? '');

async function tap(level: string, name: string): Promise<void> {
  const cell = [...column(level).querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.trim() === name);
  if (!cell) throw new Error(`no cell ${name} in ${level}`);
  cell.click();
  await nextTick();
}

/**
 * `emitted` gives undefined for an event that was never raised; the empty list lets a test check
 * for no changes.
 */
const changes = (w: Picker): CityChange[] => (w.emitted('city-change') ?? []).map((e) => e[0] as CityChange);
const closes = (w: Picker) => ({ model: w.emitted('update:modelValue') ?? [], dialog: w.emitted('dialog-close') ?? [] });

describe('pvtc-select-city: choosing', () => {
  it('walks province, city and district: tabs follow the lists as they arrive, a district closes', async () => {
    const w = await open({ areas: [] });
    expect(tabs()).toEqual(['请选择']);
    expect(cells('province')).toEqual(['北京市', '山东省', '广东省']);

    await tap('province', '山东省');
    expect(changes(w)).toEqual([{ level: 2, id: 22 }]);
    expect(tabs()).toEqual(['山东省', '请选择']);
    // The second tab exists at once, but the picker moves to it only when the cities arrive.
    expect(activeTab()).toBe(0);

    await w.setProps({ citys: shandong });
    expect(activeTab()).toBe(1);
    expect(cells('city')).toEqual(['济南市', '青岛市']);

    await tap('city', '青岛市');
    expect(changes(w).at(-1)).toEqual({ level: 3, id: 301 });
    expect(tabs()).toEqual(['山东省', '青岛市']);
    await w.setProps({ areas: qingdao });
    expect(tabs()).toEqual(['山东省', '青岛市', '请选择']);
    expect(activeTab()).toBe(2);
    expect(body().querySelector('.pvtc-select-city__row--moved')).not.toBeNull();
    expect(checked('province')).toEqual(['山东省']);
    expect(checked('city')).toEqual(['青岛市']);

    await tap('district', '市北区');
    // Level -1 marks the last step: there is no further list for the host to load.
    expect(changes(w).at(-1)).toEqual({ level: -1, id: 3002 });
    expect(tabs()).toEqual(['山东省', '青岛市', '市北区']);
    // The host applied the district on its change: no second apply on the closing.
    expect(closes(w)).toEqual({ model: [[false]], dialog: [] });
  });

  it('another province clears the city and district choices at once, so no stale row can be picked', async () => {
    const w = await open();
    await tap('province', '山东省');
    await w.setProps({ citys: shandong });
    await tap('city', '青岛市');
    await w.setProps({ areas: qingdao });

    await tap('province', '广东省');
    expect(changes(w).at(-1)).toEqual({ level: 2, id: 6 });
    expect(tabs()).toEqual(['广东省', '请选择']);
    // The host still holds 山东's cities and 青岛's districts until 广东's cities arrive.
    expect(cells('city')).toEqual([]);
    expect(cells('district')).toEqual([]);

    // 青岛's districts answering late (after the new province) are not taken and do not close.
    await w.setProps({ areas: [...qingdao] });
    // The copy is a new array, so the prop does change. It is still ignored, because no city of
    // 广东省 has been chosen yet.
    expect(cells('district')).toEqual([]);
    expect(closes(w).model).toEqual([]);

    await w.setProps({ citys: guangdong });
    expect(cells('city')).toEqual(['广州市', '深圳市']);
    expect(checked('city')).toEqual([]);
  });

  it('a city whose district list arrives empty closes after its level-3 change', async () => {
    // Both lists are present from the start, so the picker must tell lists left over from before
    // from those that arrive after a choice.
    const w = await open({ citys: shandong, areas: qingdao });
    await tap('province', '山东省');
    // A copy is passed because Vue sees no change when a prop is set to the same array, and the
    // cities would not count as arrived.
    await w.setProps({ citys: [...shandong] });
    await tap('city', '济南市');
    expect(closes(w).model).toEqual([]);
    // The empty list is the answer to the city choice: 济南市 has no districts to pick, so the picker
    // closes by itself.
    await w.setProps({ areas: [] });
    expect(changes(w).map((c) => c.level)).toEqual([2, 3]);
    expect(closes(w)).toEqual({ model: [[false]], dialog: [] });
  });

  it('a host without districts never sees it close after a city', async () => {
    // `areas` is never passed here. Only an empty list that arrives after the choice closes the
    // picker, not a missing one.
    const w = await open();
    await tap('province', '山东省');
    await w.setProps({ citys: shandong });
    await tap('city', '济南市');
    expect(changes(w).at(-1)).toEqual({ level: 3, id: 300 });
    expect(closes(w).model).toEqual([]);
    expect(tabs()).toEqual(['山东省', '济南市']);
  });

  it('a city level that never arrives leaves the second column empty and the picker open', async () => {
    const w = await open({ citys: shandong });
    await tap('province', '北京市');
    // The cities given at mounting are not shown for 北京市, since no new list came after the tap.
    expect(cells('city')).toEqual([]);
    expect(closes(w).model).toEqual([]);
  });

  it('a tap on a tab highlights it', async () => {
    const w = await open();
    await tap('province', '山东省');
    await w.setProps({ citys: shandong });
    expect(activeTab()).toBe(1);
    (body().querySelectorAll<HTMLElement>('.van-tab')[0] as HTMLElement).click();
    await nextTick();
    expect(activeTab()).toBe(0);
  });
});

describe('pvtc-select-city: closing', () => {
  it('the close icon before any choice raises both close events and no city-change', async () => {
    const w = await open();
    body().querySelector<HTMLElement>('.pvtc-select-city__close')?.click();
    await nextTick();
    // Unlike a district choice, the close icon also raises `dialog-close`.
    expect(closes(w)).toEqual({ model: [[false]], dialog: [[false]] });
    expect(w.emitted('update:modelValue')?.length).toBe(1);
    expect(changes(w)).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the background with maskCloseAble %s closes %i times', async (maskCloseAble, times) => {
    const w = await open({ maskCloseAble });
    body().querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    expect(closes(w).dialog.length).toBe(times);
  });

  it('an empty province list shows an empty first column', async () => {
    await open({ provinces: [] });
    expect(cells('province')).toEqual([]);
  });

  it.each([
    [0, ''],
    [3000, '3000'],
  ])('zIndex %j sets the layer %j (0 leaves it to the kit)', async (zIndex, expected) => {
    await open({ zIndex });
    const style = body().querySelector<HTMLElement>('.pvtc-select-city')?.style.zIndex ?? '';
    // With 0 the kit picks the layer itself, so the exact value is left open and only a literal
    // '0' is ruled out.
    if (expected === '') expect(style).not.toBe('0');
    else expect(style).toBe(expected);
  });
});
