import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginSettings } from '@/common/config';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { keepShellInput, takeShellInput } from '@/app/shell-input';
import Login, { LOGIN_FIELDS } from './login.vue';

const p = (): FakePlatform => platform() as FakePlatform;

/**
 * A record is sent as the JSON body, where its code field carries the outcome. An Error stands for
 * a request that got no answer.
 */
type Reply = Record<string, unknown> | Error;
type Routes = Partial<Record<'member' | 'sms' | 'register' | 'login', Reply | ((body: Record<string, unknown>) => Reply)>>;

/**
 * Ties request paths to the short names used in the tests. A path not listed here is answered with
 * code 404.
 */
const PATHS: Record<string, keyof Routes> = {
  '/app/member/getMemberInfo': 'member',
  '/resource/sms/code': 'sms',
  '/app/auth/register': 'register',
  '/auth/login': 'login',
};

/**
 * What a successful login hands over. The tests look for these values in storage under token and
 * clientId.
 */
const SESSION = { access_token: 'tok-1', client_id: 'cid-1' };

/**
 * A route left out answers with code 404 and not with a failed connection, so a test names just
 * the requests it cares about.
 */
function serve(routes: Routes): void {
  p().http.respond((req) => {
    const key = PATHS[new URL(req.url, 'http://h').pathname];
    const route = key ? routes[key] : undefined;
    if (route === undefined) return json({ code: 404, msg: 'none' });
    // Some requests have no body field, hence the check before parsing. A missing or empty body
    // becomes an empty object.
    const body = 'body' in req && req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    const reply = typeof route === 'function' ? route(body) : route;
    return reply instanceof Error ? reply : json(reply);
  });
}

/**
 * Compares the path without the query, so the SMS request is found whatever number it carries.
 */
function calls(path: string): HttpRequest[] {
  return p().http.calls.filter((c) => new URL(c.url, 'http://h').pathname === path);
}

/**
 * A request that was never sent gives an empty object, so the test fails on the comparison with
 * readable output and not on the parse.
 */
function bodyOf(req: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(req?.body ?? '{}') as Record<string, unknown>;
}

const toasts = (): string[] => p().feedback.toasts.map((t) => t.title);
const topPath = (): string | undefined => pageStack.top()?.path;

/**
 * Kept outside the tests so that afterEach can unmount the screen even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined;
/**
 * Copied while the module loads, before any test changes the settings.
 */
const saved = { ...loginSettings };

/**
 * By default the member read answers 401, which leads to the form as long as no one-click provider
 * is set. The flush waits for that check to end, as the form tests start after it.
 */
async function open(routes: Routes = { member: { code: 401, msg: 'expired' } }): Promise<VueWrapper> {
  serve(routes);
  wrapper = mount(Login);
  await flushPromises();
  return wrapper;
}

