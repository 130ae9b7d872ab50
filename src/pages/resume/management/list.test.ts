/*
 * Checks the list of the signed-in member's resumes: its loading, empty and failed states, ticking
 * cards in manage mode, and deleting one or several. `open` installs a responder that looks at
 * `deleteAnswer` and `listAnswer` at request time, so a test can change them after opening to
 * decide what the next read or delete brings. A delete needs a modal answer queued beforehand. The
 * tests then advance the fake clock by 1500 ms before they look at the list again, because the
 * reload after a success is delayed.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import List from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest): URL => new URL(r.url, 'http://h');

/**
 * The term fields are JSON texts, and each shows another case: "2" is a known recruit time, the
 * empty list has no first term, "9" is not in the dictionary, and null is no list at all. The last
 * three must all read 暂未完善.
 */
const resume = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  posts: '[302,701]',
  description: `简历${id}`,
  recruitTimes: '["2"]',
  recruitTypes: '[]',
  masteryList: '["9"]',
  staffCompositions: null,
  ...fields,
});

let rows: unknown[];
let deleteAnswer: Record<string, unknown> | Error;
/**
 * A function, so that each read gets its own answer. A promise that never settles stands for a
 * read still on its way.
 */
let listAnswer: () => Record<string, unknown> | Error | Promise<never>;

