import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import type { BoardDetail } from '../../../../server/stores/board';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import JobInfo from './job-info.vue';

/**
 * The cast gives the tests the recorded calls and settable answers that the plain platform type
 * does not have.
 */
const fake = (): FakePlatform => platform() as FakePlatform;
const path = (r: HttpRequest): string => r.url.replace(/^[^/]*\/\/[^/]*/, '');

/**
 * The page shows this as 139****0003 until the number is unlocked.
 */
const FULL = '13900000003';
const DETAIL = '/recruit/recruit/37';

/**
 * The codes are texts that pick entries of the dictionaries set in `beforeEach`. The second detail
 * has settlement 2, count 1 and time 1, which gives 周结 · 1人 · 8小时以内.
 */
const DETAILS = [
  { id: 1, post: 302, salary: '300', salaryType: '1', settlementType: '1', personCount: '9', workingTime: '2' },
  { id: 2, post: 701, salary: '200~300', salaryType: '1', settlementType: '2', personCount: '1', workingTime: '1' },
];

/** Post 37 of seed member 3 (王海涛, 王老板, verified), as the stand-in keeps it. */
function stagePost(s: StandIn, fields: Record<string, string | number> = {}, details: BoardDetail[] = DETAILS): void {
  // The offset fixes the instant whatever the time zone of the machine. The first test looks for
  // it to the minute and leaves the seconds out.
  const at = Date.parse('2026-12-20T08:05:09+08:00');
  // Setting the key again replaces the whole post, so a test may stage it a second time after
  // `open` has done so. `fields` is spread last and wins over the defaults, and the details are
  // copied so that a change to the stored post cannot reach `DETAILS`.
  s.store.board.recruits.set(37, {
    id: 37,
    createBy: 3,
    createTime: at,
    updateTime: at,
    details: details.map((d) => ({ ...d })),
    fields: {
      phone: FULL,
      description: '招水电工两名',
      address: '市南区香港中路10号',
      publishLocation: '山东省青岛市市南区',
      location: '120.38,36.1',
      ...fields,
    },
  });
}

/** The stand-in's own answer to the detail, with `data` changed as the stand-in never sends it. */
function edited(s: StandIn, change: Record<string, unknown>): void {
  s.override(DETAIL, async (req, url) => {
    // The app itself is asked when the page's request arrives, so a post staged after `edited` was
    // called still counts. The page's headers go along with the request; its query does not.
    const body = (await s.app.inject({ url: url.pathname, headers: req.headers })).json<{ data: Record<string, unknown> }>();
    return json({ ...body, data: { ...body.data, ...change } });
  });
}

interface Scene {
  /** Who opens the post; seed member 2 unless told. */
  viewer?: number;
  /** The viewer's points and worker membership; none unless told. */
  member?: { coin?: number; wvip?: number };
  /** Changes the scene before the page opens. */
  before?: (s: StandIn) => Promise<void> | void;
}

async function open(scene: Scene = {}) {
  const s = await standIn();
  s.signIn(scene.viewer ?? 2);
  // Both balances are zeroed before the scene's own are laid over them, so `{ coin: 3 }` means
  // three points and no membership, whatever the seed holds.
  Object.assign(s.member(scene.viewer ?? 2), { coin: 0, wvip: 0, ...scene.member });
  stagePost(s);
  // Runs after the default post is staged, so it can replace or edit that post, and before the
  // mount, so the first load already sees the change.
  await scene.before?.(s);
  // The entry has to be on the stack before the mount, since the page context is built from it.
  // The id travels as query text.
  pageStack.reLaunch(formatPageUrl('pages/job/info/job-info', { id: '37' }));
  const entry = pageStack.top();
  if (!entry) throw new Error('no page');
  const w = mount(JobInfo, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } },
  });
  await flushPromises();
  return w;
}

const body = (): HTMLElement => document.body;
/**
 * Popups are looked up in the document, not in the wrapper. The text may be part of the label and
 * the first match wins; a missing button throws with its name and selector instead of failing
 * later on null.
 */
const buttonIn = (selector: string, text: string): HTMLElement => {
  const el = [...body().querySelectorAll<HTMLElement>(`${selector} button`)].find((b) => b.textContent?.includes(text));
  if (!el) throw new Error(`no button ${text} in ${selector}`);
  return el;
};

beforeEach(async () => {
  // The flat list loads as its own chunk; have it ready, as a running app soon does.
  await loadOriginalWorker();
  resetPageStack();
  // Codes count from 1 in label order: `dict(['日结', '周结'])` gives 周结 the value '2' and the code 2.
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('salary_type', dict(['按天计薪', '按月计薪']));
  fake().storage.set('settle_accounts', dict(['日结', '周结']));
  fake().storage.set('person_count', dict(['1人', '2-5人']));
  fake().storage.set('working_time', dict(['8小时以内', '8-10小时']));
});