/** The login screen opened at `url`, as launch opens it for an address that named another screen. */
async function openAt(url: string, routes: Routes): Promise<VueWrapper> {
  // The entry must be on the stack before the mount, because the page context made from it carries
  // the redirect the screen reads.
  pageStack.reLaunch(url);
  serve(routes);
  const entry = pageStack.top();
  if (!entry) throw new Error('no entry');
  wrapper = mount(Login, { global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
  await flushPromises();
  return wrapper;
}

/**
 * The inputs are found by position, phone first and code second. The checkbox is toggled and not
 * set, so a second call with tick would untick it.
 */
async function fill(w: VueWrapper, phone: string, code: string, tick = true): Promise<void> {
  const [phoneInput, codeInput] = w.findAll('input.van-field__control');
  await phoneInput?.setValue(phone);
  await codeInput?.setValue(code);
  if (tick) await w.find('.van-checkbox').trigger('click');
}

/**
 * The flush carries both requests, registration and then login, to their end. The move home after
 * a login still needs the clock.
 */
async function tapLogin(w: VueWrapper): Promise<void> {
  await w.find('.login__submit').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetPageStack();
  pageStack.reLaunch('/pages/login/login');
  p().oneClick.providers = [];
  Object.assign(loginSettings, {
    clientId: 'c'.repeat(32),
    tenantId: '000000',
    registrationId: 'u'.repeat(32),
    password: 'pw-of-the-build',
  });
});

afterEach(() => {
  takeShellInput();
  wrapper?.unmount();
  wrapper = undefined;
  Object.assign(loginSettings, saved);
});

describe('login: session check', () => {
  it('goes home by replace when the member read answers 200 with data', async () => {
    await open({ member: { code: 200, data: { userId: 7 } } });
    // One entry is left: home takes the login screen's place, so going back cannot reach the form.
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/index/index']);
  });

  // A chat screen is put on top of home, while a home tab becomes the single entry with its own
  // query. The login screen itself and an address outside the app are ignored and lead to plain
  // home, with no user_id stored.
  it.each([
    ['a chat screen', '/pages/message/chat/info?otherUserId=2', ['pages/index/index', 'pages/message/chat/info?otherUserId=2'], '7'],
    ['a home tab', '/pages/index/index?type=message', ['pages/index/index?type=message'], '7'],
    ['the login screen itself', '/pages/login/login', ['pages/index/index'], undefined],
    ['an outside address', 'https://elsewhere.example/x', ['pages/index/index'], undefined],
  ])('with a valid session and an address naming %s, opens home and that screen on top', async (_name, redirect, stack, userId) => {
    // The redirect holds its own ? and =, so it is encoded to stay one parameter.
    await openAt(`/pages/login/login?redirect=${encodeURIComponent(redirect)}`, { member: { code: 200, data: { userId: 7 } } });
    // Entries keep path and query apart. They are joined again here, with the question mark only
    // where there is a query.
    const shown = pageStack.entries.map((e) => e.path + (Object.keys(e.query).length ? `?${new URLSearchParams(e.query).toString()}` : ''));
    expect(shown).toEqual(stack);
    // The named screen may read the member's id before home's tab has stored it.
    expect(p().storage.data.get('user_id')).toBe(userId);
  });

  it('without a valid session keeps the form whatever the address named', async () => {
    // The redirect counts only with a valid session; after a 401 the form stays and nothing is
    // opened.
    await openAt(`/pages/login/login?redirect=${encodeURIComponent('/pages/message/chat/info?otherUserId=2')}`, { member: { code: 401 } });
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/login/login']);
  });

  it.each([
    ['200 without data', { code: 200, msg: 'ok' }],
    ['500', { code: 500, msg: 'x' }],
    ['no answer', new Error('offline')],
  ])('keeps the form on %s, without one-click login', async (_name, reply) => {
    // A provider is available in each case, so it is the answer and not a missing provider that
    // keeps one-click closed. A 200 without data is no session either.
    p().oneClick.providers = ['one-click'];
    await open({ member: reply });
    expect(topPath()).toBe('pages/login/login');
    expect(p().oneClick.opened).toHaveLength(0);
  });

  it('on 401 logs in with the one-click number: password grant registration, phone stored, page closed, home at once', async () => {
    p().oneClick.providers = ['one-click'];
    // Sets the number the cloud call returns, different from the fake's own default, so the body
    // shows where the username came from.
    p().oneClick.phoneAnswer = { code: 0, phoneNumber: '13612345678' };
    await open({ member: { code: 401, msg: 'expired' }, register: { code: 200, data: SESSION } });
    expect(p().oneClick.opened).toHaveLength(1);

    // Plays the user's consent. Opening the one-click page sends no registration yet; the requests
    // follow from here.
    p().oneClick.authorize();
    await flushPromises();
    const reg = calls('/app/auth/register')[0];
    // No headers of its own go with the registration.
    expect(reg?.headers).toEqual({});
    // The comparison is exact, so it also shows that no smsCode goes out with the password grant.
    expect(bodyOf(reg)).toEqual({
      username: '13612345678',
      password: 'pw-of-the-build',
      clientId: 'c'.repeat(32),
      grantType: 'password',
      uuid: 'u'.repeat(32),
      tenantId: '000000',
    });
    expect(p().storage.data.get('phone')).toBe('13612345678');
    expect(p().storage.data.get('token')).toBe('tok-1');
    expect(p().storage.data.get('clientId')).toBe('cid-1');
    expect(p().oneClick.isOpen).toBe(false);
    // The clock was not advanced: a registration that brings a session goes home directly, without
    // the 300 ms that follow a login request.
    expect(topPath()).toBe('pages/index/index');
  });

  // The 500 is taken as an already registered number, so the login request follows with the same
  // credentials. No number was set here, and 13800000000 is the one the fake gives.
  it('a known one-click number gets the 500 and logs in with the password grant', async () => {
    p().oneClick.providers = ['one-click'];
    await open({ register: { code: 500, msg: '已注册' }, member: { code: 401 }, login: { code: 200, data: SESSION } });
    p().oneClick.authorize();
    await flushPromises();
    expect(bodyOf(calls('/auth/login')[0])).toEqual({
      username: '13800000000',
      clientId: 'c'.repeat(32),
      grantType: 'password',
      tenantId: '000000',
      password: 'pw-of-the-build',
    });
    expect(p().storage.data.get('phone')).toBe('13800000000');
    // This session came from the login request, so the move home waits 300 ms.
    p().clock.advance(300);
    expect(topPath()).toBe('pages/index/index');
  });

  it('shows a failed cloud call in the "一键登录失败" dialog', async () => {
    p().oneClick.providers = ['one-click'];
    p().oneClick.phoneAnswer = new Error('cloud down');
    await open();
    p().oneClick.authorize();
    await flushPromises();
    expect(p().feedback.modals).toEqual([{ title: '一键登录失败', content: '{"name":"Error","message":"cloud down"}', showCancel: false }]);
  });
});

describe('login: form', () => {
  it('shows the texts and keeps "登 录" disabled until the box is ticked', async () => {
    const w = await open();
    expect(w.text()).toContain('愿你笔锋所至');
    expect(w.text()).toContain('首次登录自动注册');
    const inputs = w.findAll('input.van-field__control');
    expect(inputs.map((i) => [i.attributes('placeholder'), i.attributes('inputmode')])).toEqual([
      ['请输入11位的手机号码', 'numeric'],
      ['请输入验证码', 'numeric'],
    ]);
    // Both inputs cut what is too long: 13 digits become the first 11, and 8 become the first 6.
    await inputs[0]?.setValue('1391234567890');
    await inputs[1]?.setValue('12345678');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['13912345678', '123456']);
    const button = w.find('.login__submit');
    expect(button.attributes('disabled')).toBeDefined();
    // A tap while disabled must not even run the checks, or a toast would appear.
    await button.trigger('click');
    expect(p().feedback.toasts).toEqual([]);
    await w.find('.van-checkbox').trigger('click');
    expect(button.attributes('disabled')).toBeUndefined();
  });

  // The phone is checked before the code, which is why two empty fields name the phone. 1391234567
  // is one digit short, and 12912345678 has the right length but a start that is not accepted.
  it.each([
    ['', '1234', '手机号不为空'],
    ['13912345678', '', '验证码不为空'],
    ['', '', '手机号不为空'],
    ['1391234567', '1234', '手机号格式错误'],
    ['12912345678', '1234', '手机号格式错误'],
  ])('phone %j code %j → "%s", nothing sent', async (phone, code, text) => {
    const w = await open();
    await fill(w, phone, code);
    await tapLogin(w);
    expect(p().feedback.toasts).toEqual([{ title: text, durationMs: 3000, icon: 'none' }]);
    expect(calls('/app/auth/register')).toEqual([]);
  });

  // This message is the exception among the 500 answers: the code is no longer good, so a login
  // with it is not tried. The five digits also show that the form does not insist on six.
  it('a registration answering "验证码已失效" shows it and does not log in', async () => {
    const w = await open({ member: { code: 401 }, register: { code: 500, msg: '验证码已失效' } });
    await fill(w, '13912345678', '12345');
    await tapLogin(w);
    expect(toasts()).toEqual(['验证码已失效']);
    expect(bodyOf(calls('/app/auth/register')[0])).toMatchObject({ username: '13912345678', grantType: 'sms', smsCode: '12345' });
    expect(calls('/auth/login')).toEqual([]);
  });

  it('a known number (another 500) logs in by SMS and goes home 300 ms later', async () => {
    const w = await open({ member: { code: 401 }, register: { code: 500, msg: '该手机号已注册' }, login: { code: 200, data: SESSION } });
    await fill(w, '13912345678', '123456');
    await tapLogin(w);
    const login = calls('/auth/login')[0];
    expect(login?.headers).toEqual({});
    // The password is present but empty with the SMS grant; the code proves the number instead.
    // One-click sends the real password here.
    expect(bodyOf(login)).toEqual({
      username: '13912345678',
      clientId: 'c'.repeat(32),
      grantType: 'sms',
      tenantId: '000000',
      password: '',
      smsCode: '123456',
    });
    expect(p().storage.data.get('phone')).toBe('13912345678');
    expect(p().storage.data.get('token')).toBe('tok-1');
    expect(toasts()).toEqual([]);
    // At 299 ms the form is still on top, and the next millisecond opens home.
    p().clock.advance(299);
    expect(topPath()).toBe('pages/login/login');
    p().clock.advance(1);
    expect(topPath()).toBe('pages/index/index');
  });

  // The 200 carries no data, so there is no session to store yet. The login request follows and
  // uses the same code a second time.
  it('a new number registers without a session, then logs in with the same code', async () => {
    const w = await open({ member: { code: 401 }, register: { code: 200, msg: '注册成功' }, login: { code: 200, data: SESSION } });
    await fill(w, '13912345678', '654321');
    await tapLogin(w);
    // The registration sends the build's password even with the SMS grant, while the login after
    // it leaves the password empty.
    expect(bodyOf(calls('/app/auth/register')[0])).toEqual({
      username: '13912345678',
      password: 'pw-of-the-build',
      clientId: 'c'.repeat(32),
      grantType: 'sms',
      uuid: 'u'.repeat(32),
      tenantId: '000000',
      smsCode: '654321',
    });
    expect(bodyOf(calls('/auth/login')[0])).toMatchObject({ username: '13912345678', smsCode: '654321' });
    p().clock.advance(300);
    expect(topPath()).toBe('pages/index/index');
  });

  it("shows the login answer's 500 message and stays", async () => {
    const w = await open({ member: { code: 401 }, register: { code: 500, msg: '已注册' }, login: { code: 500, msg: '账号已停用' } });
    await fill(w, '13912345678', '123456');
    await tapLogin(w);
    p().clock.advance(1000);
    expect(toasts()).toEqual(['账号已停用']);
    expect(topPath()).toBe('pages/login/login');
    expect(p().storage.data.has('token')).toBe(false);
  });

  // An answer of 200 is not enough: without an access token the login counts as failed, nothing is
  // stored, and the user gets a message because the answer has none.
  it('a login 200 without a session stores nothing, says it failed and stays', async () => {
    const w = await open({ member: { code: 401 }, register: { code: 500, msg: '已注册' }, login: { code: 200, data: {} } });
    await fill(w, '13912345678', '123456');
    await tapLogin(w);
    p().clock.advance(1000);
    expect(p().storage.data.has('token')).toBe(false);
    expect(toasts()).toEqual(['登录失败，请重试']);
    expect(topPath()).toBe('pages/login/login');
  });

  it('a one-click registration 200 without a session says it failed and stays', async () => {
    p().oneClick.providers = ['one-click'];
    p().oneClick.phoneAnswer = { code: 0, phoneNumber: '13612345678' };
    // An empty token is treated like a missing one, on the one-click way too.
    await open({ member: { code: 401 }, register: { code: 200, data: { access_token: '' } } });
    p().oneClick.authorize();
    await flushPromises();
    expect(p().storage.data.has('token')).toBe(false);
    expect(toasts()).toEqual(['登录失败，请重试']);
    expect(topPath()).toBe('pages/login/login');
  });
});

