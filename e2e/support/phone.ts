import { expect, type Browser, type Page } from '@playwright/test';
import { CODE, storeSession, type Session } from './session';

/** A phone of its own with the session stored as the app stores it, started at the home container. */
export async function phoneOf(browser: Browser, session: Pick<Session, 'token' | 'clientId'>): Promise<Page> {
  const context = await browser.newContext();
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto('/#/pages/index/index');
  await expect(page.locator('.nav-tab-bar')).toBeVisible();
  return page;
}

/** The login screen as the app draws it: the page's own drawing of it (#app-shell) has gone. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入11位的手机号码')).toBeVisible();
}

/** Logs in through the login screen by SMS code, landing on the home container. */
export async function logInOnScreen(page: Page, phone: string): Promise<void> {
  await openLogin(page);
  await page.getByPlaceholder('请输入11位的手机号码').fill(phone);
  await page.getByText('使用手机号登录并同意').click();
  await page.getByText('发送短信').click();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
}

export const open = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/** `selector` on the page on top of the stack. */
export const visible = (page: Page, selector: string) => page.locator(`.page-outlet__page:visible ${selector}`);
