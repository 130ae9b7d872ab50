import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { raiseRefresh } from '@/composables/use-refresh-event';
import { loadOriginalWorker } from '@/static/data/lookups';
import OwnJobs from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest) => new URL(r.url, 'http://h');
const listCalls = () => fake().http.calls.filter((c) => url(c).pathname === '/recruit/recruit/appList');
const deletes = () =>
  fake()
    .http.calls.filter((c) => c.method === 'DELETE')
    .map((c) => url(c).pathname);

/**
 * The terms are JSON text holding lists of codes, of which the card shows the first. Salary '2' is
 * the second dictionary entry, 按月计薪.
 */
const withTerms = {
  id: 11,
  posts: '[302,699]',
  description: '招水电工',
  salaryTypes: '["2"]',
  settlementTypes: '["1"]',
  workingTimes: '["1"]',
  personCounts: '["2"]',
};
/**
 * An unknown work type and no terms at all: each row falls back to 暂未完善, and the empty description
 * gives no element.
 */
const bare = { id: 12, posts: '[999999]', description: '' };

function serve(rows: () => unknown[] = () => [withTerms, bare], remove: () => HttpReply | Error = () => json({ code: 200 })): void {
  fake().http.respond((req) => {
    const u = url(req as HttpRequest);
    if (u.pathname === '/recruit/recruit/appList') return json({ code: 200, rows: rows(), total: 2 });
    if ((req as HttpRequest).method === 'DELETE') return remove();
    return json({ code: 404 });
  });
}

/**
 * Sets no server answers itself; serve or another responder must come first, because the mount
 * starts the load. The userId in the address becomes the createBy of the request.
 */
