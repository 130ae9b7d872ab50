/*
 * Checks the screen where a member sees their own resume, switches its status, refreshes it or
 * pays to boost it. `open` installs one responder, whose answers a test changes through `Server`,
 * then launches the page for resume 88 and mounts it. The `resume` answer is a function called at
 * each read, so a later read can bring other data than the first. The fake platform records
 * requests, toasts, notices and modals for comparison, and an answer to a modal has to be queued
 * before the click that opens it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { raiseRefresh } from '@/composables/use-refresh-event';
import { loadOriginalWorker } from '@/static/data/lookups';
import EditResumeInfo from './edit-resume-info.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * The base is needed because URL refuses a relative address; for an absolute one it is ignored.
 */
const url = (r: HttpRequest): URL => new URL(r.url, 'http://h');
/**
 * Compares the exact pathname, so counting "/resume/resume" leaves out "/resume/resume/88" and
 * "/resume/resume/refresh". The method counts too, because status changes are told apart as PUT.
 */
const calls = (pathname: string, method = 'GET') => fake().http.calls.filter((c) => url(c).pathname === pathname && c.method === method);

/**
 * Mastery "7" is missing from the stored dictionary, and staffComposition is absent altogether.
 * Both must read as not filled in, one as an unknown value and the other as a missing one.
 */
const DETAILS = [{ id: 9, post: 302, recruitTime: '2', recruitType: '1', mastery: '7', workAge: '3', salary: '300' }];

/**
 * The given fields are spread last and win over the defaults, as in `resume({ status: 1 })`.
 */
function resume(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 88,
    createBy: 1,
    status: 0,
    posts: '[302,701]',
    area: '370202,370203',
    description: '干活认真',
    location: '120.37,36.09',
    locationName: '市南区',
    phone: '13900000001',
    keywords: 'kw',
    details: DETAILS,
    ...fields,
  };
}

/**
 * Answers that differ from the defaults; a member left out means success. An Error is handed to
 * the fake as it is and makes the request fail with no answer at all, which is not the same as a
 * refusal such as code 500.
 */
interface Server {
  resume?: () => Record<string, unknown> | Error;
  put?: Record<string, unknown> | Error;
  refresh?: Record<string, unknown>;
  urgent?: Record<string, unknown>;
}

