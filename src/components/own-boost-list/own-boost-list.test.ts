import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { KIND_RECRUIT, KIND_RESUME, type RecordKind } from '../../../server/stores/board';
import { standIn, type Override, type StandIn } from '@/test-support/stand-in';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import OwnBoostList from './own-boost-list.vue';
import { JOB_BOOST_SIDE, RESUME_BOOST_SIDE } from './sides';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest) => new URL(r.url, 'http://h');
/**
 * Flattens each request into its query values plus the method. Query values are texts, so the
 * expectations say '3' and not 3, and a request with no method counts as GET.
 */
const calls = (pathname: string) =>
  fake()
    .http.calls.filter((c) => url(c).pathname === pathname)
    .map((c) => ({ ...Object.fromEntries(url(c).searchParams), method: c.method ?? 'GET' }));

interface Row {
  id: number;
  posts?: number[];
  area?: string;
}

/** Replaces the owner's seed records of one kind by these; the stand-in lists the highest id first. */
function stage(st: StandIn, kind: RecordKind, owner: number, rows: Row[]): void {
  const records = st.store.board.records(kind);
  // Only this owner's records go; other members' seed records stay, so a list that ignored
  // `createBy` would show extra cards. A Map allows deleting the current entry while it is being
  // iterated.
  for (const [id, r] of records) if (r.createBy === owner) records.delete(id);
  const now = Date.now();
  // The defaults put an unknown code, 999999, between two known ones in both the posts and the
  // areas, so each card also shows that an unknown code is left out.
  for (const { id, posts = [302, 999999, 699], area = '370202,999999,370203' } of rows) {
    records.set(id, {
      id,
      createBy: owner,
      createTime: now,
      updateTime: now,
      details: posts.map((post) => ({ id: st.store.nextId(), post })),
      fields: { description: `活${id}`, area, address: `地址${id}` },
    });
  }
}

/** The first answer by hand, the stand-in's from then on. */
const once = (reply: HttpReply): Override => {
  let used = false;
  return () => (used ? undefined : ((used = true), reply));
};

async function open(mode: 'refresh' | 'urgent', breakIt: (st: StandIn) => Promise<void> | void = () => undefined) {
  const st = await standIn();
  st.signIn(3);
  stage(st, KIND_RECRUIT, 3, [{ id: 12 }, { id: 11, posts: [], area: '' }]);
  // Runs after sign-in and staging but before mounting, so a fault set here already meets the
  // first load.
  await breakIt(st);
  const w = mount(OwnBoostList, { props: { side: JOB_BOOST_SIDE, mode }, attachTo: document.body });
  await flushPromises();
  return { st, w };
}

/**
 * Reads the place through `textContent` because `text()` trims, and the leading space on the job
 * side is part of what is checked.
 */
const cards = (w: VueWrapper) =>
  w.findAll('[data-testid="boost-card"]').map((c) => ({
    tags: c.findAll('.van-tag').map((t) => t.text()),
    description: c.find('.own-boost-list__description').text(),
    place: c.find('.own-boost-list__place span').element.textContent,
  }));

const tapCard = async (w: VueWrapper, index: number) => {
  await w.findAll('[data-testid="boost-card"] button')[index]!.trigger('click');
  await flushPromises();
};

beforeEach(async () => {
  await loadOriginalWorker();
  // Gives names to 370202 and 370203 only, so the default area '370202,999999,370203' reads as two
  // names.
  fake().storage.set('area_list', [
    { id: 1, adCode: '370202', adName: '市南区', name: '市南区' },
    { id: 2, adCode: '370203', adName: '市北区', name: '市北区' },
  ]);
});

