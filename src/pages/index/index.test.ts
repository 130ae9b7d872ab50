/*
 * Mounts the home container against the fake platform and scripted server answers, then checks
 * which tab, bar item, stored side, toasts, requests and chat connection follow from an opening or
 * a tap. `open` sets the answers, pushes the url on the page stack, hands the top entry to the
 * component as its page context and waits for the lazy tab. Results are read from the DOM and from
 * the fake's storage, feedback and sockets. Chat state and the page stack outlive a component, so
 * both are reset before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { resetChatState, SocketTask } from '@/chat/chat-socket';
import { HISTORY_KEY } from '@/chat/chat-history';
import { config } from '@/common/config';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { askedPaths, serve, type FakeServer } from '@/test-support/fake-server';
import Home from './index.vue';
// Loaded up front, so the container's lazy tabs resolve within a test's first ticks.
import './tabs/job-tab.vue';
import './tabs/resume-tab.vue';
import './tabs/message-tab.vue';
import './tabs/safeguard-tab.vue';
import './tabs/mine-tab.vue';
import '@/pages/subscription/subscription.vue';

const p = (): FakePlatform => platform() as FakePlatform;
/**
 * The userId 7 comes back in the tests as the last part of the socket url and as the receiver of
 * the chat frames.
 */
const ME = { code: 200, data: { userId: 7, realName: '张建国', authStatus: '0000' } };

const wrappers: VueWrapper[] = [];
// The token and client id have to be stored before a home is opened: the connection test expects
// exactly these values in the socket's headers.
beforeEach(() => {
  resetChatState();
  resetPageStack();
  p().storage.set('token', 'tok');
  p().storage.set('clientId', 'cid');
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its elements, so the next test starts
  // without wrappers that are already unmounted.
  for (const w of wrappers.splice(0)) w.unmount();
});