async function open(): Promise<VueWrapper> {
  fake().http.respond((req) => {
    const u = url(req as HttpRequest);
    if (u.pathname === '/resume/resume/appList') {
      const a = listAnswer();
      // Errors and promises go to the fake untouched, to fail or hang there; plain records are
      // wrapped as a JSON answer.
      return a instanceof Error || a instanceof Promise ? a : json(a);
    }
    // Told by method alone, because the path changes with the ids being deleted.
    if ((req as HttpRequest).method === 'DELETE') return deleteAnswer instanceof Error ? deleteAnswer : json(deleteAnswer);
    return json({ code: 200 });
  });
  // The query names another member: an own list is still the signed-in one's.
  pageStack.reLaunch(formatPageUrl('pages/resume/management/list', { userId: '99' }));
  const w = mount(List, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

const deletes = () =>
  fake()
    .http.calls.filter((c) => c.method === 'DELETE')
    .map((c) => url(c).pathname);
const cards = (w: VueWrapper) => w.findAll('[data-testid="resume-card"]');
/**
 * One boolean per card in list order, so `[true, false, true]` means the middle card is not
 * ticked.
 */
const ticked = (w: VueWrapper) => cards(w).map((c) => c.find('.van-checkbox__icon--checked').exists());
const allTicked = (w: VueWrapper) => w.find('[data-testid="select-all"] .van-checkbox__icon--checked').exists();

beforeEach(async () => {
  await loadOriginalWorker();
  resetPageStack();
  fake().storage.set('user_id', '1');
  // The id "a,b" contains the separator used in the delete path, so joining the ids without
  // encoding would name four resumes instead of three. The same row has neither work types nor a
  // description.
  rows = [resume(7), resume('a,b', { posts: '[]', description: '' }), resume(9)];
  deleteAnswer = { code: 200 };
  // Reads `rows` when called, so a test that wants another list just assigns `rows`.
  listAnswer = () => ({ code: 200, rows, total: rows.length });
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('recruit_time', dict(['长期', '短期']));
  fake().storage.set('mastery', dict(['熟练']));
});

describe('resume management list', () => {
  it('asks all own resumes and shows each card with its first terms, "暂未完善" where there is none', async () => {
    const w = await open();
    const list = fake()
      .http.calls.map(url)
      .find((u) => u.pathname === '/resume/resume/appList');
    // createBy is 1, from the stored user_id, and not the 99 in the page's query. One page of 1000
    // is asked for, so no second page is requested here.
    expect(Object.fromEntries(list?.searchParams ?? [])).toEqual({ createBy: '1', pageNum: '1', pageSize: '1000' });
    expect(
      cards(w)[0]!
        .findAll('[data-testid="term-row"]')
        .map((r) => r.text()),
    ).toEqual(['工种水电、建筑木工', '用工周期短期', '用工方式暂未完善', '熟练度暂未完善', '人员构成暂未完善']);
    expect(cards(w)[0]!.text()).toContain('“简历7');
    expect(cards(w)[1]!.text()).toContain('工种暂未完善');
    // A resume without a description must not show a lone opening quotation mark.
    expect(cards(w)[1]!.text()).not.toContain('“');
    await cards(w)[2]!.get('[data-testid="edit"]').trigger('click');
    expect(pageStack.top()?.query).toEqual({ resumeId: '9' });
  });

  it('shows "暂无简历" without resumes', async () => {
    rows = [];
    const w = await open();
    expect(w.text()).toContain('暂无简历');
  });

  it.each<[string, () => Record<string, unknown> | Error | Promise<never>, string]>([
    ['a read on its way says it is loading', () => new Promise<never>(() => {}), 'record-loading'],
    ['a refused read tells the failure', () => ({ code: 500, msg: 'x' }), 'list-failed'],
    ['an unreadable answer tells the failure', () => ({ rows: 'x' }), 'list-failed'],
    ['a dropped read tells the failure', () => new Error('offline'), 'list-failed'],
  ])('never "暂无简历" before a list came: %s', async (_n, answer, shown) => {
    // Set before the page opens, so it meets the very first read. The empty text would claim that
    // there are no resumes, which is not known until a readable list has come.
    listAnswer = answer;
    const w = await open();
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(true);
    expect(w.text()).not.toContain('暂无简历');
  });

  it('a tap on the failure asks the list again and shows what came', async () => {
    listAnswer = () => new Error('offline');
    const w = await open();
    // Replaced after the failed read and before the tap, so the retry is the first read to
    // succeed.
    listAnswer = () => ({ code: 200, rows, total: rows.length });
    await w.get('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(3);
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false);
  });

  it('ticking every card ticks 全选, unticking one unticks it; 全选 over some ticks names each id once', async () => {
    const w = await open();
    await w.get('[data-testid="manage"]').trigger('click');
    expect(w.get('[data-testid="manage"]').text()).toBe('完成');
    // Each click is awaited so that the page has updated before the next card is ticked.
    for (const c of cards(w)) await c.trigger('click');
    expect([ticked(w), allTicked(w)]).toEqual([[true, true, true], true]);
    await cards(w)[1]!.trigger('click');
    expect([ticked(w), allTicked(w)]).toEqual([[true, false, true], false]);
    // Two cards are ticked already. Selecting all must add the missing one without listing 7 and 9
    // a second time, which the delete path below would show.
    await w.get('[data-testid="select-all"]').trigger('click');
    expect(ticked(w)).toEqual([true, true, true]);
    fake().feedback.modalAnswers.push('confirm');
    await w.get('[data-testid="delete-selected"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.modals[0]?.title).toBe('确认删除简历吗？');
    // One request; each id encoded on its own, the separators kept.
    expect(deletes()).toEqual(['/resume/resume/7,a%2Cb,9']);
    expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', durationMs: 3000, icon: 'none' });
    // Put in place before the clock moves, so the delayed reload brings a different list.
    rows = [resume(11)];
    fake().clock.advance(1500);
    await flushPromises();
    expect(cards(w)).toHaveLength(1);
    // The new card starts unticked and 全选 is off: ticks of deleted resumes do not carry over.
    expect([ticked(w), allTicked(w)]).toEqual([[false], false]);
  });

  it("a card's 删除 deletes that one alone; a refusal keeps the ticks; the bottom 删除 with nothing ticked does nothing", async () => {
    deleteAnswer = { code: 500, msg: 'no' };
    const w = await open();
    await w.get('[data-testid="manage"]').trigger('click');
    await w.get('[data-testid="delete-selected"]').trigger('click');
    await flushPromises();
    // With nothing ticked, the bottom button must not even ask for confirmation.
    expect(fake().feedback.modals).toHaveLength(0);
    // Ticks resume 7 and then deletes 9 from its own card, so a path naming 7 as well would show
    // that the ticks had leaked into the request.
    await cards(w)[0]!.trigger('click');
    fake().feedback.modalAnswers.push('confirm');
    await cards(w)[2]!.get('[data-testid="delete"]').trigger('click');
    await flushPromises();
    expect(deletes()).toEqual(['/resume/resume/9']);
    // Waits as long as after a success, so that a reload wrongly started by the refusal would show
    // itself by clearing the ticks.
    fake().clock.advance(1500);
    await flushPromises();
    expect(ticked(w)).toEqual([true, false, false]);
  });

  // Each case gives the answer to the reads after the delete, the toast expected and the number of
  // cards left. In the first, the new list holds resume 7 alone, so 9 counts as deleted and one
  // card remains.
  it.each<[string, () => Record<string, unknown> | Error, string, number]>([
    ['the list read again lacks it: told as deleted and reloaded', () => ({ code: 200, rows: [resume(7)] }), '删除成功', 1],
    ['the list read again still has it: told as not deleted', () => ({ code: 200, rows }), '删除失败，请稍后再试', 3],
    [
      'the list read again fails: the outcome is unknown, the cards stay',
      () => new Error('offline'),
      '网络异常，结果未知，请刷新后查看',
      3,
    ],
  ])('a delete whose answer is lost, %s', async (_n, reread, told, left) => {
    deleteAnswer = new Error('offline');
    const w = await open();
    // Assigned after opening, so the first read still brings three cards and the new answer serves
    // the check that follows the lost delete.
    listAnswer = reread;
    await w.get('[data-testid="manage"]').trigger('click');
    fake().feedback.modalAnswers.push('confirm');
    await cards(w)[2]!.get('[data-testid="delete"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.toasts.at(-1)?.title).toBe(told);
    fake().clock.advance(1500);
    await flushPromises();
    expect(cards(w)).toHaveLength(left);
  });
});