describe('login: SMS code', () => {
  it('counts 重新发送(60) to (1), then 发送短信 again; a tap meanwhile sends nothing', async () => {
    const w = await open({ member: { code: 401 }, sms: { code: 200 } });
    // The box stays unticked: sending a code does not depend on the agreement.
    await fill(w, '13912345678', '', false);
    const send = () => w.find('.login__send');
    await send().trigger('click');
    await flushPromises();
    // Compares the raw query, so the number is the one parameter sent.
    expect(calls('/resource/sms/code').map((c) => c.url.split('?')[1])).toEqual(['phonenumber=13912345678']);
    expect(calls('/resource/sms/code')[0]?.headers).toEqual({});
    expect(send().text()).toBe('重新发送(60)');

    // The count starts at 60 and drops by one a second, so after 59 s it shows 1. The tick lets
    // the changed number reach the page before it is read.
    p().clock.advance(59_000);
    await w.vm.$nextTick();
    expect(send().text()).toBe('重新发送(1)');
    await send().trigger('click');
    expect(calls('/resource/sms/code')).toHaveLength(1);

    // The sixtieth second ends the count. The button works again, and the next tap sends a second
    // request and starts at 60 anew.
    p().clock.advance(1000);
    await w.vm.$nextTick();
    expect(send().text()).toBe('发送短信');
    await send().trigger('click');
    await flushPromises();
    expect(calls('/resource/sms/code')).toHaveLength(2);
    expect(send().text()).toBe('重新发送(60)');
  });

  it('a failed SMS request is not reported; the countdown runs anyway', async () => {
    // The count depends on the tap and not on the answer, so a lost request still blocks the
    // button for its full time.
    const w = await open({ member: { code: 401 }, sms: new Error('offline') });
    await fill(w, '13912345678', '', false);
    await w.find('.login__send').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(w.find('.login__send').text()).toBe('重新发送(60)');
  });

  // The wording differs from the form's own checks, and an empty number gets the same text as a
  // wrong one. No pending timer means the count never began.
  it.each(['12912345678', '1391234567', ''])('refuses %j with "手机号错误" and starts no countdown', async (phone) => {
    const w = await open();
    await fill(w, phone, '', false);
    await w.find('.login__send').trigger('click');
    expect(p().feedback.toasts).toEqual([{ title: '手机号错误', durationMs: 3000, icon: 'none' }]);
    expect(w.find('.login__send').text()).toBe('发送短信');
    expect(p().clock.pendingTimers()).toBe(0);
  });

  it('stops the countdown when the screen closes', async () => {
    const w = await open({ member: { code: 401 }, sms: { code: 200 } });
    await fill(w, '13912345678', '', false);
    await w.find('.login__send').trigger('click');
    // Unmounted straight after the tap, with the count just begun. Clearing the shared wrapper
    // keeps afterEach from unmounting the same screen twice.
    w.unmount();
    wrapper = undefined;
    expect(p().clock.pendingTimers()).toBe(0);
  });
});

