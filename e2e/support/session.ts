import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

// The stand-in runs with SMS_CODE=123456 (playwright.config.ts).
const CODE = '123456';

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

/** Logs a member in through the login form, so the screen stores the session keys as a real login does. */
export async function logInByForm(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('请输入11位的手机号码').fill(phone);
  await page.getByText('使用手机号登录并同意').click();
  await page.getByText('发送短信').click();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL(/#\/pages\/index\/index$/);
}
