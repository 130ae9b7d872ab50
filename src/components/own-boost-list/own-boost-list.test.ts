import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import OwnBoostList from './own-boost-list.vue';
import { JOB_BOOST_SIDE, RESUME_BOOST_SIDE } from './sides';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest) => new URL(r.url, 'http://h');
const calls = (pathname: string) =>
  fake()
    .http.calls.filter((c) => url(c).pathname === pathname)
    .map((c) => ({ ...Object.fromEntries(url(c).searchParams), method: c.method ?? 'GET' }));

type Reply = HttpReply | Error | Promise<never>;

interface Server {
  member?: () => Reply;
  jobs?: () => Reply;
  refresh?: () => Reply;
}

const job = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  createBy: 3,
  description: `活${id}`,
  posts: '[302,999999,699]',
  area: '370202,999999,370203',
  address: `地址${id}`,
  details: [],
  ...fields,
});

function serve(s: Server = {}): void {
  fake().http.respond((req) => {
    switch (url(req as HttpRequest).pathname) {
      case '/app/member/getMemberInfo':
        return s.member?.() ?? json({ code: 200, data: { userId: 3 } });
      case '/recruit/recruit/appList':
        return s.jobs?.() ?? json({ code: 200, rows: [job(11), job(12, { posts: '[]', area: '' })], total: 2 });
      case '/recruit/recruit/refresh':
        return s.refresh?.() ?? json({ code: 200, msg: '刷新成功' });
      case '/recruit/recruit/urgent':
        return json({ code: 200, data: { prepayId: 'wx-1' } });
      case '/app/member/getPaySign':
        return json({ code: 200, data: { sign: 'S' } });
      default:
        return json({ code: 404 });
    }
  });
}

async function open(mode: 'refresh' | 'urgent', s: Server = {}): Promise<VueWrapper> {
  serve(s);
  const w = mount(OwnBoostList, { props: { side: JOB_BOOST_SIDE, mode }, attachTo: document.body });
  await flushPromises();
  return w;
}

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
  fake().storage.set('area_list', [
    { id: 1, adCode: '370202', adName: '市南区', name: '市南区' },
    { id: 2, adCode: '370203', adName: '市北区', name: '市北区' },
  ]);
});

describe('own boost list: loading', () => {
  it('asks the member, then one page of 100 own rows, and shows each card', async () => {
    const w = await open('refresh');
    expect(calls('/recruit/recruit/appList')).toEqual([{ createBy: '3', pageSize: '100', pageNum: '1', method: 'GET' }]);
    expect(w.text()).toContain('刷新招工');
    expect(cards(w)).toEqual([
      { tags: ['水电', '泥瓦工'], description: '活11', place: ' 工作地：地址11' },
      { tags: [], description: '活12', place: ' 工作地：地址12' },
    ]);
    w.unmount();
  });

  it.each([
    ['a member answer 500', { member: () => json({ code: 500, msg: 'x' }) }],
    ['no member answer', { member: () => new Error('offline') }],
    ['a list answer 500', { jobs: () => json({ code: 500, msg: 'x' }) }],
  ])('tells %s and loads again on a tap', async (_name, s) => {
    const w = await open('urgent', s);
    expect(w.find('.own-boost-list__failed').text()).toBe('加载失败，点击重试');
    serve();
    await w.find('.own-boost-list__failed').trigger('click');
    await flushPromises();
    expect(w.find('.own-boost-list__failed').exists()).toBe(false);
    expect(cards(w)).toHaveLength(2);
    w.unmount();
  });

  it.each([
    ['the member', { member: () => new Promise<never>(() => {}) }],
    ['the list', { jobs: () => new Promise<never>(() => {}) }],
  ])('says it is loading while %s is on its way, not a blank page', async (_name, s) => {
    const w = await open('refresh', s);
    expect(w.find('[data-testid="record-loading"]').exists()).toBe(true);
    w.unmount();
  });

  it('sends the member to log in again on a 401 of the member read', async () => {
    const w = await open('refresh', { member: () => json({ code: 401 }) });
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
    expect(calls('/recruit/recruit/appList')).toEqual([]);
    expect(w.find('.own-boost-list__failed').exists()).toBe(false);
    w.unmount();
  });
});

