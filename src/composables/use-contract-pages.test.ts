/*
 * Runs the contract pager against a fake server that cuts pages of ten from a total per list type.
 * Row ids carry the type, so a row that lands in the wrong list can be recognised. The recorded
 * page numbers show which requests were made, and held answers let two loads overlap.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { useContractPages } from './use-contract-pages';

const fake = () => platform() as FakePlatform;
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** Answers each page from `totals[type]` rows; `hold` keeps answers until released. */
function serve(totals: Record<string, number>) {
  const held: (() => void)[] = [];
  let hold = false;
  fake().http.respond((req) => {
    const q = new URL(req.url, 'http://h').searchParams;
    const total = totals[q.get('type') ?? ''] ?? 0;
    const page = Number(q.get('pageNum'));
    const from = (page - 1) * 10;
    // Type 1 with 15 rows, page 2: from is 10, so min(10, 5) gives 5 rows, ids 1010 to 1014. Past
    // the end the count is held at 0.
    const reply = json({ code: 200, total, rows: rowsOf(Number(q.get('type')) * 1000 + from, Math.max(0, Math.min(10, total - from))) });
    if (!hold) return reply;
    return new Promise((resolve) => held.push(() => resolve(reply)));
  });
  return {
    hold: (on: boolean) => (hold = on),
    // Empties the queue while taking it, so no answer is released twice.
    release: () => held.splice(0).forEach((f) => f()),
  };
}

const pages = () => fake().http.calls.map((c) => new URL(c.url, 'http://h').searchParams.get('pageNum'));

describe('useContractPages', () => {
  it('pages until the list holds total rows, and a new type pages on again', async () => {
    serve({ 0: 10, 1: 15 });
    const list = useContractPages();
    await list.reload(0);
    expect(list.contractList.value).toHaveLength(10);
    expect(list.isMore.value).toBe(false);
    // All 10 of 10 rows are held, so this must return without a request.
    await list.getMore();
    expect(pages()).toEqual(['1']);

    await list.reload(1);
    await list.getMore();
    expect(list.contractList.value.map((r) => r.id).slice(-1)).toEqual([1014]);
    expect(list.isMore.value).toBe(false);
  });

  it('total 0 gives an empty list and no further requests', async () => {
    serve({});
    const list = useContractPages();
    await list.reload(0);
    await list.getMore();
    expect(list.contractList.value).toEqual([]);
    // The one call is the reload; its total of 0 already ends the paging.
    expect(fake().http.calls).toHaveLength(1);
  });

  it('drops an answer that arrives after a tab change', async () => {
    const server = serve({ 0: 3, 2: 1 });
    const list = useContractPages();
    server.hold(true);
    // Not awaited: its answer is held, and the second reload has to start while this one is still
    // open.
    const late = list.reload(0);
    const current = list.reload(2);
    // Gives both requests time to reach the responder; releasing earlier could find the queue
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    server.release();
    // The dropped load must resolve as well, or this would never finish.
    await Promise.all([late, current]);
    expect(list.contractList.value.map((r) => r.id)).toEqual([2000]);
  });

  it('tells a failed page and asks the same page again at the next bottom reach', async () => {
    let fail = true;
    fake().http.respond((req) => {
      const page = new URL(req.url, 'http://h').searchParams.get('pageNum');
      if (page === '2' && fail) return new Error('offline');
      return json({ code: 200, total: 12, rows: rowsOf(page === '1' ? 0 : 10, page === '1' ? 10 : 2) });
    });
    const list = useContractPages();
    await list.reload(0);
    await list.getMore();
    expect(list.failed.value).toBe(true);
    expect(list.contractList.value).toHaveLength(10);
    fail = false;
    await list.getMore();
    // The failed page did not count as loaded, so the next call asks for page 2 again rather than
    // page 3.
    expect(pages()).toEqual(['1', '2', '2']);
    expect(list.contractList.value).toHaveLength(12);
    expect(list.failed.value).toBe(false);
  });
});
