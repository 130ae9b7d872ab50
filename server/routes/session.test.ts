/*
 * Tests the SMS code, registration and login calls, along with the settings they depend on. Most
 * tests build a store with a fixed code, a known password and a clock moved by hand, then post
 * credentials and compare the JSON body. The order of calls carries the meaning: a code must be
 * sent before it is used, registration checks it without using it up, and a successful login
 * consumes it. Wrong tries count against a code until it is void.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStore, SMS_CODE_MAX_WRONG, SMS_CODE_TTL_MS } from '../stores/store';
import type { Store } from '../stores/store';
import { readLoginSettings } from '../infra/settings';
import { startServer } from '../test-server';

// Removes the console.log spy after each test, so calls recorded in one test are not read by
// another.
afterEach(() => {
  vi.restoreAllMocks();
});

const NEW = '13712345678';
/**
 * This number already belongs to a member when the store is created, so registering it is refused.
 */
const KNOWN = '13900000001';
const PASSWORD = '246810';

/**
 * The clock is an object read through a closure, so a test can advance clock.t after the store
 * exists. Logging is silenced but still recorded, which lets tests read the codes that were sent.
 */
async function start(smsCode = '123456'): Promise<{ app: FastifyInstance; store: Store; clock: { t: number } }> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const clock = { t: 1_000_000 };
  const { app, store } = await startServer({ store: createStore({ login: { smsCode, loginPassword: PASSWORD }, now: () => clock.t }) });
  return { app, store, clock };
}

const sendCode = (a: FastifyInstance, phone: string) => a.inject({ url: `/resource/sms/code?phonenumber=${phone}` });

function sms(phone: string, code: string, extra: Record<string, unknown> = {}) {
  return { username: phone, password: '', clientId: 'c', grantType: 'sms', uuid: 'u', tenantId: '000000', smsCode: code, ...extra };
}

/**
 * Returns the parsed body and drops the HTTP status, so the assertions below look at the code
 * inside the JSON.
 */
const post = (a: FastifyInstance, url: string, payload: object) => a.inject({ method: 'POST', url, payload }).then((r) => r.json());

