/*
 * Mounts the consumption record screen against a scripted HTTP fake and checks what it requests
 * and what it shows. The shared handler reads `pageRows` and `stats` at the moment a request
 * arrives, so a test sets them before mounting, or changes them midway to alter the next answer.
 * Requests go out through the fake and are read back by `recordCalls`, while rows, month and
 * statistics are read from the DOM. Promises must be flushed after each action, or the assertions
 * run before the answer has been rendered.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { resetPageStack } from '@/screen/page-stack';
import Record from './record.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const urlOf = (u: string) => new URL(u, 'http://h');
/**
 * Gives the query of each list request in sending order. Values stay strings, so page 1 is
 * compared as '1'.
 */
const recordCalls = () =>
  fake()
    .http.calls.map((c) => urlOf(c.url))
    .filter((u) => u.pathname === '/app/member/getCostRecords')
    .map((u) => Object.fromEntries(u.searchParams));

let pageRows: (page: number, month: string) => unknown[];
/**
 * An Error here is handed back by the handler in place of a reply and stands for a request that
 * got no answer.
 */
let stats: Record<string, unknown> | Error;

/**
 * The day comes from the id, and `% 9` keeps it to one digit behind the fixed 0: id 1 gives
 * 2026-01-02, id 2 gives 2026-01-03, id 9 gives 2026-01-01.
 */
const row = (id: number, costType = 1, costNum = 1) => ({ id, costType, costNum, costTime: `2026-01-0${(id % 9) + 1} 10:00:00` });

beforeEach(() => {
  resetPageStack();
  pageRows = () => [];
  stats = { code: 200, costNum: 3, total: 2 };
  fake().http.respond((req) => {
    const u = urlOf(req.url);
    if (u.pathname === '/app/member/getCostRecords')
      return json({ code: 200, rows: pageRows(Number(u.searchParams.get('pageNum')), u.searchParams.get('month') ?? '') });
    if (u.pathname === '/app/member/costRecordsStatistics') return stats instanceof Error ? stats : json(stats);
    if (u.pathname === '/system/dict/data/type/pw_cost_record_type') {
      return json({
        code: 200,
        data: ['积分充值', '查看电话', '刷新信息'].map((dictLabel, i) => ({ dictLabel, dictValue: String(i), dictCode: i })),
      });
    }
    if (u.pathname === '/app/member/getMemberInfo') return json({ code: 200, data: { userId: 120, userType: 0 } });
    return json({ code: 404 });
  });
});

async function open(): Promise<VueWrapper> {
  const w = mount(Record, { attachTo: document.body });
  await flushPromises();
  return w;
}

async function reachBottom(w: VueWrapper): Promise<void> {
  await w.get('.consume__list').trigger('scroll');
  await flushPromises();
}

describe('consumption records', () => {
  it('asks the opening month, 20 a page, and shows the month and statistics without made-up figures', async () => {
    const w = await open();
    expect(recordCalls()).toEqual([{ year: '2026', month: '01', pageNum: '1', pageSize: '20' }]);
    expect(w.get('[data-testid=month]').text()).toBe('2026年01月');
    expect(w.get('[data-testid=stats]').text()).toBe('消费次数：3次支出：2积分');
    expect(w.text()).not.toContain('收入');
    expect(w.text()).toContain('9.9元开通超级会员最高可省￥40');
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['a refusal without figures', { code: 500, msg: 'x' }],
    ['no answer', new Error('offline')],
  ])('statistics lost to %s are told as not read, never as 0, and 重新加载 reads them again', async (_n, answer) => {
    stats = answer;
    const w = await open();
    expect(w.get('[data-testid=stats]').text()).toBe('统计加载失败重新加载');
    // `total` is left out on purpose of the check below: the spending figure must then be blank,
    // not 0.
    stats = { code: 200, costNum: 4 };
    await w.get('[data-testid=stats-retry]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid=stats]').text()).toBe('消费次数：4次支出：积分');
  });

  it('labels rows by position in the record types, "+" for income and "-" for spending', async () => {
    // Type 0 is the first dictionary entry and counts as income, type 2 is the third and counts as
    // spending, though both amounts are a positive 10.
    pageRows = () => [row(1, 0, 10), row(2, 2, 10)];
    const w = await open();
    expect(w.findAll('[data-testid=cost-row]').map((r) => r.find('.consume__line').text())).toEqual(['积分充值+10', '刷新信息-10']);
  });

  it('pages on while a page brings 10 rows or more, stops at fewer, and a month change starts again at page 1', async () => {
    // Page 1 brings 15 rows, fewer than the 20 asked for but enough to go on; page 2 brings 9 and
    // ends the paging. A wrongly requested page 3 would add row 999 and make 25 rows instead of
    // 24.
    pageRows = (page) =>
      page === 1
        ? Array.from({ length: 15 }, (_, i) => row(i + 1))
        : page === 2
          ? Array.from({ length: 9 }, (_, i) => row(100 + i))
          : [row(999)];
    const w = await open();
    await reachBottom(w);
    await reachBottom(w);
    expect(recordCalls().map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(w.findAll('[data-testid=cost-row]')).toHaveLength(24);

    (w.vm as unknown as { onConfirmDate(v: string): void }).onConfirmDate('2025-12');
    await flushPromises();
    expect(recordCalls().at(-1)).toMatchObject({ year: '2025', month: '12', pageNum: '1' });
    // 15 rather than 39, because the new month replaces the 24 rows already shown.
    expect(w.findAll('[data-testid=cost-row]')).toHaveLength(15);
  });

  it('drops the answer of a month left before it arrived', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before it is called;
    // the `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fake().http.respond(async (req) => {
      const u = urlOf(req.url);
      if (u.pathname === '/app/member/getCostRecords') {
        // Only January waits, so December's answer arrives first and January's comes late.
        if (u.searchParams.get('month') === '01') await held;
        return json({ code: 200, rows: [row(u.searchParams.get('month') === '01' ? 1 : 2)] });
      }
      return json({ code: 200, data: [] });
    });
    const w = mount(Record);
    await flushPromises();
    (w.vm as unknown as { onConfirmDate(v: string): void }).onConfirmDate('2025-12');
    await flushPromises();
    release();
    await flushPromises();
    expect(w.findAll('[data-testid=cost-row]')).toHaveLength(1);
    // Id 2 belongs to December's answer and is dated 2026-01-03; the late January row would read
    // 2026-01-02.
    expect(w.get('[data-testid=cost-row]').text()).toContain('2026-01-03');
  });

  it('keeps the shown month and list when the picker is cancelled', async () => {
    pageRows = () => [row(1)];
    const w = await open();
    await w.get('[data-testid=month]').trigger('click');
    await flushPromises();
    (document.body.querySelector('.van-picker__cancel') as HTMLElement).click();
    await flushPromises();
    expect(w.get('[data-testid=month]').text()).toBe('2026年01月');
    expect(w.findAll('[data-testid=cost-row]')).toHaveLength(1);
    // Still the single request from opening: cancelling must not read the list again.
    expect(recordCalls()).toHaveLength(1);
  });
});