async function open(s: Server = {}) {
  fake().http.respond((req) => {
    const r = req as HttpRequest;
    const p = url(r).pathname;
    if (p === '/app/member/getMemberInfo') return json({ code: 200, data: { userId: 1 } });
    if (p === '/resume/resume/88') {
      const data = s.resume ? s.resume() : resume();
      return data instanceof Error ? data : json({ code: 200, data });
    }
    if (p === '/resume/resume/refresh') return json(s.refresh ?? { code: 200 });
    if (p === '/resume/resume/urgent') return json(s.urgent ?? { code: 200, data: { prepayId: 'wx-1' } });
    if (p === '/app/member/getPaySign') return json({ code: 200, data: { sign: 'S' } });
    if (p === '/resume/resume' && r.method === 'PUT') return s.put instanceof Error ? s.put : json(s.put ?? { code: 200 });
    // Requests not named above succeed without data, so they do not disturb the test.
    return json({ code: 200 });
  });
  pageStack.reLaunch(formatPageUrl('pages/resume/management/edit-resume-info', { resumeId: '88' }));
  const w = mount(EditResumeInfo, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

/**
 * Label and value run together in the text: the label 用工周期 with the value 短期 reads "用工周期短期".
 */
const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="term-row"]').map((r) => r.text());
const active = (w: ReturnType<typeof mount>) => w.findAll('.my-resume__switch--active').map((b) => b.text());

beforeEach(async () => {
  await loadOriginalWorker();
  resetPageStack();
  // Values are numbered from 1 in list order: `dict(['长期', '短期'])` gives "1" for 长期 and "2" for
  // 短期, so the sample's recruitTime "2" shows 短期.
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('recruit_time', dict(['长期', '短期']));
  fake().storage.set('recruit_type', dict(['点工', '包工']));
  fake().storage.set('mastery', dict(['熟练', '一般']));
  fake().storage.set('staff_composition', dict(['个人', '班组']));
});

describe('my resume', () => {
  it('summarises the first detail; missing terms and unknown values read "暂未完善"', async () => {
    const w = await open();
    expect(rowTexts(w)).toEqual([
      '工种水电, 建筑木工',
      '用工周期短期',
      '用工方式点工',
      '熟练度暂未完善',
      '人员构成暂未完善',
      '工龄3年',
      '期望工资300',
    ]);
    w.unmount();
    // Work type 999999 has no name in the lookup, so the first row falls back to its own wording,
    // 未选择工种. With no details the six other rows share the general one.
    const bare = await open({ resume: () => resume({ posts: '[999999]', details: [] }) });
    expect(rowTexts(bare)).toEqual([
      '工种未选择工种',
      ...['用工周期', '用工方式', '熟练度', '人员构成', '工龄', '期望工资'].map((l) => `${l}暂未完善`),
    ]);
  });

  it('the status switch sends the status body with area and details as read, also for the active switch', async () => {
    const w = await open();
    expect(active(w)).toEqual(['找活中']);
    // Status 0 is already active, yet the tap must send a request, hence two bodies in the end.
    await w.get('[data-testid="status-0"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="status-1"]').trigger('click');
    await flushPromises();
    const bodies = calls('/resume/resume', 'PUT').map((c) => JSON.parse(c.body ?? '{}'));
    expect(bodies).toHaveLength(2);
    // The body holds these fields and no more: posts, keywords and createBy are not sent back. The
    // id is the string "88", although the record read has the number 88.
    expect(bodies[1]).toEqual({
      id: '88',
      status: 1,
      locationName: '市南区',
      area: '370202,370203',
      description: '干活认真',
      location: '120.37,36.09',
      phone: '13900000001',
      details: DETAILS,
    });
    expect(active(w)).toEqual(['暂不找活']);
  });

  it.each<[string, () => Record<string, unknown> | Error, string[], string | undefined]>([
    ['the resume read again holds the new status: switched', () => resume({ status: 1 }), ['暂不找活'], undefined],
    ['the resume read again holds the old one: left', () => resume(), ['找活中'], undefined],
    [
      'the resume read again fails: left, and the outcome told as unknown',
      () => new Error('offline'),
      ['找活中'],
      '网络异常，结果未知，请刷新后查看',
    ],
  ])('a status change whose answer is lost, %s', async (_n, reread, shown, told) => {
    // The first read belongs to opening the page and gives status 0. Reads from the second on come
    // from the case, because a lost PUT answer makes the page read the resume again to learn what
    // happened.
    let reads = 0;
    const w = await open({ put: new Error('offline'), resume: () => (++reads === 1 ? resume() : reread()) });
    await w.get('[data-testid="status-1"]').trigger('click');
    await flushPromises();
    expect(active(w)).toEqual(shown);
    // Where the new read settles the matter no toast is expected: `at(-1)` of an empty list is
    // undefined, which equals the missing `told`.
    expect(fake().feedback.toasts.at(-1)?.title).toBe(told);
  });

  it('a refused status change leaves the switch', async () => {
    const w = await open({ put: { code: 500, msg: 'no' } });
    await w.get('[data-testid="status-1"]').trigger('click');
    await flushPromises();
    expect(active(w)).toEqual(['找活中']);
  });

  it.each([
    ['confirmed, 200', 'confirm', { code: 200 }, 1, { type: 'success', message: '简历刷新成功' }],
    [
      'confirmed, refused',
      'confirm',
      { code: 500, msg: '每小时只能刷新一次，请稍后再试' },
      1,
      { type: 'danger', message: '每小时只能刷新一次，请稍后再试' },
    ],
    ['confirmed, 401 shows its message', 'confirm', { code: 401, msg: '认证失败' }, 1, { type: 'danger', message: '认证失败' }],
    ['cancelled', 'cancel', { code: 200 }, 0, undefined],
  ] as const)('refresh %s', async (_name, answer, refresh, sent, notice) => {
    // Queued before the page opens, so it is ready when the refresh button brings up the dialog.
    fake().feedback.modalAnswers.push(answer);
    const w = await open({ refresh });
    await w.get('[data-testid="refresh"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.modals[0]).toMatchObject({ title: '刷新简历', content: '确认要刷新该简历吗？', showCancel: true });
    expect(calls('/resume/resume/refresh', 'PUT').map((c) => url(c).search)).toEqual(sent ? ['?id=88'] : []);
    // For the cancelled case `notice` is undefined, so the whole expectation is undefined and
    // matches an empty notice list. Otherwise type and message are compared and further fields are
    // ignored.
    expect(fake().feedback.notices.at(-1)).toEqual(notice && expect.objectContaining(notice));
    if (answer === 'cancel') expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: '已取消', durationMs: 1000, icon: 'none' });
  });

  it('the boost: one payment at a time, the member read again and the popup closed after a success', async () => {
    // Keeps the payment unfinished until `settle()` below, which allows the state during payment
    // to be checked.
    fake().payment.hold = true;
    const w = await open();
    await w.get('[data-testid="urgent"]').trigger('click');
    await flushPromises();
    const ok = [...document.body.querySelectorAll<HTMLButtonElement>('.pay-type-popup button')].find((b) =>
      b.textContent?.includes('确定支付'),
    )!;
    // Both clicks come before any promise can run. The second must be swallowed, leaving one
    // urgent request and one pending payment.
    ok.click();
    ok.click();
    await flushPromises();
    // The fake clock moves by hand, so a step waiting on a timer can run before the payments are
    // counted.
    fake().clock.advance(1000);
    await flushPromises();
    expect(fake().feedback.toasts[0]).toMatchObject({ title: '正在加急找活', durationMs: 3000 });
    expect(calls('/resume/resume/urgent').map((c) => url(c).search)).toEqual(['?id=88&payType=0']);
    expect(fake().payment.pending).toBe(1);
    // Counted just before the payment settles, so the check below sees the one extra read that
    // success causes, however many the opening took.
    const membersBefore = calls('/app/member/getMemberInfo').length;
    fake().payment.settle();
    await flushPromises();
    expect(calls('/app/member/getMemberInfo').length).toBe(membersBefore + 1);
    // The popup stays in the DOM when closed and is hidden by style, so its absence cannot be
    // tested.
    expect((document.body.querySelector('.pay-type-popup') as HTMLElement).style.display).toBe('none');
  });

  it('a refused boost shows its message on 500 only', async () => {
    const w = await open({ urgent: { code: 500, msg: '该简历已加急' } });
    await w.get('[data-testid="urgent"]').trigger('click');
    await flushPromises();
    [...document.body.querySelectorAll<HTMLButtonElement>('.pay-type-popup button')]
      .find((b) => b.textContent?.includes('确定支付'))!
      .click();
    await flushPromises();
    expect(fake().feedback.notices.at(-1)).toMatchObject({ type: 'danger', message: '该简历已加急' });
    // A refusal brings no prepayId, and the payment must not even be started.
    expect(fake().payment.requests).toHaveLength(0);
  });

  it('reloads on an isRefresh with a payload, not on a bare one; "修改" opens the editing screen', async () => {
    let description = '旧的';
    // The function reads the variable at each call, so changing `description` alters what the next
    // read brings, while the page keeps the old text until it reloads.
    const w = await open({ resume: () => resume({ description }) });
    description = '新的';
    raiseRefresh();
    await flushPromises();
    expect(w.text()).toContain('旧的');
    raiseRefresh(true);
    await flushPromises();
    expect(w.text()).toContain('新的');
    await w.get('[data-testid="edit"]').trigger('click');
    expect(pageStack.top()?.path).toBe('pages/resume/management/info');
    expect(pageStack.top()?.query).toEqual({ resumeId: '88' });
  });
});