describe('session family', () => {
  it('registers a new number by SMS code, then logs it in with a session the member read accepts', async () => {
    const { app, store } = await start();
    expect((await sendCode(app, NEW)).json()).toMatchObject({ code: 200 });
    // The log masks the number, 13712345678 as 137****5678, but prints the code in full.
    expect(console.log).toHaveBeenCalledWith('SMS code for 137****5678: 123456');

    const reg = await post(app, '/app/auth/register', sms(NEW, '123456'));
    // Registering by SMS returns no token; the session comes from the login that follows with the
    // same code.
    expect(reg).toEqual({ code: 200, msg: '注册成功' });
    const created = [...store.members.values()].find((m) => m.phone === NEW);
    // Ids 1 to 4 are used for existing members in these tests, so a new id must lie above them.
    expect(created?.userId).toBeGreaterThan(4);

    const login = await post(app, '/auth/login', sms(NEW, '123456'));
    expect(login).toMatchObject({ code: 200, data: { access_token: expect.any(String), client_id: expect.any(String) } });
    const me = await app.inject({
      url: '/app/member/getMemberInfo',
      headers: { authorization: `Bearer ${login.data.access_token}`, clientid: login.data.client_id },
    });
    expect(me.json()).toMatchObject({ code: 200, data: { userId: created?.userId, phone: NEW } });

    // The code served its login.
    expect(await post(app, '/auth/login', sms(NEW, '123456'))).toEqual({ code: 500, msg: '验证码已失效' });
  });

  // The code is checked before the number is looked up, so a valid code gets the message about the
  // number instead. That refusal leaves the code usable for the login.
  it('answers a known number with another 500, then logs it in', async () => {
    const { app } = await start();
    await sendCode(app, KNOWN);
    const reg = await post(app, '/app/auth/register', sms(KNOWN, '123456'));
    expect(reg.code).toBe(500);
    expect(reg.msg).not.toBe('验证码已失效');
    expect(await post(app, '/auth/login', sms(KNOWN, '123456'))).toMatchObject({ code: 200 });
  });

  // Each row gives the code to submit and how far the clock moves. A null code skips the sending
  // and submits 123456 anyway. Waiting exactly SMS_CODE_TTL_MS already counts as expired, with no
  // extra millisecond needed.
  it.each([
    ['a wrong code', '654321', 0],
    ['no code sent', null, 0],
    ['an expired code', '123456', SMS_CODE_TTL_MS],
  ])('answers exactly "验证码已失效" for %s, and creates no member', async (_name, code, wait) => {
    const { app, store, clock } = await start();
    if (code !== null) await sendCode(app, NEW);
    clock.t += wait;
    const before = store.members.size;
    expect(await post(app, '/app/auth/register', sms(NEW, code ?? '123456'))).toEqual({ code: 500, msg: '验证码已失效' });
    expect(store.members.size).toBe(before);
  });

  it.each([
    ['register', '/app/auth/register', NEW],
    ['login', '/auth/login', KNOWN],
  ])('a code outlasts four wrong tries at %s, the fifth voids it, and only a new code logs in', async (_name, url, phone) => {
    const { app } = await start();
    const wrong = () => post(app, url, sms(phone, '000000'));
    await sendCode(app, phone);
    // Starting at 1 stops one short of the limit: with a limit of five, four wrong tries pass and
    // the right code still works.
    for (let i = 1; i < SMS_CODE_MAX_WRONG; i++) expect(await wrong()).toEqual({ code: 500, msg: '验证码已失效' });
    expect((await post(app, url, sms(phone, '123456'))).code).toBe(200);

    await sendCode(app, phone);
    // Starting at 0 reaches the limit, so even the right code is refused afterwards.
    for (let i = 0; i < SMS_CODE_MAX_WRONG; i++) await wrong();
    expect(await post(app, url, sms(phone, '123456'))).toEqual({ code: 500, msg: '验证码已失效' });
    await sendCode(app, phone);
    const again = await post(app, url, sms(phone, '123456'));
    // Only the message is compared, because on the register path the number was already registered
    // above and the answer is a 500 even with a valid code.
    expect(again.msg === '验证码已失效').toBe(false);
  });

  it('draws a random six-digit code without SMS_CODE; a newer code replaces the older one', async () => {
    const { app } = await start('');
    await sendCode(app, NEW);
    await sendCode(app, NEW);
    // The code ends the log line, so its last six characters are the code.
    const logged = vi.mocked(console.log).mock.calls.map((c) => String(c[0]).slice(-6));
    expect(logged.every((c) => /^\d{6}$/.test(c))).toBe(true);
    const [older, newer] = logged as [string, string];
    // Two random draws can coincide, and then the older code would rightly be accepted. When they
    // differ, this failed try stays below the limit and the newer code still works.
    if (older !== newer) expect((await post(app, '/app/auth/register', sms(NEW, older))).msg).toBe('验证码已失效');
    expect((await post(app, '/app/auth/register', sms(NEW, newer))).code).toBe(200);
  });

  // The first number has eleven digits but a 2 in second place, where 3 to 9 is required. The
  // second has just ten digits, and the last request sends no username.
  it('refuses a malformed number for every call', async () => {
    const { app } = await start();
    expect((await sendCode(app, '12345678901')).json()).toMatchObject({ code: 500 });
    expect(await post(app, '/app/auth/register', sms('1390000000', '123456'))).toMatchObject({ code: 500 });
    expect(await post(app, '/auth/login', { grantType: 'sms' })).toMatchObject({ code: 500 });
  });

  it('password grant: a new number is registered and logged in at once; a known one logs in; a wrong password is refused', async () => {
    const { app } = await start();
    const grant = (phone: string, password: string) => ({
      username: phone,
      password,
      grantType: 'password',
      clientId: 'c',
      tenantId: 't',
      uuid: 'u',
    });
    // Unlike the SMS grant, registering by password returns a token at once.
    expect(await post(app, '/app/auth/register', grant(NEW, PASSWORD))).toMatchObject({
      code: 200,
      data: { access_token: expect.any(String) },
    });
    // The password is right here, so the refusal comes from the number being registered already.
    expect(await post(app, '/app/auth/register', grant(KNOWN, PASSWORD))).toMatchObject({ code: 500 });
    expect(await post(app, '/auth/login', grant(KNOWN, PASSWORD))).toMatchObject({ code: 200, data: { client_id: expect.any(String) } });
    expect(await post(app, '/auth/login', grant(KNOWN, '000000'))).toMatchObject({ code: 500 });
  });

  it('keeps the password grant closed when no login password is set', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app } = await startServer({ store: createStore({ login: { smsCode: '', loginPassword: '' } }) });
    // The submitted password equals the unset one, so a bare comparison would let it in. The grant
    // must stay closed for login and registration alike.
    const grant = { username: KNOWN, password: '', grantType: 'password' };
    expect(await post(app, '/auth/login', grant)).toMatchObject({ code: 500 });
    expect(await post(app, '/app/auth/register', { ...grant, username: NEW })).toMatchObject({ code: 500 });
  });

  it('serves the two agreement pages', async () => {
    const { app } = await start();
    for (const path of ['/privacy-policy', '/service-agreement']) {
      const res = await app.inject({ url: path });
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<h1');
    }
  });
});

describe('readLoginSettings', () => {
  it('takes a six-digit SMS_CODE only, and the login password from either variable', () => {
    expect(readLoginSettings({})).toEqual({ smsCode: '', loginPassword: '' });
    // Five digits are not enough, and the value is dropped as if it were unset. The next case
    // shows that surrounding spaces are trimmed before the check.
    expect(readLoginSettings({ SMS_CODE: '12345' }).smsCode).toBe('');
    expect(readLoginSettings({ SMS_CODE: ' 123456 ', VITE_LOGIN_PASSWORD: '111111' })).toEqual({
      smsCode: '123456',
      loginPassword: '111111',
    });
    // When both variables are set, LOGIN_PASSWORD wins over VITE_LOGIN_PASSWORD.
    expect(readLoginSettings({ LOGIN_PASSWORD: '222222', VITE_LOGIN_PASSWORD: '111111' }).loginPassword).toBe('222222');
  });
});
