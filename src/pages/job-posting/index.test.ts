/*
 * Tests the job posting page from opening to the hand-off of the new job: form checks, the body
 * sent, delayed notices, lost answers, the success view and refreshing an earlier job. serve()
 * installs the replies and can be called again in the middle of a test, so the list read after a
 * post may differ from the one read at opening. open() puts the page on the stack before mounting,
 * fill() supplies place, work types and description, and submit() taps the button. Results are
 * told 2000 ms after the answer, so tests advance the fake clock before they look at notices.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapServiceSettings } from '@/common/config';
import type { Poi } from '@/api/map-service';
import PvtcWorker from '@/components/pvtc-worker/pvtc-worker.vue';
import type { WorkType } from '@/components/pvtc-worker/types';
import { raiseRefresh } from '@/composables/use-refresh-event';
import { platform } from '@/platform';
import type { HttpReply, HttpRequest } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import JobPosting from './index.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * The page joins pname, cityname, adname and name into the job's address, here 山东省青岛市市北区辽宁路社区. The
 * street address goes into the search text alone, and location is sent on unchanged.
 */
const PLACE: Poi = {
  id: 'P1',
  name: '辽宁路社区',
  pname: '山东省',
  cityname: '青岛市',
  adname: '市北区',
  address: '辽宁路12号',
  location: '120.37,36.09',
};
const OTHER: Poi = {
  id: 'P2',
  name: '台东商业广场',
  pname: '山东省',
  cityname: '青岛市',
  adname: '市北区',
  address: '台东一路5号',
  location: '120.35,36.08',
};

function node(id: number, name: string, shortAlias: string | null): WorkType {
  return { id, name, pid: 1, level: 2, letter: '', specialType: 0, extType: 0, shortAlias, children: null };
}
/**
 * One work type has a short alias and the other has none, so the search text must contain name and
 * alias for the first and just the name for the second, without a stray "null".
 */
const PLUMBER = node(302, '水电工', '水电');
const CARPENTER = node(701, '木工', null);

/**
 * Entries left out get a working default in serve(): a member with id 7, an accepted post, an
 * empty history and a resolved address. Setting regeo to false makes the address lookup fail.
 */
interface Server {
  member?: Record<string, unknown>;
  create?: Record<string, unknown> | Error;
  history?: Record<string, unknown>[];
  refresh?: Record<string, unknown>;
  regeo?: boolean;
}

/**
 * Replaces the whole responder but keeps the requests recorded so far, so a test can change the
 * answers halfway and still count the posts made before.
 */
function serve(s: Server = {}): void {
  fake().http.respond((req) => {
    const url = new URL((req as HttpRequest).url, 'http://h');
    const method = (req as HttpRequest).method;
    if (url.pathname === '/v3/geocode/regeo') {
      return json(
        s.regeo === false
          ? { infocode: '20000' }
          : { infocode: '10000', regeocode: { formatted_address: '山东省青岛市市北区辽宁路', addressComponent: { adcode: '370203' } } },
      );
    }
    if (url.pathname === '/app/member/getMemberInfo') return json(s.member ?? { code: 200, data: { userId: 7 } });
    if (url.pathname === '/recruit/recruit/appList') return json({ code: 200, rows: s.history ?? [], total: 0 });
    // The method is part of the match, so another kind of request to this path would get the 404
    // body and not create a job.
    if (url.pathname === '/recruit/recruit' && method === 'POST')
      return s.create instanceof Error ? s.create : json(s.create ?? { code: 200, msg: '发布成功' });
    if (url.pathname === '/recruit/recruit/refresh') return json(s.refresh ?? { code: 200 });
    return json({ code: 404 });
  });
}

