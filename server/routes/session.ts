// Session family: the SMS code, registration and login. These three calls carry no headers.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../infra/envelope';
import { newMember } from '../seeds/seed';
import type { Member, Store } from '../stores/store';
import type { RouteOptions } from './route-options';
import { maskPhone } from '../lib/members';
import { object, queryValue, textOrNumber, type QueryValue, type TextOrNumber } from '../infra/schema';

/** The one text the app tells apart: a wrong or expired code stops before any login. */
export const CODE_EXPIRED = '验证码已失效';

const PHONE = /^1[3-9]\d{9}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

interface Credentials {
  phone: string;
  grant: 'sms' | 'password';
  smsCode: string;
  password: string;
}

type CredentialsBody = { username?: TextOrNumber; grantType?: TextOrNumber; smsCode?: unknown; password?: TextOrNumber };

const BAD_PHONE = '手机号格式错误';
/** `smsCode` is read only by the SMS grant, so it is left to the handler. */
const credentialsSchema = {
  body: object(
    { username: textOrNumber(BAD_PHONE), grantType: textOrNumber('用户名或密码错误'), password: textOrNumber('用户名或密码错误') },
    BAD_PHONE,
  ),
};

function readCredentials(b: CredentialsBody): Credentials {
  return {
    phone: text(b.username),
    grant: text(b.grantType) === 'sms' ? 'sms' : 'password',
    smsCode: text(b.smsCode),
    password: text(b.password),
  };
}

function memberByPhone(store: Store, phone: string): Member | undefined {
  for (const m of store.members.values()) if (m.phone === phone) return m;
  return undefined;
}

/** One shared password is what the protocol's password grant asks for; unset, the grant is closed. */
function passwordMatches(store: Store, password: string): boolean {
  return store.login.loginPassword !== '' && password === store.login.loginPassword;
}

function loginResult(store: Store, userId: number): { access_token: string; client_id: string } {
  const session = store.sessions.issue(userId);
  return { access_token: session.token, client_id: session.clientId };
}

/** The maker's two pages the login's agreement links open, as plain pages of the stand-in. */
const SITE_PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  '/privacy-policy': { title: '隐私政策', body: '本页为本地替身服务器提供的隐私政策示例页面。' },
  '/service-agreement': { title: '服务协议', body: '本页为本地替身服务器提供的服务协议示例页面。' },
};

export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get<{ Querystring: { phonenumber?: QueryValue } }>(
    '/resource/sms/code',
    { schema: { querystring: object({ phonenumber: queryValue(BAD_PHONE) }, BAD_PHONE) } },
    async (request) => {
      const phone = text(request.query.phonenumber);
      if (!PHONE.test(phone)) return fail(BAD_PHONE);
      const code = store.smsCodes.issue(phone, store.login.smsCode);
      // A development aid: no message is really sent, so the code is read from this log.
      console.log(`SMS code for ${maskPhone(phone)}: ${code}`);
      return ok(undefined, '验证码已发送');
    },
  );

  app.post<{ Body: CredentialsBody }>('/app/auth/register', { schema: credentialsSchema }, async (request) => {
    const c = readCredentials(request.body);
    if (!PHONE.test(c.phone)) return fail(BAD_PHONE);
    // The code or password first: without one, a registered number is told like a new one.
    if (c.grant === 'sms' && !store.smsCodes.check(c.phone, c.smsCode)) return fail(CODE_EXPIRED);
    if (c.grant === 'password' && !passwordMatches(store, c.password)) return fail('用户名或密码错误');
    if (memberByPhone(store, c.phone)) return fail('该手机号已注册');
    const member = newMember(store.nextId(), c.phone);
    store.members.set(member.userId, member);
    // The SMS grant registers only; the login that follows takes the same code.
    return c.grant === 'sms' ? ok(undefined, '注册成功') : ok(loginResult(store, member.userId), '注册成功');
  });

  app.post<{ Body: CredentialsBody }>('/auth/login', { schema: credentialsSchema }, async (request) => {
    const c = readCredentials(request.body);
    if (!PHONE.test(c.phone)) return fail(BAD_PHONE);
    if (c.grant === 'sms') {
      if (!store.smsCodes.check(c.phone, c.smsCode)) return fail(CODE_EXPIRED);
    } else if (!passwordMatches(store, c.password)) {
      return fail('用户名或密码错误');
    }
    const member = memberByPhone(store, c.phone);
    if (!member) return fail('用户不存在');
    if (c.grant === 'sms') store.smsCodes.consume(c.phone);
    return ok(loginResult(store, member.userId), '登录成功');
  });

  for (const [path, page] of Object.entries(SITE_PAGES)) {
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head><body style="font:15px/1.6 sans-serif;margin:16px;color:#333"><h1 style="font-size:20px">${page.title}</h1><p>${page.body}</p></body></html>`,
        ),
    );
  }
};
