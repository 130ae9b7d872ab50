import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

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
  const me = (await (await request.get('/app/member/getMemberInfo', { headers: { Authorization: `Bearer ${token}`, clientid: clientId } })).json()) as {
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
export const authHeaders = (session: Pick<Session, 'token' | 'clientId'>) => ({ Authorization: `Bearer ${session.token}`, clientid: session.clientId });

export interface SeedSession {
  userId: number;
  token: string;
  clientId: string;
}

/** The ready session of one of the stand-in's seed members. */
export async function seedSession(request: APIRequestContext, userId: number): Promise<SeedSession> {
  const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: SeedSession[] }).data;
  const found = seeds.find((s) => s.userId === userId);
  if (!found) throw new Error(`no seed member ${userId}`);
  return found;
}
