import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

// The stand-in runs with SMS_CODE=123456 (playwright.config.ts).
export const CODE = '123456';

export interface Session {
  userId: string;
  token: string;
  clientId: string;
}

/** Registers (on first use) and logs in a member by SMS code through the stand-in, as the login screen does. */
export async function sessionOf(request: APIRequestContext, phone: string): Promise<Session> {
  await request.get(`/resource/sms/code?phonenumber=${phone}`);
  await request.post('/app/auth/register', { data: { username: phone, grantType: 'sms', smsCode: CODE } });
  const login = (await (await request.post('/auth/login', { data: { username: phone, grantType: 'sms', smsCode: CODE } })).json()) as {
    data: { access_token: string; client_id: string };
  };
  const { access_token: token, client_id: clientId } = login.data;
  const me = (await (
    await request.get('/app/member/getMemberInfo', { headers: { Authorization: `Bearer ${token}`, clientid: clientId } })
  ).json()) as {
    data: { userId: number | string };
  };
  return { userId: String(me.data.userId), token, clientId };
}

/** The session stored as the app stores it, before any page of the context opens. */
export async function storeSession(target: BrowserContext | Page, session: Pick<Session, 'token' | 'clientId'>): Promise<void> {
  await target.addInitScript(
    ([token, clientId]) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('clientId', JSON.stringify(clientId));
    },
    [session.token, session.clientId],
  );
}

/** The headers a request in the session carries. */
export const authHeaders = (session: Pick<Session, 'token' | 'clientId'>) => ({
  Authorization: `Bearer ${session.token}`,
  clientid: session.clientId,
});

/** A seed member's session as `GET /dev/seed-tokens` publishes it (the stand-in runs with SEED_TOKENS). */
export interface Seed {
  userId: number;
  phone: string;
  token: string;
  clientId: string;
}

/** The ready session of one of the stand-in's seed members. */
export async function seedOf(request: APIRequestContext, userId: number): Promise<Seed> {
  const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: Seed[] }).data;
  const found = seeds.find((s) => s.userId === userId);
  if (!found) throw new Error(`no seed member ${userId}`);
  return found;
}

/** A browser of its own for the seed member, on the given side ("0" worker, "1" boss). */
export async function signedIn(browser: Browser, s: Seed, userType: '0' | '1'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(
    ({ m, userType }) => {
      if (location.protocol === 'about:') return;
      localStorage.setItem('token', JSON.stringify(m.token));
      localStorage.setItem('clientId', JSON.stringify(m.clientId));
      localStorage.setItem('phone', JSON.stringify(m.phone));
      localStorage.setItem('user_id', JSON.stringify(String(m.userId)));
      // The side is remembered across the home container's opening on the safeguard tab.
      if (!sessionStorage.getItem('side-set')) {
        localStorage.setItem('user_type', JSON.stringify(userType));
        sessionStorage.setItem('side-set', '1');
      }
    },
    { m: s, userType },
  );
  return page;
}