describe('job detail', () => {
  it('shows the masked name, the tags in the flat list order, the terms and the time', async () => {
    const w = await open();
    // One star stands for each character after the first, so a name of three characters ends in
    // two stars and 老板 in the next test gives 老*.
    expect(w.get('[data-testid="poster-name"]').text()).toBe('王**');
    expect(w.text()).toContain('已实名');
    expect(w.get('[data-testid="poster-phone"]').text()).toBe('139****0003');
    expect(w.findAll('[data-testid="work-type-tag"]').map((t) => t.text())).toEqual(['水电', '建筑木工']);
    expect(w.text()).toContain('2026-12-20 08:05');
    // person count 9 is not in the stored dictionary: an empty text.
    expect(w.findAll('[data-testid="term-line"]').map((t) => t.text())).toEqual(['日结 ·  · 8-10小时', '周结 · 1人 · 8小时以内']);
    expect(w.text()).toContain('300 按天计薪');
    expect(w.get('[data-testid="work-address"]').text()).toBe('市南区香港中路10号');
    const sent = fake().http.calls.map(path);
    expect(sent).toContain('/recruit/recruit/extra?id=37');
  });

  it.each([
    ['no names', { realName: '', nickName: '' }, 'Lanvok用户'],
    ['a nickname only', { realName: '', nickName: '老板' }, '老*'],
  ])('%s: %s', async (_n, names, name) => {
    // Member 3 is the poster; the viewer stays member 2. `void` drops the result of the
    // assignment, as `before` returns nothing.
    const w = await open({ before: (s) => void Object.assign(s.member(3), names) });
    expect(w.get('[data-testid="poster-name"]').text()).toBe(name);
  });

  it('hides the terms when the first detail has no salary type, and tags for an empty posts list', async () => {
    // The stand-in answers `posts` from the details: the empty list is answered by hand.
    const w = await open({
      before: (s) => {
        // The remaining detail still names post 302. With `posts` answered as an empty list, the
        // missing tag shows that the tags follow `posts` and not the details.
        stagePost(s, {}, [{ id: 1, post: 302 }]);
        edited(s, { posts: '[]' });
      },
    });
    expect(w.find('[data-testid="terms"]').exists()).toBe(false);
    expect(w.findAll('[data-testid="work-type-tag"]')).toHaveLength(0);
  });

  it('own post: no chat button once the member record arrived; another post opens the chat with the poster', async () => {
    // Member 3 created the post, so this viewer is looking at their own.
    const own = await open({ viewer: 3 });
    expect(own.find('[data-testid="chat-boss"]').exists()).toBe(false);
    own.unmount();

    const w = await open();
    await w.get('[data-testid="chat-boss"]').trigger('click');
    expect(pageStack.top()?.path).toBe('pages/message/chat/info');
    // Query values are texts, so the poster's id 3 arrives as '3'.
    expect(pageStack.top()?.query).toEqual({ otherUserId: '3', infoId: '37', type: 'job' });
  });

  it('points: the modal unlocks, the full number shows, the dial places the call and its end stores the record', async () => {
    const w = await open({ member: { coin: 3 } });
    await w.get('[data-testid="call-boss"]').trigger('click');
    expect(body().querySelector('.phone-unlock__modal')?.textContent).toContain('是否使用积分查看手机号');
    buttonIn('.phone-unlock__modal', '使用积分').click();
    // A native click returns no promise, so the unlock request and the redraw have to be flushed
    // here.
    await flushPromises();
    expect(w.get('[data-testid="poster-phone"]').text()).toBe(FULL);
    expect(body().querySelector('.phone-unlock__dial')?.textContent).toContain(`确认要给 ${FULL} 拨打电话吗？`);
    buttonIn('.phone-unlock__dial', '拨打电话').click();
    await flushPromises();
    expect(fake().telephony.calls).toEqual([FULL]);
    // No real call runs, so the telephony event is raised by hand.
    fake().telephony.emit(2, 0);
    await flushPromises();
    // If no record was sent, the '{}' fallback makes the comparison below fail with a readable
    // difference instead of an error from the parser.
    const add = fake().http.calls.find((c) => path(c) === '/CallHistory/add');
    // `caller` carries the poster's id 3, not that of viewer 2 who dials.
    expect(JSON.parse(add?.body ?? '{}')).toEqual({ caller: 3, callerPhone: FULL, types: 2, information: 37 });
  });

  it('points and membership: choosing "使用积分" in the popup unlocks with costType 0', async () => {
    const w = await open({ member: { coin: 3, wvip: 1 } });
    await w.get('[data-testid="call-boss"]').trigger('click');
    await flushPromises();
    // Matches the whole label, unlike `buttonIn`, which accepts a part of it.
    const radio = [...body().querySelectorAll<HTMLElement>('.phone-unlock__choice .van-radio')].find((r) => r.textContent === '使用积分');
    radio?.click();
    await flushPromises();
    buttonIn('.phone-unlock__choice', '确定').click();
    await flushPromises();
    // Comparing the full list also proves that the number was asked for once.
    expect(
      fake()
        .http.calls.map(path)
        .filter((p) => p.startsWith('/app/member/getPhoneNum')),
    ).toEqual(['/app/member/getPhoneNum?recordId=37&type=2&costType=0']);
  });

  it('without points or membership the top-up panel opens on the right', async () => {
    const w = await open();
    await w.get('[data-testid="call-boss"]').trigger('click');
    await flushPromises();
    expect(body().querySelector('.phone-unlock__top-up .top-up')).not.toBeNull();
    expect(
      fake()
        .http.calls.map(path)
        .some((p) => p.startsWith('/app/member/getPhoneNum')),
    ).toBe(false);
  });

  // The stand-in's ids are numbers: a text id, and its favourite, are answered by hand.
  it.each<[string, ((s: StandIn) => void) | undefined, string]>([
    ['a number', undefined, '{"recruitId":37}'],
    [
      'a text',
      (s) => {
        // The page still asks for post 37; only the id inside the answer becomes a text.
        edited(s, { id: 'r-37' });
        s.override('/cl/recruit/add', () => json({ code: 200, msg: '收藏成功' }));
      },
      '{"recruitId":"r-37"}',
    ],
  ])('the favourite toggle sends the post id back as %s, as the server sent it', async (_name, before, sent) => {
    const w = await open({ before });
    await w.get('[data-testid="collect"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="collect"]').text()).toBe('已收藏');
    // The raw body is compared, because the difference between 37 and "37" is the point of the
    // test.
    expect(fake().http.calls.find((c) => path(c) === '/cl/recruit/add')?.body).toBe(sent);
  });

  it('a tap on the map offers the installed apps with the post address', async () => {
    // With one app installed the sheet has a single row, and the queued answer 0 picks it.
    fake().navApps.installed.add('com.autonavi.minimap');
    fake().navApps.sheetAnswers.push(0);
    const w = await open({ before: (s) => stagePost(s, { address: '香港中路&t=1' }) });
    await w.get('.pvtc-amap').trigger('click');
    await flushPromises();
    // The stored location is longitude first, so 36.1 becomes `dlat`. The `&` and `=` of the
    // address arrive as %26 and %3D and cannot start a second `t`.
    expect(fake().navApps.opened[0]?.url).toBe(
      'amapuri://route/plan/?sid=&did=&dlat=36.1&dlon=120.38&dname=%E9%A6%99%E6%B8%AF%E4%B8%AD%E8%B7%AF%26t%3D1&dev=0&t=0',
    );
  });

  // A refused post is one the stand-in does not hold yet; it always sends the record it holds, so
  // a 200 without one is answered by hand.
  it.each<[string, (s: StandIn) => Promise<void> | void, string]>([
    ['a refused post', (s) => void s.store.board.recruits.delete(37), '信息不存在'],
    ['no answer', (s) => s.fault(DETAIL, { kind: 'drop', times: 1 }), '信息加载失败'],
    ['a cut-off body', (s) => s.fault(DETAIL, { kind: 'malformed', times: 1 }), '信息加载失败'],
    [
      'a 200 without a record',
      (s) => {
        let sent = false;
        s.override(DETAIL, () => (sent ? undefined : ((sent = true), json({ code: 200, data: null }))));
      },
      '信息加载失败',
    ],
  ])('%s says the post could not be read, instead of an empty record; 重新加载 asks again', async (_name, breakIt, text) => {
    const s = await standIn();
    s.signIn(2);
    stagePost(s);
    await breakIt(s);
    pageStack.reLaunch(formatPageUrl('pages/job/info/job-info', { id: '37' }));
    const entry = pageStack.top()!;
    const w = mount(JobInfo, { global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain(text);
    expect(w.find('[data-testid="poster-name"]').exists()).toBe(false);
    expect(w.find('[data-testid="call-boss"]').exists()).toBe(false);
    // Just the refused case has deleted its post. In the other cases the post is still there and
    // the failure was limited to one request.
    if (!s.store.board.recruits.has(37)) stagePost(s);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(w.get('[data-testid="poster-name"]').text()).toBe('王**');
  });
});