describe('own boost list: refresh', () => {
  it('refreshes after the confirmation, each time, and shows the result at once', async () => {
    const answers = [json({ code: 200 }), json({ code: 500, msg: '今日刷新次数已用完' })];
    const w = await open('refresh', { refresh: () => answers.shift() ?? json({ code: 200 }) });
    await tapCard(w, 1);
    await tapCard(w, 1);
    expect(fake().feedback.modals).toMatchObject([
      { title: '刷新招工', content: '确认要刷新该招工吗？', showCancel: true },
      { title: '刷新招工' },
    ]);
    expect(calls('/recruit/recruit/refresh')).toEqual([
      { id: '12', method: 'PUT' },
      { id: '12', method: 'PUT' },
    ]);
    expect(fake().feedback.notices).toEqual([
      { type: 'success', message: '招工刷新成功' },
      { type: 'danger', message: '今日刷新次数已用完' },
    ]);
    expect(calls('/recruit/recruit/appList')).toHaveLength(1);
    w.unmount();
  });

  it.each([
    ['no answer', () => new Error('offline'), '网络异常，请稍后再试'],
    ['an unreadable answer', () => ({ status: 200, text: '{"code":2' }), '刷新失败，请稍后再试'],
    ['a refusal without a message', () => json({ code: 500 }), '刷新失败，请稍后再试'],
  ])('tells %s as a failure, never nothing or an empty notice', async (_name, refresh, message) => {
    const w = await open('refresh', { refresh });
    await tapCard(w, 0);
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message }]);
    w.unmount();
  });

  it('a cancelled dialog sends nothing and says 已取消', async () => {
    const w = await open('refresh');
    fake().feedback.modalAnswers = ['cancel'];
    await tapCard(w, 0);
    expect(calls('/recruit/recruit/refresh')).toEqual([]);
    expect(fake().feedback.toasts).toEqual([{ title: '已取消', durationMs: 1000, icon: 'none' }]);
    w.unmount();
  });
});

describe('own boost list: urgent', () => {
  it('shows the wanted places, pays the chosen job and, once paid, reloads the list in place of the old one', async () => {
    const w = await open('urgent');
    expect(w.text()).toContain('招工加急');
    expect(cards(w).map((c) => c.place)).toEqual([' 期望工作地：市南区，市北区', ' 期望工作地：']);
    await tapCard(w, 0);
    const popup = () => document.body.querySelector<HTMLElement>('.pay-type-popup')!;
    popup().querySelector<HTMLElement>('.pay-type-popup__close')!.click();
    await flushPromises();
    await tapCard(w, 1);
    popup().querySelector<HTMLElement>('.pay-type-popup__pay')!.click();
    await flushPromises();
    fake().clock.advance(1000);
    await flushPromises();
    expect(calls('/recruit/recruit/urgent')).toEqual([{ id: '12', payType: '0', method: 'GET' }]);
    expect(calls('/app/member/getMemberInfo')).toHaveLength(2);
    expect(calls('/recruit/recruit/appList')).toHaveLength(2);
    expect(cards(w).map((c) => c.description)).toEqual(['活11', '活12']);
    expect(popup().style.display).toBe('none');
    w.unmount();
  });
});

describe('own boost list: the resume side', () => {
  function serveResumes(refresh: Record<string, unknown>): void {
    fake().http.respond((req) => {
      switch (url(req as HttpRequest).pathname) {
        case '/app/member/getMemberInfo':
          return json({ code: 200, data: { userId: 1 } });
        case '/resume/resume/appList':
          return json({ code: 200, rows: [job(21), job(22, { area: '' })], total: 2 });
        case '/resume/resume/refresh':
          return json(refresh);
        default:
          return json({ code: 404 });
      }
    });
  }

  it.each([
    ['a refusal, confirmed', { code: 500, msg: '每小时只能刷新一次，请稍后再试' }, 'confirm', 'pages/member/gold-coin'],
    ['a 401, cancelled', { code: 401, msg: 'expired' }, 'cancel', undefined],
  ] as const)('%s: the points dialog, never the message; confirm opens points purchase', async (_n, refresh, answer, opened) => {
    resetPageStack();
    serveResumes(refresh);
    fake().feedback.modalAnswers.push('confirm', answer);
    const w = mount(OwnBoostList, { props: { side: RESUME_BOOST_SIDE, mode: 'refresh' }, attachTo: document.body });
    await flushPromises();
    expect(w.find('.cu-custom').text()).toContain('刷新简历');
    expect(cards(w).map((c) => c.place)).toEqual(['期望工作地：市南区，市北区', '期望工作地：']);
    expect(calls('/resume/resume/appList')).toEqual([{ createBy: '1', pageNum: '1', pageSize: '100', method: 'GET' }]);
    await tapCard(w, 0);
    expect(fake().feedback.modals.map((m) => m.title)).toEqual(['刷新简历', '积分不足']);
    expect(fake().feedback.modals[1]?.content).toBe('点击确定，前往充值积分');
    expect(fake().feedback.notices).toEqual([]);
    expect(pageStack.top()?.path).toBe(opened);
  });
});