/** Opens the home container as the page stack would, with the given query. */
async function open(url = '/pages/index/index', server: FakeServer = { me: ME }): Promise<VueWrapper> {
  // The answers must be in place before the mount, because the container sends its requests while
  // it opens.
  serve(p(), server);
  pageStack.navigateTo(url);
  const entry = pageStack.top();
  if (!entry) throw new Error('no page');
  // The context belongs to the entry just pushed, so each mounted home has its own. The cast lets
  // the injection key serve as a computed property name.
  const w = mount({ render: () => h(Home) }, { global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
  wrappers.push(w);
  await settle();
  return w;
}

/** Lets the lazily loaded tab arrive and its first answers come in. */
async function settle(): Promise<void> {
  // The order matters: the tab's module has to arrive before the tab can mount and ask for
  // anything, and the flushes after it let those answers be rendered.
  await vi.dynamicImportSettled();
  await flushPromises();
  await flushPromises();
}

const userType = () => p().storage.get('user_type');
// The side switches' toasts: the shown tab may have its own.
const toasts = () =>
  p()
    .feedback.toasts.map((t) => t.title)
    .filter((t) => t.startsWith('您已成功切换'));
const tabTitle = (w: VueWrapper) => w.find('.tab-placeholder .van-empty__description').text();
/**
 * Gives -1 when no item is active, so an expected index of 0 cannot pass merely because the
 * highlight is missing.
 */
const activeIndex = (w: VueWrapper) => w.findAll('.nav-tab-bar__item').findIndex((i) => i.classes('nav-tab-bar__item--active'));

describe('opening the home container', () => {
  // The job and resume rows start with the opposite side stored, so both the new side and the
  // toast must come from the opening. An opening without a type, or with message, also turns side
  // 1 into 0 but tells nothing, while mine and safeguard leave the side alone.
  it.each([
    // [query, stored side before, side after, tab shown, bar index, toasts]
    ['', '1', '0', 'job', 0, []],
    ['?type=job', '1', '0', 'job', 0, ['您已成功切换到工人端']],
    ['?type=resume', '0', '1', 'resume', 1, ['您已成功切换到老板端']],
    ['?type=message', '1', '0', 'message', 2, []],
    ['?type=mine', '1', '1', '会员中心', 4, []],
    ['?type=safeguard', '1', '1', 'safeguard', 3, []],
    ['?type=subscribe', '1', '0', '工种订阅', 0, []],
    ['?type=nonsense', '1', '0', '', 0, []],
  ])('%s with side %s stored: side %s, tab %s, bar on %s', async (query, before, after, tab, index, shown) => {
    p().storage.set('user_type', before);
    const w = await open(`/pages/index/index${query}`);
    expect(userType()).toBe(after);
    // Each tab is recognised by a class of its own, except job, which counts as shown when the tab
    // area has one child. An unknown type leaves that area empty, although the bar still marks its
    // first item.
    if (tab === 'message') expect(w.find('.message-tab').exists()).toBe(true);
    else if (tab === 'resume') expect(w.find('.resume-tab').exists()).toBe(true);
    else if (tab === 'safeguard') expect(w.find('.safeguard').exists()).toBe(true);
    else if (tab === '') expect(w.find('.home__tab').element.children).toHaveLength(0);
    else if (tab === 'job') expect(w.find('.home__tab').element.children).toHaveLength(1);
    else if (tab === '会员中心') expect(w.find('.mine').exists()).toBe(true);
    else if (tab === '工种订阅') expect(w.find('.subscribe').exists()).toBe(true);
    else expect(tabTitle(w)).toBe(tab);
    expect(activeIndex(w)).toBe(index);
    expect(toasts()).toEqual(shown);
  });

  it('starts every load at once and connects the chat with the member id and the stored session', async () => {
    await open('/pages/index/index', { me: ME, count: { code: 200, data: { count: 120 } } });
    const asked = askedPaths(p());
    // Eleven is one member read, one unread count, eight dictionaries and one area list. Cutting
    // there keeps later requests, such as those of the shown tab, out of the comparison, which
    // also fixes the order.
    expect(asked.slice(0, 11)).toEqual([
      '/app/member/getMemberInfo',
      '/notice/notice/countUnread',
      ...[
        'salary_type',
        'settle_accounts',
        'person_count',
        'working_time',
        'recruit_time',
        'recruit_type',
        'mastery',
        'staff_composition',
      ].map((k) => `/system/dict/data/type/pw_${k}`),
      '/system/area/listAll',
    ]);
    expect(p().socket.tasks.map((t) => t.options)).toEqual([
      { url: `${config.wsBaseUrl}/webSocket/7`, headers: { Authorization: 'Bearer tok', clientid: 'cid' }, timeoutMs: 60000 },
    ]);
  });

  it('badge: 120 unread shows the overflow form; a failed count shows none', async () => {
    const w = await open('/pages/index/index', { me: ME, count: { code: 200, data: { count: 120 } } });
    expect(w.find('.nav-tab-bar__badge').text()).toBe('99+');
    // The first home is still mounted, but the lookup stays inside the second wrapper and cannot
    // find the badge of the first.
    const w2 = await open('/pages/index/index', { me: ME, count: { code: 500, msg: 'x' } });
    expect(w2.find('.nav-tab-bar__badge').exists()).toBe(false);
  });

  // A 401 and a 200 without data stay silent; the three real failures each give one toast. None of
  // the five yields a member id for the socket url.
  it.each([
    ['401', { code: 401, msg: 'expired' }, []],
    ['200 without data', { code: 200 }, []],
    ['no answer', new Error('offline'), ['消息连接失败']],
    ['a refusal', { code: 500, msg: '服务器内部错误' }, ['消息连接失败']],
    ['an unreadable body', { nothing: 'here' }, ['消息连接失败']],
  ])('a member read answering %s opens no socket; a failure is told as a failed connection', async (_name, me, told) => {
    // No tab shown: only the container's own reaction counts here.
    await open('/pages/index/index?type=none', { me });
    expect(p().socket.tasks).toEqual([]);
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(told);
  });

  it('a later home whose member read fails, while the earlier connection is open, tells nothing', async () => {
    await open();
    // Opening this connection is what separates the case from "no answer" in the table above,
    // where the same failed read does show the toast.
    p().socket.tasks[0]?.open();
    await open('/pages/index/index?type=none', { me: new Error('offline') });
    expect(p().socket.tasks).toHaveLength(1);
    expect(p().feedback.toasts.map((t) => t.title)).not.toContain('消息连接失败');
  });

  it('a refused connection shows "消息连接失败"; the container works on', async () => {
    const w = await open();
    // One refusal arrives as two events, an error and then a close. The expected list has a single
    // toast, so the pair must be told once.
    p().socket.tasks[0]?.error();
    p().socket.tasks[0]?.serverClose(1006);
    expect(p().feedback.toasts).toEqual([{ title: '消息连接失败', durationMs: 3000, icon: 'none' }]);
    await w.findAll('.nav-tab-bar__item')[1]?.trigger('click');
    await settle();
    expect(w.find('.resume-tab').exists()).toBe(true);
  });

  it('two openings leave one connection, and a frame is stored once', async () => {
    await open();
    await open();
    const [first, second] = p().socket.tasks;
    expect(first?.closed).toBe(true);
    // An imported binding is live, so this reads the task that is current after the second
    // opening.
    expect(SocketTask).toBe(second);
    second?.open();
    second?.receive(JSON.stringify({ from: '3', to: '7', message: 'hi', type: '0' }));
    // The frame is run by hand before storage is read. A first connection that still listened
    // would show up as a second copy of the message under 3 and 7.
    p().frames.runFrame();
    expect(p().storage.get(HISTORY_KEY)).toEqual({ 3: { 7: [{ from: '3', to: '7', message: 'hi', type: '0' }] } });
  });

  it('opened on 消息, the tab lists a message that arrives on the connection opened after it', async () => {
    // The stored id equals the frame's receiver, which makes the conversation one of this member's
    // own.
    p().storage.set('user_id', '7');
    const w = await open('/pages/index/index?type=message');
    const task = p().socket.tasks.at(-1);
    task?.open();
    task?.receive(JSON.stringify({ from: '3', to: '7', message: 'hi', type: '0' }));
    p().clock.advance(800);
    await settle();
    expect(w.findAll('.message-tab__row')).toHaveLength(1);
  });
});

describe('choosing tabs', () => {
  it('找工人 then 消息 leaves the boss side; each tab is created afresh and the one left is gone', async () => {
    const w = await open('/pages/index/index?type=message');
    const bar = () => w.findAll('.nav-tab-bar__item');
    // Counts how often the message tab was created, since each creation reads the notices once.
    const noticeReads = () => askedPaths(p()).filter((x) => x === '/notice/notice/pageNotice').length;
    expect(noticeReads()).toBe(1);
    await bar()[2]?.trigger('click'); // the current item: nothing happens
    await bar()[1]?.trigger('click');
    await settle();
    expect(w.find('.message-tab').exists()).toBe(false);
    expect(w.find('.resume-tab').exists()).toBe(true);
    await bar()[2]?.trigger('click');
    await settle();
    // Choosing 消息 in the bar keeps the boss side, unlike opening the home with `?type=message`,
    // which ends on side 0.
    expect(userType()).toBe('1');
    expect(toasts()).toEqual(['您已成功切换到老板端']);
    expect(w.findAll('.message-tab')).toHaveLength(1);
    expect(w.find('.resume-tab').exists()).toBe(false);
    // One read from the opening and one from the return to 消息; the tap on the item already current
    // added none.
    expect(noticeReads()).toBe(2);
    await bar()[0]?.trigger('click');
    await settle();
    expect(userType()).toBe('0');
    expect(toasts()).toEqual(['您已成功切换到老板端', '您已成功切换到工人端']);
  });
});