describe('my resume: a resume that cannot be read', () => {
  it('is told, not shown as a resume without terms', async () => {
    // Fails all requests, the member's as well as the resume's. The page must show the failure and
    // no term rows, since rows of 暂未完善 would pass for a real but empty resume.
    fake().http.respond(() => new Error('offline'));
    pageStack.reLaunch(formatPageUrl('pages/resume/management/edit-resume-info', { resumeId: '88' }));
    const w = mount(EditResumeInfo, {
      attachTo: document.body,
      global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
    });
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain('信息加载失败');
    expect(w.findAll('[data-testid="term-row"]')).toHaveLength(0);
  });

  it('while on its way says it is loading, with no row and no button to press', async () => {
    // This promise never settles, yet flushPromises still returns, so the page is seen in the
    // middle of its first read.
    fake().http.respond(() => new Promise<never>(() => {}));
    pageStack.reLaunch(formatPageUrl('pages/resume/management/edit-resume-info', { resumeId: '88' }));
    const w = mount(EditResumeInfo, {
      attachTo: document.body,
      global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
    });
    await flushPromises();
    expect(w.find('[data-testid="record-loading"]').exists()).toBe(true);
    expect(w.text()).not.toMatch(/未选择工种|暂未完善/);
    expect(w.find('[data-testid="status-0"]').exists()).toBe(false);
  });
});
