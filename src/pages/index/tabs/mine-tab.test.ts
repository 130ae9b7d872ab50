/*
 * Mounts the tab on a fake platform and checks its greeting, membership look, menus, offer popup,
 * figures and navigation. Replies come from a shared `server` object that the HTTP responder reads
 * when a request arrives, so a test can change an answer before mounting or before a later reread.
 * beforeEach restores the default replies, the stored side and phone and an empty page stack, and
 * open() has to follow whatever change the first read should see. The greeting, look and menu
 * helpers are also called directly, without a mount.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { raiseRefresh } from '@/composables/use-refresh-event';
import MineTab from './mine-tab.vue';
import { greeting, menusOf, vipClass } from './mine-menus';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * A record is sent as a JSON body carrying its own code field, while an Error is handed back as it
 * is and stands for a request that got no answer.
 */
interface Server {
  member: Record<string, unknown> | Error;
  collect: Record<string, unknown> | Error;
  calls: Record<string, unknown> | Error;
}
let server: Server;
/**
 * While this is set, the member read waits for it and the other paths answer at once. It is looked
 * at when the request arrives, so it must be set before mounting.
 */
let hold: Promise<void> | undefined;

beforeEach(() => {
  resetPageStack();
  hold = undefined;
  // The default member has neither membership, and user_type is '0', so a plain open() is the case
  // in which the offer popup appears.
  server = {
    member: { code: 200, data: { userId: 42, realName: '陈明远', sex: 'M', coin: 7, wvip: 0, bvip: 0 } },
    collect: { code: 200, total: 3 },
    calls: { code: 200, total: 5 },
  };
  fake().storage.set('user_type', '0');
  fake().storage.set('phone', '13900000120');
  fake().http.respond(async (req) => {
    // The base host is there only so that a relative URL can be parsed. Matching goes by path, so
    // the query plays no part in choosing a reply.
    const path = new URL(req.url, 'http://h').pathname;
    if (path === '/app/member/getMemberInfo') {
      if (hold) await hold;
      return server.member instanceof Error ? server.member : json(server.member);
    }
    if (path === '/cl/recruit/queryTotal') return server.collect instanceof Error ? server.collect : json(server.collect);
    if (path === '/CallHistory/total') return server.calls instanceof Error ? server.calls : json(server.calls);
    return json({ code: 404 });
  });
});

/**
 * Attached to the document because popupShown searches document.body. A test that opens the tab
 * twice unmounts the first wrapper itself.
 */
async function open() {
  const w = mount(MineTab, { attachTo: document.body });
  await flushPromises();
  return w;
}

/**
 * Both halves are needed: a closed popup can stay in the document with display none, and one that
 * was not opened yet has no picture. If the popup element is missing, the style test passes and
 * the picture alone decides.
 */
const popupShown = (): boolean =>
  document.body.querySelector('.mine__vip-pic') !== null &&
  (document.body.querySelector('.mine__vip-popup') as HTMLElement | null)?.style.display !== 'none';

describe('greeting', () => {
  // 'R' gives the full name, 'S' the first character plus a title, and 'D' a fixed name. With 'S'
  // an empty sex gets the same title as 'F'. An empty name leaves the greeting blank for 'R' and
  // 'S', but not for 'D'.
  it.each([
    ['R', { realName: '陈明远', sex: 'M' }, '您好, 陈明远'],
    ['R', { realName: '', sex: 'M' }, ''],
    ['', { realName: '陈明远', sex: 'M' }, ''], // the tab reads an unset type as "R" before this
    ['S', { realName: '陈明远', sex: 'M' }, '您好, 陈先生'],
    ['S', { realName: '李娜', sex: 'F' }, '您好, 李女士'],
    ['S', { realName: '李娜', sex: '' }, '您好, 李女士'],
    ['S', { realName: '', sex: 'F' }, ''],
    ['D', { realName: '', sex: 'M' }, '您好, Lanvok用户'],
    ['X', { realName: '陈明远', sex: 'M' }, ''],
  ])('type %j with %j → %j', (type, member, text) => {
    expect(greeting(member, type)).toBe(text);
  });

  it('reads an unset name_type as "R" and rereads it on isRefresh', async () => {
    const w = await open();
    expect(w.get('[data-testid=greeting]').text()).toBe('您好, 陈明远');
    fake().storage.set('name_type', 'S');
    // The new name_type sits only in storage, so the event is what makes the mounted tab read it
    // again.
    raiseRefresh();
    await flushPromises();
    expect(w.get('[data-testid=greeting]').text()).toBe('您好, 陈先生');
  });
});