async function open(s: Server = {}): Promise<VueWrapper> {
  serve(s);
  // The page takes its context from its stack entry, so the entry must exist before the mount and
  // is provided under the key the page hooks look up.
  pageStack.navigateTo('/pages/job-posting/index');
  const entry = pageStack.top()!;
  const w = mount(JobPosting, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
  await flushPromises();
  return w;
}

async function pickPlace(w: VueWrapper, place: Poi): Promise<void> {
  await w.get('[data-testid="workplace"]').trigger('click');
  // The chosen place comes back through the refresh event and is recognised by the tag that the
  // page put into the picker's query. The tag has to be read while the picker is still on top,
  // before navigating back.
  const tag = pageStack.top()!.query.tag!;
  raiseRefresh({ tag, place });
  pageStack.navigateBack();
  await flushPromises();
}

async function pickWorkTypes(w: VueWrapper, chosen: WorkType[]): Promise<void> {
  // The picker's result event is raised directly, so its own interface is not exercised. The array
  // is the complete new choice, not an addition to the earlier one.
  w.getComponent(PvtcWorker).vm.$emit('onConfirm', chosen);
  await flushPromises();
}

/**
 * The phone is not filled in because the page takes it from storage.
 */
async function fill(w: VueWrapper): Promise<void> {
  await pickPlace(w, PLACE);
  await pickWorkTypes(w, [PLUMBER, CARPENTER]);
  await w.get('[data-testid="describe"] textarea').setValue('招两名师傅');
}

async function submit(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="submit"]').trigger('click');
  await flushPromises();
}

/**
 * Matching the end of the URL keeps the list and refresh requests out, as they share the same
 * beginning.
 */
const posts = () => fake().http.calls.filter((c) => c.method === 'POST' && c.url.endsWith('/recruit/recruit'));
const sentBodies = () => posts().map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>);
const lastToast = () => fake().feedback.toasts.at(-1);

beforeEach(() => {
  mapServiceSettings.cityInfoKey = '0123456789abcdef0123456789abcdef';
  resetPageStack();
  // This must be stored before mounting, since the form opens with it. A test that needs an empty
  // phone clears the input itself.
  fake().storage.set('phone', '13900000007');
});

