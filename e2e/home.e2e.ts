/*
 * Checks that the side stored in the browser under user_type follows the home tabs, and that
 * opening on the mine tab keeps it. Before each test the session of seed member 1 is written by an
 * init script on the context, so the app finds it on its first load.
 */
import { expect, test } from '@playwright/test';

interface Seed {
  userId: number;
  token: string;
  clientId: string;
}

test.beforeEach(async ({ page, context }) => {
  const body = (await (await page.request.get('/dev/seed-tokens')).json()) as { data: Seed[] };
  const first = body.data.find((s) => s.userId === 1);
  if (!first) throw new Error('seed member 1 missing');
  await context.addInitScript(
    ([token, clientId]) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('clientId', JSON.stringify(clientId));
    },
    [first.token, first.clientId],
  );
});

test('the home container shows the unread badge and keeps the stored side in step with the tabs', async ({ page }) => {
  await page.goto('/#/pages/index/index');
  const item = (text: string) => page.locator('.nav-tab-bar__item', { hasText: text });
  // Seed member 1 has two unread notices.
  await expect(item('消息').locator('.nav-tab-bar__badge')).toHaveText('2');
  // The stored value is JSON text, so the quotes are part of it. Switching to 找工人 turns it into
  // "1", and moving on to 消息 must leave it there.
  expect(await page.evaluate(() => localStorage.getItem('user_type'))).toBe('"0"');

  await item('找工人').click();
  await expect(page.getByText('您已成功切换到老板端')).toBeVisible();
  await item('消息').click();
  await expect(page.locator('.message-tab')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_type'))).toBe('"1"');
});

test('an opening on the mine tab puts the stored side back', async ({ page }) => {
  // Runs before the app starts, so the page opens with this side already stored.
  await page.addInitScript(() => localStorage.setItem('user_type', '"1"'));
  await page.goto('/#/pages/index/index?type=mine');
  await expect(page.locator('.nav-tab-bar__item--active')).toHaveText('会员中心');
  expect(await page.evaluate(() => localStorage.getItem('user_type'))).toBe('"1"');
});