describe('membership look and menus by side', () => {
  // Side '0' looks at wvip and side '1' at bvip. The flag of the other side gives no look, and an
  // empty side gives none even with both flags set.
  it.each([
    ['0', { wvip: 1, bvip: 0 }, 'vip'],
    ['0', { wvip: 0, bvip: 1 }, ''],
    ['1', { wvip: 0, bvip: 1 }, 'svip'],
    ['1', { wvip: 1, bvip: 0 }, ''],
    ['', { wvip: 1, bvip: 1 }, ''],
  ])('side %j with %j → %j', (side, member, look) => {
    expect(vipClass(side, member)).toBe(look);
  });

  it('shows the worker offer bar to a boss member on the worker side, and no bar to a worker member', async () => {
    server.member = { code: 200, data: { userId: 42, wvip: 0, bvip: 1 } };
    const w = await open();
    expect(w.text()).toContain('开通个人会员30日仅需19.9元');
    w.unmount();
    server.member = { code: 200, data: { userId: 42, wvip: 1, bvip: 0 } };
    const v = await open();
    expect(v.find('.mine__offer').exists()).toBe(false);
    expect(v.classes()).toContain('mine--vip');
  });

  it('lists the menus of each side, "设置与帮助" for any role', () => {
    // Each section becomes "title:key,key", so one comparison covers titles, keys and the order of
    // both. A section without items ends in a bare colon, as the empty side shows.
    const names = (side: string) => menusOf(side).map((s) => `${s.title}:${s.items.map((i) => i.key).join(',')}`);
    expect(names('0')).toEqual([
      '常用功能:memberMeal,topUp,urgentResume,refreshResume',
      '服务与工具:resumeManagement',
      '设置与帮助:settings',
    ]);
    expect(names('1')).toEqual(['我的服务:topUp,recruitManagement,urgentRecruit,refreshRecruit', '设置与帮助:settings']);
    expect(names('')).toEqual(['设置与帮助:']);
  });
});

describe('offer popup', () => {
  it('opens once for a worker without membership and never again, on a refresh or a new tab', async () => {
    const w = await open();
    expect(popupShown()).toBe(true);
    // The flag is written when the popup opens, not when it is closed, and it is what keeps a
    // later mount from opening it again.
    expect(fake().storage.get('vip_flag')).toBe('1');
    await w.get('.mine__vip-close').trigger('click');
    await flushPromises();
    raiseRefresh();
    await flushPromises();
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    w.unmount();
    const again = await open();
    expect(again.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  it('counts a stored "0" as not shown, and stays shut for a member', async () => {
    fake().storage.set('vip_flag', '0');
    const w = await open();
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true);
    w.unmount();
    // With the flag gone, membership is the only thing left that can keep the popup shut. The flag
    // must still read as '' afterwards, so a member does not use up the single showing.
    fake().storage.remove('vip_flag');
    server.member = { code: 200, data: { userId: 42, wvip: 1 } };
    const member = await open();
    expect(member.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    expect(fake().storage.get('vip_flag')).toBe('');
  });

  it('starts the relogin on 200 without data, and opens no popup', async () => {
    server.member = { code: 200 };
    const w = await open();
    expect(fake().feedback.toasts[0]?.title).toBe('认证失效重新登录');
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });
});

describe('counts', () => {
  it('reads both totals at the top level', async () => {
    const w = await open();
    expect(w.get('[data-testid=collect-total]').text()).toBe('3');
    expect(w.get('[data-testid=call-total]').text()).toBe('5');
    expect(w.get('[data-testid=coin]').text()).toBe('7');
  });

  // A body status of 404 wins over the total beside it, so 9 is not shown and the placeholder
  // stays. A good reply without a total counts as read and gives empty text instead.
  it('keeps a count on a top-level status 404 and shows it empty without a total', async () => {
    server.collect = { status: 404, error: 'Not Found', total: 9 };
    server.calls = { code: 200 };
    const w = await open();
    expect(w.get('[data-testid=collect-total]').text()).toBe('--');
    expect(w.get('[data-testid=call-total]').text()).toBe('');
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['refused', { code: 500, msg: 'x' }],
    ['dropped', new Error('offline')],
  ])('a %s member or count read shows the figures unknown, never 0; a tap on the points reads again', async (_n, answer) => {
    server.member = answer;
    server.collect = answer;
    server.calls = answer;
    const w = await open();
    const figures = () => ['collect-total', 'coin', 'call-total'].map((id) => w.get(`[data-testid=${id}]`).text());
    expect(figures()[1]).toBe('--');
    // A dropped request must leave all three figures unknown. For a refusal only the points figure
    // is pinned down.
    if (answer instanceof Error) expect(figures()).toEqual(['--', '--', '--']);
    server.member = { code: 200, data: { userId: 42, coin: 7, wvip: 1, bvip: 0 } };
    await w.get('[aria-label="积分加载失败，点击重试"]').trigger('click');
    await flushPromises();
    expect(figures()[1]).toBe('7');
  });
});

describe('onSkip', () => {
  it('tells an unknown key is not built, and opens the screens of the known ones', async () => {
    const w = await open();
    await w
      .findAll('.mine__item')
      .find((i) => i.text() === '积分充值')!
      .trigger('click');
    expect(pageStack.top()?.path).toBe('pages/member/gold-coin');
    // Called on the component itself because the key belongs to no menu item that could be tapped.
    await (w.vm as unknown as { onSkip(key: string): Promise<void> }).onSkip('nothing');
    expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: '功能待开发, 敬请期待', durationMs: 3000, icon: 'none' });
  });

  it('waits for the member record before opening a route with the member id', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    hold = new Promise((r) => (release = r));
    const w = mount(MineTab);
    await flushPromises();
    // The tap is not awaited until after release(), so the check in between sees the tab still
    // waiting for the member id.
    const tap = w
      .findAll('.mine__item')
      .find((i) => i.text() === '简历管理')!
      .trigger('click');
    await flushPromises();
    expect(pageStack.top()?.path ?? '').not.toContain('resume/management');
    release();
    await tap;
    await flushPromises();
    // The numeric userId 42 arrives in the page query as the string '42'.
    expect(pageStack.top()).toMatchObject({ path: 'pages/resume/management/list', query: { userId: '42' } });
  });
});