describe('job posting', () => {
  it('opens with the stored phone, the publish address of the device and the own jobs, newest created first', async () => {
    const w = await open({ history: [{ id: 5, address: '市南区香港中路', description: '旧活' }] });
    expect(fake().location.requests[0]).toEqual({ type: 'gcj02', highAccuracy: true });
    expect((w.get('[data-testid="phone"] input').element as HTMLInputElement).value).toBe('13900000007');
    expect(w.get('[data-testid="publish-address"]').text()).toContain('山东省青岛市市北区辽宁路');
    expect(w.get('[data-testid="workplace"]').text()).toContain('点击获取位置');
    const history = fake().http.calls.find((c) => c.url.includes('/appList'))!;
    // createBy is the userId from the member reply, so the own jobs can be asked for only after
    // the member was read.
    expect(new URL(history.url).search).toBe('?createBy=7&orderByColumn=create_time&isAsc=desc');
    // The pattern fixes the order of the parts within the card: state, address, description,
    // button. The row has no state of its own and is shown as 已通过.
    expect(w.findAll('[data-testid="history-card"]').map((c) => c.text())).toEqual([
      expect.stringMatching(/已通过.*市南区香港中路.*旧活.*刷新招工/),
    ]);
    await w.get('.job-posting__manage').trigger('click');
    expect(pageStack.top()!.path).toBe('pages/job/management/list');
    expect(pageStack.top()!.query).toEqual({ userId: '7' });
  });

  it('a member read that is refused shows no history; 401 relogs in', async () => {
    const w = await open({ member: { code: 401 } });
    // Without a member id there is nothing to filter by, so no list request may go out at all.
    expect(fake().http.calls.some((c) => c.url.includes('/appList'))).toBe(false);
    expect(w.text()).not.toContain('管理招工');
    fake().clock.advance(2000);
    expect(pageStack.top()!.path).toBe('pages/login/login');
  });

  it('a member read that failed at opening is asked again after the post, so the hand-off names an own job', async () => {
    const w = await open({ member: { code: 500 } });
    await fill(w);
    await submit(w);
    // Swapped after the post was answered and before the delay ends. The member and list reads
    // that follow the delay therefore succeed where the one at opening failed.
    serve({ history: [{ id: 88 }] });
    fake().clock.advance(2000);
    await flushPromises();
    const lists = fake()
      .http.calls.filter((c) => c.url.includes('/appList'))
      .map((c) => new URL(c.url).searchParams.get('createBy'));
    // A single entry shows that the list was not asked at opening, and that after the post it was
    // asked with the id of the member read again.
    expect(lists).toEqual(['7']);
    expect(fake().storage.get('recruit_add')).toMatchObject({ id: 88 });
  });

  it('checks in order, each with a 1500 ms toast, and lets any number pass', async () => {
    const w = await open();
    const expectToast = async (title: string) => {
      await submit(w);
      expect(lastToast()).toEqual({ title, durationMs: 1500, icon: 'none' });
    };
    // Each step mends only the fault just reported, so the next toast shows which check comes
    // after it: work type, place, phone, description. The phone is checked for being empty and
    // nothing more, which is why '12' gets through.
    await expectToast('请选择工种');
    await pickWorkTypes(w, [PLUMBER]);
    await expectToast('请选择工作地址');
    await pickPlace(w, PLACE);
    await w.get('[data-testid="phone"] input').setValue('');
    await expectToast('请填写手机号');
    await w.get('[data-testid="phone"] input').setValue('12');
    await expectToast('请填招工描述');
    await w.get('[data-testid="describe"] textarea').setValue('招人');
    await submit(w);
    // Five submissions were made and only the last was complete, so the four refused ones sent
    // nothing.
    expect(posts()).toHaveLength(1);
  });

  it('sends the form; a refusal tells msg 2000 ms later, and the next submission sends the same search text', async () => {
    const w = await open({ create: { code: 500, msg: '发布太频繁' } });
    await fill(w);
    await submit(w);
    expect(fake().feedback.pageToasts.at(-1)).toMatchObject({ type: 'loading', message: '正在提交招工信息' });
    const [first] = sentBodies();
    // publishLocation and area describe where the device is, address and location where the work
    // is. keywords joins the address, the street, each work type with its alias, the description
    // and the publish address, in that order and without separators.
    expect(first).toEqual({
      publishLocation: '山东省青岛市市北区辽宁路',
      phone: '13900000007',
      description: '招两名师傅',
      details: [{ post: 302 }, { post: 701 }],
      area: '370203',
      address: '山东省青岛市市北区辽宁路社区',
      keywords: '山东省青岛市市北区辽宁路社区辽宁路12号水电工水电木工招两名师傅山东省青岛市市北区辽宁路',
      location: '120.37,36.09',
    });
    expect(fake().feedback.notices).toEqual([]);
    fake().clock.advance(2000);
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message: '发布太频繁' }]);
    await submit(w);
    // The search text has to be built afresh for every submission. Appending to the previous one
    // would double it on a second try.
    expect(sentBodies()[1]!.keywords).toBe(first!.keywords);

    // A second place and a second choice of work types replace the first in what is sent.
    await pickPlace(w, OTHER);
    await pickWorkTypes(w, [CARPENTER]);
    expect(w.get('[data-testid="work-types"]').text()).toContain('木工');
    await submit(w);
    expect(sentBodies()[2]).toMatchObject({
      address: '山东省青岛市市北区台东商业广场',
      location: '120.35,36.08',
      details: [{ post: 701 }],
      keywords: '山东省青岛市市北区台东商业广场台东一路5号木工招两名师傅山东省青岛市市北区辽宁路',
    });
  });

  it.each([
    ['no answer', new Error('offline'), '网络异常，请稍后再试'],
    ['a refusal without a message', { code: 500 }, '发布失败，请稍后再试'],
  ])('%s is told 2000 ms later; the form stays and can be sent again', async (_n, create, message) => {
    // The own list answers without rows here, so a post that got no reply is known not to have
    // arrived and offering the form again cannot create a duplicate.
    const w = await open({ create });
    await fill(w);
    await submit(w);
    fake().clock.advance(2000);
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message }]);
    expect((w.get('[data-testid="describe"] textarea').element as HTMLTextAreaElement).value).toBe('招两名师傅');
    expect(w.get('[data-testid="submit"]').attributes('disabled')).toBeUndefined();
  });

  it.each<[string, HttpReply | Error]>([
    ['no answer', new Error('offline')],
    ['an unreadable answer', { status: 200, text: '{"co' }],
  ])('%s to a post that the own list then shows: the success view, and no second post', async (_n, create) => {
    // The earlier job has the same phone but another address and description, so the phone alone
    // must not make it pass for the new one.
    const w = await open({ history: [{ id: 5, address: '旧地址', description: '旧活', phone: '13900000007' }] });
    fake().http.respond((req) => {
      const r = req as HttpRequest;
      const url = new URL(r.url, 'http://h');
      // The reply is returned untouched, not wrapped as JSON, so that the cut-off text reaches the
      // page as it is.
      if (url.pathname === '/recruit/recruit' && r.method === 'POST') return create;
      if (url.pathname === '/recruit/recruit/appList') {
        return json({
          code: 200,
          rows: [{ id: 88, address: '山东省青岛市市北区辽宁路社区', description: '招两名师傅', phone: '13900000007' }, { id: 5 }],
        });
      }
      if (url.pathname === '/app/member/getMemberInfo') return json({ code: 200, data: { userId: 7 } });
      return json({ code: 404 });
    });
    await fill(w);
    await submit(w);
    // Until the delay is over the outcome has not been told, and the button stays off so that
    // nobody posts the same job twice.
    expect(w.get('[data-testid="submit"]').attributes('disabled')).toBeDefined();
    fake().clock.advance(2000);
    await flushPromises();
    expect(fake().feedback.notices).toEqual([{ type: 'success', message: '发布成功' }]);
    expect(w.find('[data-testid="post-success"]').exists()).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  it('a lost answer whose reread fails too: the outcome is told as unknown and the form cannot post again', async () => {
    const w = await open();
    await fill(w);
    // Installed after filling the form, so that opening worked normally and both the post and the
    // list read meant to settle its fate get no answer.
    fake().http.respond(() => new Error('offline'));
    await submit(w);
    fake().clock.advance(2000);
    expect(fake().feedback.notices).toEqual([{ type: 'warning', message: '网络异常，结果未知，请刷新后查看' }]);
    // The job may or may not exist. Keeping the button off prevents a duplicate, while the typed
    // text stays readable.
    expect(w.get('[data-testid="submit"]').attributes('disabled')).toBeDefined();
    expect((w.get('[data-testid="describe"] textarea').element as HTMLTextAreaElement).value).toBe('招两名师傅');
  });

  it('without a publish address the post goes with empty publishLocation and area', async () => {
    const w = await open({ regeo: false });
    await fill(w);
    await submit(w);
    // A failed address lookup does not block posting. Both fields are sent as empty strings and
    // are not left out.
    expect(sentBodies()[0]).toMatchObject({ publishLocation: '', area: '' });
  });

  it('one tap, one post: the button is off while the post is on its way and after a 200', async () => {
    const w = await open();
    await fill(w);
    const button = w.get('[data-testid="submit"]');
    // The two clicks fall into the same tick, before the button can be redrawn as disabled, so the
    // page must refuse the second by its own state.
    void button.trigger('click');
    void button.trigger('click');
    await flushPromises();
    await submit(w);
    expect(posts()).toHaveLength(1);
    expect(button.attributes('disabled')).toBeDefined();
  });

  it('after a 200: the notice and the success view 2000 ms later, then the hand-off of the new job unlocks "去完善"', async () => {
    // A hand-off left by an earlier post. If it survived, the completion page could be opened for
    // the wrong job.
    fake().storage.set('recruit_add', { id: 1, details: [{ post: 9 }] });
    const w = await open({ history: [] });
    await fill(w);
    await submit(w);
    // The earlier post's hand-off is gone as soon as this post starts.
    expect(fake().storage.get('recruit_add')).toBe('');
    // The list names the new job only from here on. The page reads it after the delay, so this has
    // to be in place before the clock moves.
    serve({ history: [{ id: 88, address: '山东省青岛市市北区辽宁路社区', description: '招两名师傅' }, { id: 5 }] });
    fake().clock.advance(1999);
    expect(w.find('[data-testid="post-success"]').exists()).toBe(false);
    fake().clock.advance(1);
    // One tick is enough for the view to appear, which shows that it does not wait for the list
    // read. The hand-off comes later, after the flush below.
    await w.vm.$nextTick();
    expect(fake().feedback.notices).toEqual([{ type: 'success', message: '发布成功' }]);
    expect(w.find('[data-testid="post-success"]').exists()).toBe(true);
    expect(w.find('.cu-custom').exists()).toBe(false);
    await flushPromises();
    // The hand-off is the body that was sent plus the id found in the own list, since the answer
    // to the post carries no id.
    expect(fake().storage.get('recruit_add')).toEqual({ ...sentBodies()[0], id: 88 });
    expect(w.get('[data-testid="complete"]').attributes('disabled')).toBeUndefined();
    await w.get('[data-testid="complete"]').trigger('click');
    expect(pageStack.top()!.path).toBe('pages/job-posting/info');
  });

  it('"去完善" without the hand-off asks the own list again and goes on once it names the job; "暂不完善" removes it and opens the resume tab', async () => {
    const w = await open();
    await fill(w);
    await submit(w);
    fake().clock.advance(2000);
    await flushPromises();
    const complete = w.get('[data-testid="complete"]');
    await complete.trigger('click');
    await flushPromises();
    expect(pageStack.top()!.path).toBe('pages/job-posting/index');
    // The tap asked the list again and still found no job, so the page stays where it is and tells
    // the failure instead of opening the terms without an id.
    expect(lastToast()?.title).toBe('网络异常，请稍后再试');
    // The history answered without rows: no hand-off, so the terms page is never offered a wrong job.
    expect(fake().storage.get('recruit_add')).toBe('');
    serve({ history: [{ id: 88, address: '山东省青岛市市北区辽宁路社区', description: '招两名师傅' }] });
    await complete.trigger('click');
    await flushPromises();
    expect(pageStack.top()!.path).toBe('pages/job-posting/info');
    expect(fake().storage.get('recruit_add')).toMatchObject({ id: 88 });
    pageStack.navigateBack();
    // Another value is stored on purpose, so that the next check proves the tap clears the entry
    // whatever it holds.
    fake().storage.set('recruit_add', { id: 3 });
    await w.get('[data-testid="later"]').trigger('click');
    expect(fake().storage.get('recruit_add')).toBe('');
    expect(pageStack.top()).toMatchObject({ path: 'pages/index/index', query: { type: 'resume' } });
  });

  it('a screen closed before its delayed notice shows nothing and switches nothing', async () => {
    const w = await open();
    await fill(w);
    await submit(w);
    w.unmount();
    fake().clock.advance(5000);
    await flushPromises();
    expect(fake().feedback.notices).toEqual([]);
    // The one list request is the one made at opening. Closing the page cancels the delayed work,
    // including the reread that would follow the post.
    expect(fake().http.calls.filter((c) => c.url.includes('/appList'))).toHaveLength(1);
  });

  it.each([
    ['confirmed and refreshed', 'confirm', { code: 200 }, { type: 'success', message: '招工刷新成功' }],
    [
      'confirmed and refused',
      'confirm',
      { code: 500, msg: '每小时只能刷新一次，请稍后再试' },
      { type: 'danger', message: '每小时只能刷新一次，请稍后再试' },
    ],
  ])('refreshing an earlier job, %s', async (_n, button, refresh, notice) => {
    const w = await open({ history: [{ id: 5, address: 'a', description: 'b' }], refresh });
    await w.get('[data-testid="history-card"] button').trigger('click');
    expect(document.body.textContent).toContain('确认要刷新该招工吗？');
    // The class ending comes from the table. The dialog is looked up in the document, not in the
    // wrapper, because its content can be rendered outside the page's own element.
    document.body.querySelector<HTMLElement>(`.job-posting__refresh .van-dialog__${button}`)!.click();
    await flushPromises();
    const call = fake().http.calls.find((c) => c.url.includes('/refresh'))!;
    // The job id travels in the query, and the PUT goes out without a body.
    expect([call.method, new URL(call.url).search, call.body]).toEqual(['PUT', '?id=5', undefined]);
    expect(fake().feedback.notices).toEqual([notice]);
  });

  it('cancelling the refresh dialog sends nothing and toasts "已取消" for 1000 ms', async () => {
    const w = await open({ history: [{ id: 5, address: 'a', description: 'b' }] });
    await w.get('[data-testid="history-card"] button').trigger('click');
    document.body.querySelector<HTMLElement>('.job-posting__refresh .van-dialog__cancel')!.click();
    await flushPromises();
    expect(fake().http.calls.some((c) => c.url.includes('/refresh'))).toBe(false);
    // Cancelling is told by a short toast and not by a notice, with 1000 ms where the form checks
    // use 1500.
    expect(lastToast()).toEqual({ title: '已取消', durationMs: 1000, icon: 'none' });
  });
});