describe('login: agreement links', () => {
  it.each([
    ['《隐私政策》', 'privacyPolicyUrl'],
    ['《服务协议》', 'serviceAgreementUrl'],
  ] as const)('%s opens the web page screen with its address', async (label, key) => {
    // Set before the mount and put back by afterEach. The address has two parameters of its own,
    // to show that the link encodes it.
    loginSettings[key] = `https://site.example/${key}?a=1&b=2`;
    const w = await open();
    const link = w.findAll('.login__link').find((l) => l.text() === label);
    await link?.trigger('click');
    expect(topPath()).toBe('pages/webview/webview');
    // The whole address must arrive as the single url parameter; unencoded, its &b=2 would have
    // become a second one.
    expect(pageStack.top()?.query).toEqual({ url: `https://site.example/${key}?a=1&b=2` });
  });
});

describe("login: taps made on the page's drawing before the app arrived", () => {
  /** The drawing as the person left it, read as main.ts reads it before the mount. */
  function drawn(phone: string, code: string, agreed: boolean, taps: string): void {
    document.body.innerHTML = `<div id="app-shell" data-taps="${taps}">
      <input id="${LOGIN_FIELDS.phone}" value="${phone}"><input id="${LOGIN_FIELDS.code}" value="${code}">
      <div id="${LOGIN_FIELDS.agree}" role="checkbox" aria-checked="${String(agreed)}"></div></div>`;
    keepShellInput();
    document.body.innerHTML = '';
  }

  it('carries out "发送短信" then "登 录" once each, with what was typed', async () => {
    drawn('13800138000', '123456', true, 'send submit');
    await open({
      member: { code: 401, msg: 'expired' },
      sms: { code: 200 },
      register: { code: 500, msg: 'exists' },
      login: { code: 200, data: SESSION },
    });
    expect(calls('/resource/sms/code').map((c) => new URL(c.url, 'http://h').searchParams.get('phonenumber'))).toEqual(['13800138000']);
    expect(calls('/app/auth/register').map(bodyOf)).toMatchObject([{ username: '13800138000', smsCode: '123456', grantType: 'sms' }]);
    expect(wrapper?.text()).toContain('重新发送(60)');
  });

  it.each([
    ['a bad number on 发送短信', '12345', '', true, 'send', ['手机号错误']],
    ['登 录 without a code', '13800138000', '', true, 'submit', ['验证码不为空']],
    ['登 录 without the tick', '13800138000', '123456', false, 'submit', []],
  ])('%s is refused as the screen refuses it', async (_case, phone, code, agreed, taps, told) => {
    drawn(phone, code, agreed, taps);
    await open();
    expect(toasts()).toEqual(told);
    expect([...calls('/resource/sms/code'), ...calls('/app/auth/register')]).toEqual([]);
  });
});