describe('own boost list: loading', () => {
  it('asks the member, then one page of 100 own rows, and shows each card', async () => {
    const { w } = await open('refresh');
    expect(calls('/recruit/recruit/appList')).toEqual([{ createBy: '3', pageSize: '100', pageNum: '1', method: 'GET' }]);
    expect(w.text()).toContain('刷新招工');
    // Posts 302, 999999 and 699 give two tags, while record 11, staged without posts, gives none.
    // In refresh mode a job's place is its address, not its areas.
    expect(cards(w)).toEqual([
      { tags: ['水电', '泥瓦工'], description: '活12', place: ' 工作地：地址12' },
      { tags: [], description: '活11', place: ' 工作地：地址11' },
    ]);
    w.unmount();
  });

  // The stand-in refuses neither read of a signed-in member: those refusals are answered by hand, once.
  it.each<[string, (st: StandIn) => Promise<void> | void]>([
    ['a member answer 500', (st) => st.override('/app/member/getMemberInfo', once(json({ code: 500, msg: 'x' })))],
    ['no member answer', (st) => st.fault('/app/member/getMemberInfo', { kind: 'drop', times: 1 })],
    ['a list answer 500', (st) => st.override('/recruit/recruit/appList', once(json({ code: 500, msg: 'x' })))],
  ])('tells %s and loads again on a tap', async (_name, breakIt) => {
    const { w } = await open('urgent', breakIt);
    expect(w.find('.own-boost-list__failed').text()).toBe('加载失败，点击重试');
    // The fault is used up by now, so this tap runs the whole load again and both cards appear.
    await w.find('.own-boost-list__failed').trigger('click');
    await flushPromises();
    expect(w.find('.own-boost-list__failed').exists()).toBe(false);
    expect(cards(w)).toHaveLength(2);
    w.unmount();
  });

  // An answer held back cannot be made through the fault switch: it is held by hand.
  it.each<[string, string]>([
    ['the member', '/app/member/getMemberInfo'],
    ['the list', '/recruit/recruit/appList'],
  ])('says it is loading while %s is on its way, not a blank page', async (_name, path) => {
    // The promise never settles, so the screen stays in its loading state for as long as the test
    // looks at it.
    const { w } = await open('refresh', (st) => st.override(path, () => new Promise<never>(() => {})));
    expect(w.find('[data-testid="record-loading"]').exists()).toBe(true);
    w.unmount();
  });

  it('sends the member to log in again on a 401 of the member read', async () => {
    // Overwrites the token that signing in stored, so the member read is the request that gets the
    // 401.
    const { w } = await open('refresh', () => void fake().storage.set('token', 'expired'));
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
    // The rows are asked for by member id, so without a member answer the list request is never
    // sent. An expired session goes to the login toast and must not also offer a retry.
    expect(calls('/recruit/recruit/appList')).toEqual([]);
    expect(w.find('.own-boost-list__failed').exists()).toBe(false);
    w.unmount();
  });
});

describe('own boost list: refresh', () => {
  it('refreshes after the confirmation, each time, and shows the result at once', async () => {
    // The stand-in takes one refresh an hour: the second is its own refusal.
    const { w } = await open('refresh');
    // Index 1 is record 11, since 12 is listed first.
    await tapCard(w, 1);
    await tapCard(w, 1);
    expect(fake().feedback.modals).toMatchObject([
      { title: '刷新招工', content: '确认要刷新该招工吗？', showCancel: true },
      { title: '刷新招工' },
    ]);
    expect(calls('/recruit/recruit/refresh')).toEqual([
      { id: '11', method: 'PUT' },
      { id: '11', method: 'PUT' },
    ]);
    expect(fake().feedback.notices).toEqual([
      { type: 'success', message: '招工刷新成功' },
      { type: 'danger', message: '每小时只能刷新一次，请稍后再试' },
    ]);
    // Still the one request from loading: a refresh, whether accepted or refused, does not reload
    // the list.
    expect(calls('/recruit/recruit/appList')).toHaveLength(1);
    w.unmount();
  });

  // Every refusal of the stand-in has a message: the one without is answered by hand.
  it.each<[string, (st: StandIn) => Promise<void> | void, string]>([
    ['no answer', (st) => st.fault('/recruit/recruit/refresh', { kind: 'drop' }), '网络异常，请稍后再试'],
    ['an unreadable answer', (st) => st.fault('/recruit/recruit/refresh', { kind: 'malformed' }), '刷新失败，请稍后再试'],
    ['a refusal without a message', (st) => st.override('/recruit/recruit/refresh', () => json({ code: 500 })), '刷新失败，请稍后再试'],
  ])('tells %s as a failure, never nothing or an empty notice', async (_name, breakIt, message) => {
    const { w } = await open('refresh', breakIt);
    await tapCard(w, 0);
    // Exactly one notice, with a text of its own: a lost answer is told as a network error, an
    // unreadable or wordless one as a failed refresh.
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message }]);
    w.unmount();
  });

  it('a cancelled dialog sends nothing and says 已取消', async () => {
    const { w } = await open('refresh');
    // Answers the next confirmation with cancel, so the flow stops before any request.
    fake().feedback.modalAnswers = ['cancel'];
    await tapCard(w, 0);
    expect(calls('/recruit/recruit/refresh')).toEqual([]);
    expect(fake().feedback.toasts).toEqual([{ title: '已取消', durationMs: 1000, icon: 'none' }]);
    w.unmount();
  });
});

