import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { onConnectSocket } from '@/chat';
import Settings from './set.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const DELETE = '/app/auth/deleteUser';
const READ = '/app/member/getMemberInfo';
// Seed member 160, signed in before the screen opens (it takes its copy of the session then).
const ME = 160;
let s: StandIn;
let token: string;

beforeEach(async () => {
  resetPageStack();
  s = await standIn();
  token = s.signIn(ME).token;
  pageStack.reLaunch('/pages/mine/setting/set');
  // Adds keys that have nothing to do with the session, so logging out can be shown to leave them
  // alone while clearing removes them too.
  for (const [k, v] of Object.entries({ user_type: '1', name_type: 'S', pw_salary_type: [{ value: '1' }] })) {
    fake().storage.set(k, v);
  }
});

async function open() {
  const w = mount(Settings, { attachTo: document.body });
  await flushPromises();
  return w;
}

/**
 * Looks the button up afresh at each call and takes the first match in the document, so it is
 * meant for one open dialog at a time.
 */
const confirmButton = () => document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm');
const top = () => pageStack.top()?.path;

describe('settings', () => {
  it('shows the storage size in KB on the clearing row', async () => {
    const w = await open();
    expect(w.get('[data-testid=storage-size]').text()).toBe(`${fake().storage.sizeKB()}KB`);
    expect(w.findAll('.settings__label').map((l) => l.text())).toEqual(['清理占用空间', '隐私政策', '关于Quelvar', '账号注销', '退出登录']);
  });

  it('logs out: only token and user_id go, the socket closes, a toast after 800 ms and the login 2500 ms later', async () => {
    // The connection has to be opened before logging out, otherwise there would be no socket whose
    // closing could be seen.
    onConnectSocket('ws://h', String(ME), token, 'cid');
    const task = fake().socket.tasks[0]!;
    task.open();
    const w = await open();
    await w.get('[data-testid=set-logOut]').trigger('click');
    expect(fake().storage.keys().sort()).toEqual(['clientId', 'name_type', 'phone', 'pw_salary_type', 'user_type']);
    expect(task.closed).toBe(true);
    // Stops one millisecond short and then takes the last step, which pins the delay to exactly
    // 800 ms. The same is done below with 2499 and 1.
    fake().clock.advance(799);
    expect(fake().feedback.toasts).toHaveLength(0);
    fake().clock.advance(1);
    expect(fake().feedback.toasts).toEqual([{ title: '即将退出账户', durationMs: 3000, icon: 'none' }]);
    // Lets promise continuations run before the clock moves on, so that a wait begun after the
    // toast is counted from here.
    await flushPromises();
    fake().clock.advance(2499);
    expect(top()).toBe('pages/mine/setting/set');
    fake().clock.advance(1);
    // The login page is the only entry left, so going back can't return to the settings.
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/login/login']);
  });

  it('clears the whole storage on confirm, keeps the dialog, and a second confirm starts a second leave', async () => {
    const w = await open();
    await w.get('[data-testid=set-clear]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('请确认清空缓存');
    confirmButton()!.click();
    await flushPromises();
    expect(fake().storage.keys()).toEqual([]);
    expect(w.findAllComponents({ name: 'van-dialog' })[0]!.props('show')).toBe(true);
    // Puts a key back so that the second confirmation has something to clear; with storage already
    // empty, its effect could not be seen.
    fake().storage.set('x', 1);
    confirmButton()!.click();
    await flushPromises();
    expect(fake().storage.keys()).toEqual([]);
    fake().clock.advance(800);
    // Both confirmations started their own countdown, hence the same toast twice.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['即将重新登录', '即将重新登录']);
    await flushPromises();
    fake().clock.advance(2500);
    expect(top()).toBe('pages/login/login');
  });

  // The stand-in refuses no deletion of a signed-in member: the refusal is answered by hand. A
  // deletion whose answer is lost after the stand-in did it is done there, then answered with nothing.
  it.each<[string, () => Promise<void> | void, boolean, string | undefined]>([
    ['200', () => undefined, true, undefined],
    ['a refusal', () => s.override(DELETE, () => json({ code: 500, msg: 'no' })), false, undefined],
    [
      'no answer, the session then refused: the account is gone',
      () =>
        s.override(DELETE, async (req, url) => {
          await s.app.inject({ method: 'DELETE', url: url.pathname, headers: req.headers });
          return new Error('connection dropped');
        }),
      true,
      undefined,
    ],
    ['no answer, the member still read', () => s.fault(DELETE, { kind: 'drop' }), false, '账号注销失败，请稍后再试'],
    [
      'an unreadable answer, the member read failing too',
      async () => {
        // The deletion's answer can't be read and the follow-up read of the member fails as well,
        // which leaves the screen with no evidence either way.
        await s.fault(DELETE, { kind: 'malformed' });
        await s.fault(READ, { kind: 'drop' });
      },
      false,
      '网络异常，结果未知，请刷新后查看',
    ],
  ])('deletion with %s', async (_n, breakIt, done, told) => {
    await breakIt();
    const w = await open();
    await w.get('[data-testid=set-writeOff]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('请确认是否注销账号');
    confirmButton()!.click();
    // Checked before any promise is flushed: the loading sign has to appear within the click
    // itself.
    expect(fake().feedback.loading).toBe(true);
    await flushPromises();
    expect(fake().feedback.loading).toBe(false);
    expect(fake().feedback.notices).toEqual(done ? [{ type: 'success', message: '账号注销成功' }] : []);
    // An undefined expectation means that no toast was shown at all, since reading the title of a
    // missing last entry gives undefined.
    expect(fake().feedback.toasts.at(-1)?.title).toBe(told);
    fake().clock.advance(2000);
    expect(top()).toBe(done ? 'pages/login/login' : 'pages/mine/setting/set');
    // Nothing is removed from the device either way.
    expect(fake().storage.get('token')).toBe(token);
    // The account is kept by the stand-in only where the deletion never reached it or was refused.
    expect(s.store.members.has(ME)).toBe(!done && told !== '网络异常，结果未知，请刷新后查看');
  });

  it('opens the about and privacy screens', async () => {
    const w = await open();
    await w.get('[data-testid=set-aboutUs]').trigger('click');
    expect(top()).toBe('pages/mine/about/about');
    await w.get('[data-testid=set-privacyPolicy]').trigger('click');
    expect(top()).toBe('pages/mine/privacy-policy/index');
  });
});
