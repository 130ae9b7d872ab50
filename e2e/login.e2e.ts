/*
 * Walks through the login screen as a user does: a new number, a known one, a wrong code and the
 * agreement link. `beforeEach` opens the form and waits until it is drawn, and `fillForm` brings
 * it to the point where the login button can be pressed. Results are read from the address, from
 * `localStorage` and, for the known number, from the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLogin } from './support/phone';

// The stand-in runs with SMS_CODE=123456 (playwright.config.ts): every code it sends is that one.
const CODE = '123456';
const KNOWN = '13900000002';

/** A number no earlier run registered on a reused server. */
function newNumber(): string {
  // The last nine digits of the millisecond clock come round again after 1e9 ms, about eleven and
  // a half days.
  return `15${String(Date.now() % 1e9).padStart(9, '0')}`;
}

async function fillForm(page: Page, phone: string, code: string): Promise<void> {
  await page.getByPlaceholder('请输入11位的手机号码').fill(phone);
  await page.getByText('使用手机号登录并同意').click();
  await page.getByText('发送短信').click();
  // The countdown shows that the code request was accepted, so the code is not typed before one
  // has been sent.
  await expect(page.getByText('重新发送(60)')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(code);
}

test.beforeEach(async ({ page }) => {
  await openLogin(page);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await expect(page.getByText('愿你笔锋所至')).toBeVisible();
});

test('a new number registers and logs in by SMS code, and a reload goes straight home', async ({ page }) => {
  const phone = newNumber();
  await expect(page.getByRole('button', { name: '登 录' })).toBeDisabled();
  await fillForm(page, phone, CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(JSON.stringify(phone));

  // Reopen the app at its address: the session check takes it home again.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a known number logs in', async ({ page }) => {
  await fillForm(page, KNOWN, CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const session = await page.evaluate(() => ({ token: localStorage.getItem('token'), clientId: localStorage.getItem('clientId') }));
  const me = await page.request.get('/app/member/getMemberInfo', {
    headers: {
      Authorization: `Bearer ${JSON.parse(session.token ?? '""') as string}`,
      clientid: JSON.parse(session.clientId ?? '""') as string,
    },
  });
  // The stored values are JSON text, hence the parsing above. Asking the server with them proves
  // that the session belongs to member 2, which reaching home alone would not.
  expect(await me.json()).toMatchObject({ code: 200, data: { userId: 2, phone: KNOWN } });
});

test('a wrong code shows "验证码已失效" and stays on the form', async ({ page }) => {
  await fillForm(page, newNumber(), '000000');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('验证码已失效')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // A refused login must leave no token behind, or the next start would take it for a session.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the agreement link opens the web page screen, and back returns to the form', async ({ page }) => {
  await page.getByText('《服务协议》').click();
  await expect(page).toHaveURL(/#\/pages\/webview\/webview\?url=/);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});