describe('own boost list: urgent', () => {
  it('shows the wanted places, pays the chosen job and, once paid, reloads the list in place of the old one', async () => {
    const { w } = await open('urgent');
    expect(w.text()).toContain('招工加急');
    // In urgent mode the same job shows its wanted areas instead of its address; the empty area of
    // record 11 leaves just the label.
    expect(cards(w).map((c) => c.place)).toEqual([' 期望工作地：市南区，市北区', ' 期望工作地：']);
    await tapCard(w, 0);
    const popup = () => document.body.querySelector<HTMLElement>('.pay-type-popup')!;
    // Closes the popup opened for record 12 without paying. The request below carrying id 11 shows
    // that the abandoned choice is not kept.
    popup().querySelector<HTMLElement>('.pay-type-popup__close')!.click();
    await flushPromises();
    await tapCard(w, 1);
    popup().querySelector<HTMLElement>('.pay-type-popup__pay')!.click();
    await flushPromises();
    // The payment step waits on the fake clock, so it goes no further until the clock has moved
    // 1000 ms.
    fake().clock.advance(1000);
    await flushPromises();
    expect(calls('/recruit/recruit/urgent')).toEqual([{ id: '11', payType: '0', method: 'GET' }]);
    // Two member reads and two list reads: one pair from mounting, one from the reload after
    // payment.
    expect(calls('/app/member/getMemberInfo')).toHaveLength(2);
    expect(calls('/recruit/recruit/appList')).toHaveLength(2);
    // Two cards and not four: the reloaded rows replace the old ones instead of being appended.
    expect(cards(w).map((c) => c.description)).toEqual(['活12', '活11']);
    expect(popup().style.display).toBe('none');
    w.unmount();
  });
});

describe('own boost list: the resume side', () => {
  // Seed member 1's resume refreshed just now is refused by the stand-in; an expired session answers 401.
  it.each<[string, (st: StandIn) => void, 'confirm' | 'cancel', string | undefined]>([
    ['a refusal, confirmed', (st) => void (st.store.board.resumes.get(22)!.refreshedAt = Date.now()), 'confirm', 'pages/member/gold-coin'],
    ['a 401, cancelled', () => fake().storage.set('token', 'expired'), 'cancel', undefined],
  ])('%s: the points dialog, never the message; confirm opens points purchase', async (_n, breakIt, answer, opened) => {
    // The stack must start empty, because the cancelled case expects no top screen at all.
    resetPageStack();
    const st = await standIn();
    st.signIn(1);
    stage(st, KIND_RESUME, 1, [{ id: 22 }, { id: 21, area: '' }]);
    // Queued in the order the dialogs open: 'confirm' answers the refresh question, and the row's
    // own answer goes to the points dialog after it.
    fake().feedback.modalAnswers.push('confirm', answer);
    const w = mount(OwnBoostList, { props: { side: RESUME_BOOST_SIDE, mode: 'refresh' }, attachTo: document.body });
    await flushPromises();
    // Breaks the server only after the list has loaded. An expired token set earlier would be met
    // by the loading itself, leaving no card to tap.
    breakIt(st);
    expect(w.find('.cu-custom').text()).toContain('刷新简历');
    expect(cards(w).map((c) => c.place)).toEqual(['期望工作地：市南区，市北区', '期望工作地：']);
    expect(calls('/resume/resume/appList')).toEqual([{ createBy: '1', pageNum: '1', pageSize: '100', method: 'GET' }]);
    await tapCard(w, 0);
    expect(fake().feedback.modals.map((m) => m.title)).toEqual(['刷新简历', '积分不足']);
    expect(fake().feedback.modals[1]?.content).toBe('点击确定，前往充值积分');
    // The server's refusal text is not passed on as a notice on this side; the points dialog
    // stands in for it.
    expect(fake().feedback.notices).toEqual([]);
    expect(pageStack.top()?.path).toBe(opened);
  });
});