async function open(): Promise<VueWrapper> {
  pageStack.reLaunch(formatPageUrl('pages/job/management/list', { userId: '3' }));
  const w = mount(OwnJobs, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

/**
 * A missing description element becomes undefined, which keeps it apart from an element with empty
 * text.
 */
const cards = (w: VueWrapper) =>
  w.findAll('[data-testid="own-job"]').map((c) => ({
    rows: c.findAll('.own-jobs__row').map((r) => r.text()),
    description: c.find('.own-jobs__description').exists() ? c.find('.own-jobs__description').text() : undefined,
  }));

beforeEach(async () => {
  await loadOriginalWorker();
  resetPageStack();
  fake().storage.set('user_id', '3');
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('salary_type', dict(['按天计薪', '按月计薪']));
  fake().storage.set('settle_accounts', dict(['日结']));
  fake().storage.set('working_time', dict(['长期']));
  fake().storage.set('person_count', dict(['1人', '2人']));
});

describe('own jobs', () => {
  it("lists the signed-in member's own jobs with the first terms, 暂未完善 for what is missing", async () => {
    serve();
    const w = await open();
    expect(Object.fromEntries(url(listCalls()[0]!).searchParams)).toEqual({ createBy: '3', pageSize: '1000', pageNum: '1' });
    expect(cards(w)).toEqual([
      { rows: ['工种水电、泥瓦工', '工资类型按月计薪', '结算方式日结', '工期长期', '人数2人'], description: '“招水电工' },
      { rows: ['工种暂未完善', '工资类型暂未完善', '结算方式暂未完善', '工期暂未完善', '人数暂未完善'], description: undefined },
    ]);
    await w.find('[data-testid="edit"]').trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/job/management/edit-recruit-info', query: { recruitId: '11' } });
    w.unmount();
  });

  it('deletes after the confirmation, says 删除成功 and loads again 1500 ms after the toast', async () => {
    let rows: unknown[] = [withTerms, bare];
    serve(() => rows);
    const w = await open();
    // Index 1 is the second card, id 12. No dialog answer is queued, and the fake then confirms.
    await w.findAll('[data-testid="delete"]')[1]!.trigger('click');
    await flushPromises();
    expect(fake().feedback.modals).toMatchObject([{ title: '确认删除招工信息吗？', showCancel: true }]);
    expect(deletes()).toEqual(['/recruit/recruit/12']);
    expect(fake().feedback.toasts).toEqual([{ title: '删除成功', durationMs: 3000, icon: 'none' }]);
    // Changed after the delete but before the reload, so the card can vanish only through a new
    // load.
    rows = [withTerms];
    // The reload is due at exactly 1500 ms: at 1499 there is still one list request, one
    // millisecond later there are two.
    fake().clock.advance(1499);
    await flushPromises();
    expect(listCalls()).toHaveLength(1);
    fake().clock.advance(1);
    await flushPromises();
    expect(listCalls()).toHaveLength(2);
    expect(cards(w)).toHaveLength(1);
    w.unmount();
  });

  // Cancelling must send no DELETE at all, while a refusal is known only after one was sent. In
  // both cases there is no success toast and no reload.
  it.each([
    ['a cancelled dialog sends nothing', 'cancel' as const, () => json({ code: 200 }), 0],
    ['a refused delete changes nothing', 'confirm' as const, () => json({ code: 500, msg: '无权操作该信息' }), 1],
  ])('%s', async (_name, answer, remove, sent) => {
    serve(undefined, remove);
    const w = await open();
    fake().feedback.modalAnswers = [answer];
    await w.find('[data-testid="delete"]').trigger('click');
    await flushPromises();
    // Well past the 1500 ms of a successful delete, so a reload started by mistake would be
    // counted.
    fake().clock.advance(5000);
    await flushPromises();
    expect(deletes()).toHaveLength(sent);
    expect(fake().feedback.toasts).toEqual([]);
    expect(listCalls()).toHaveLength(1);
    expect(cards(w)).toHaveLength(2);
    w.unmount();
  });

  // The second case is an HTTP success whose JSON breaks off, so parsing fails. It gets its own
  // message, apart from the one for a lost connection.
  it.each([
    ['no answer', () => new Error('offline'), '网络异常，请稍后再试'],
    ['an unreadable answer', () => ({ status: 200, text: '{"code":' }), '删除失败，请稍后再试'],
  ])('a delete with %s is told and keeps the list', async (_name, remove, message) => {
    // The cast lets the Error case through, as serve declares its delete answer as a reply.
    serve(undefined, remove as () => HttpReply);
    const w = await open();
    fake().feedback.modalAnswers = ['confirm'];
    await w.find('[data-testid="delete"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message }]);
    expect(cards(w)).toHaveLength(2);
    w.unmount();
  });

  it('a delete whose answer is lost reads the list again: the job gone is told as deleted; an unreadable list as unknown', async () => {
    let rows: unknown[] = [withTerms, bare];
    serve(
      () => rows,
      () => new Error('offline'),
    );
    const w = await open();
    fake().feedback.modalAnswers = ['confirm'];
    rows = [bare];
    await w.find('[data-testid="delete"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['删除成功']);
    fake().clock.advance(1500);
    await flushPromises();
    expect(cards(w)).toHaveLength(1);
    w.unmount();

    fake().feedback.toasts.length = 0;
    serve(
      () => rows,
      () => new Error('offline'),
    );
    const w2 = await open();
    fake().http.respond(() => new Error('offline'));
    fake().feedback.modalAnswers = ['confirm'];
    await w2.find('[data-testid="delete"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.notices).toEqual([{ type: 'warning', message: '网络异常，结果未知，请刷新后查看' }]);
    expect(fake().feedback.toasts).toEqual([]);
    expect(cards(w2)).toHaveLength(1);
    w2.unmount();
  });

  it('a screen closed before the reload loads nothing more', async () => {
    serve();
    const w = await open();
    await w.find('[data-testid="delete"]').trigger('click');
    await flushPromises();
    // The delete has succeeded and its reload is pending. Unmounting must cancel it, so the count
    // stays at the first load.
    w.unmount();
    fake().clock.advance(1500);
    await flushPromises();
    expect(listCalls()).toHaveLength(1);
  });

  it('reloads on "update" only', async () => {
    serve();
    const w = await open();
    raiseRefresh();
    raiseRefresh('edit');
    // None of these three values may reload, not even true; the match is on the string 'update'
    // itself. The flush before counting gives a wrong reload time to show.
    raiseRefresh(true);
    await flushPromises();
    expect(listCalls()).toHaveLength(1);
    raiseRefresh('update');
    await flushPromises();
    expect(listCalls()).toHaveLength(2);
    expect(cards(w)).toHaveLength(2);
    w.unmount();
  });

  it('says it is loading while the list is on its way, not a blank page', async () => {
    fake().http.respond(() => new Promise<never>(() => {}));
    const w = await open();
    expect(w.find('[data-testid="record-loading"]').exists()).toBe(true);
    w.unmount();
  });

  it('tells a failed load and loads again on a tap', async () => {
    fake().http.respond(() => new Error('offline'));
    const w = await open();
    expect(w.find('.own-jobs__failed').text()).toBe('加载失败，点击重试');
    // The failing responder is replaced before the tap, because the tap sends the next load.
    serve();
    await w.find('.own-jobs__failed').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(2);
    w.unmount();
  });
});
