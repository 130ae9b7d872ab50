/*
 * Mounts the windowed list inside a scrolling box with faked heights and checks which rows are
 * really drawn. The host passes rows, a key, the scroller and an estimate of 100 px; tests then
 * change the rows, the scroll position or the slot's content and read the drawn texts. Heights
 * must be faked before mounting and undone afterwards, since the first drawing already depends on
 * them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, shallowRef } from 'vue';
import { fakeHeights } from '@/test-support/layout';
import WindowedList from './windowed-list.vue';

interface Row {
  id: number;
  text: string;
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, text: `row ${from + i}` }));

/**
 * Starts as a no-op and is replaced whenever heights are faked, so `afterEach` undoes the latest
 * set.
 */
let undo: () => void = () => undefined;
beforeEach(() => {
  undo = fakeHeights({ '.box': 300, '.windowed-list__row': 100 });
});
afterEach(() => undo());

function host(initial: Row[]) {
  // Shallow, so the list redraws when the array is replaced, not when it is changed in place.
  // Tests assign a new array for that reason.
  const items = shallowRef(initial);
  const suffix = ref('');
  const box = ref<HTMLElement>();
  const Host = defineComponent({
    setup: () => () =>
      h('div', { ref: box, class: 'box', style: 'overflow:auto;height:300px' }, [
        h(
          WindowedList<Row>,
          { items: items.value, itemKey: (r: Row) => r.id, scroller: box.value, estimateSize: 100, overscan: 2 },
          { default: ({ item }: { item: Row }) => h('p', { class: 'item' }, item.text + suffix.value) },
        ),
      ]),
  });
  const w = mount(Host, { attachTo: document.body });
  const drawn = () => w.findAll('.item').map((e) => e.text());
  const scrollTo = async (top: number) => {
    const el = box.value as HTMLElement;
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
    await flushPromises();
  };
  return { w, items, suffix, drawn, scrollTo };
}

describe('windowed list', () => {
  it('draws only the rows near the visible part of a thousand, each once, and holds the whole height', async () => {
    const { w, drawn } = host(rows(1, 1000));
    await flushPromises();
    expect(drawn()[0]).toBe('row 1');
    // Three rows of 100 px fill the 300 px box, two more are kept on each side, and one allows for
    // a partly visible row: at most 8.
    expect(drawn().length).toBeLessThanOrEqual(3 + 2 * 2 + 1);
    expect((w.find('.windowed-list').element as HTMLElement).style.height).toBe('100000px');
    w.unmount();
  });

  it('follows the scroll to the last row, never drawing a row twice', async () => {
    const { w, drawn, scrollTo } = host(rows(1, 1000));
    await flushPromises();
    // At 100 px a row, 500 rows lie above this offset, so row 501 is the first visible one.
    await scrollTo(50_000);
    expect(drawn()).toContain('row 501');
    expect(drawn()).not.toContain('row 1');
    // The whole height of 100000 px less the 300 px box: the furthest the list can scroll.
    await scrollTo(99_700);
    expect(drawn()).toContain('row 1000');
    expect(new Set(drawn()).size).toBe(drawn().length);
    w.unmount();
  });

  it('shows appended pages and a refreshed first page by their keys', async () => {
    const { w, items, drawn, scrollTo } = host(rows(1, 10));
    await flushPromises();
    items.value = [...items.value, ...rows(11, 10)];
    await flushPromises();
    await scrollTo(1_700);
    expect(drawn()).toContain('row 20');
    // A shorter list with entirely new keys, so rows kept from the old keys would show up as wrong
    // texts.
    items.value = rows(101, 10);
    await scrollTo(0);
    expect(drawn().slice(0, 3)).toEqual(['row 101', 'row 102', 'row 103']);
    expect(drawn()).not.toContain('row 1');
    w.unmount();
  });

  it('draws its rows again when something else the rows show changes', async () => {
    const { w, suffix, drawn } = host(rows(1, 10));
    await flushPromises();
    // Only the slot reads `suffix`; the items and their keys stay the same, so the list can't rely
    // on a changed array to redraw.
    suffix.value = ' *';
    await flushPromises();
    expect(drawn().slice(0, 2)).toEqual(['row 1 *', 'row 2 *']);
    w.unmount();
  });

  it('counts a row by its estimate until it is reported, then by its measured height', async () => {
    const { w } = host(rows(1, 1000));
    const height = () => (w.find('.windowed-list').element as HTMLElement).style.height;
    await flushPromises();
    // The host's estimate is the rows' own 100 px: nothing changes as they are measured.
    expect(height()).toBe('100000px');
    // The first heights are taken back before the new ones go in, so the two sets don't overlap.
    undo();
    undo = fakeHeights({ '.box': 300, '.windowed-list__row': 160 });
    const taller = host(rows(1, 1000));
    await flushPromises();
    // Each row drawn so far counts 60 px more than its estimate; the rows drawn now fit the box.
    const grown = parseInt((taller.w.find('.windowed-list').element as HTMLElement).style.height, 10) - 100000;
    expect(grown).toBeGreaterThan(0);
    // A measured row adds 160 − 100 = 60 px to the total, so the growth is a multiple of 60
    // whatever number of rows has been measured.
    expect(grown % 60).toBe(0);
    // Two rows of 160 px cover the box, plus one partly visible and two extra on each side: at
    // most 7.
    expect(taller.w.findAll('.windowed-list__row').length).toBeLessThanOrEqual(Math.ceil(300 / 160) + 1 + 2 * 2);
    w.unmount();
    taller.w.unmount();
  });
});
