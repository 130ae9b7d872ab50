/*
 * Follows what a member's actions leave behind: the records of a paid call, a favourite, the
 * stored data after log-out and after clearing the cache, and the menus after an identity switch.
 * Each test logs in on screen with a number from `newNumber`, so balances and lists begin empty.
 * `aJobPost` then reads the session that login left in `localStorage`, and so has to be called
 * after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnScreen } from './support/phone';

// A new member's records and account: a spent point shows in the call and consumption records,
// a favourite is listed and removed, log-out and clearing the cache, and the identity switch.

function newNumber(block: number): string {
  // Eight fixed digits, one for the block and two from the clock make eleven: block 4 at a clock
  // ending in 07 gives 13800016407. The block must be a single digit, and a different one per test
  // keeps their members apart.
  return `13800016${block}${String(Date.now() % 100).padStart(2, '0')}`;
}

/** A job post of the seed boss (member 3), asked with the page's own session. */
async function aJobPost(page: Page, skip = 0): Promise<{ id: number; description: string }> {
  const session = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? '""') as string,
    clientId: JSON.parse(localStorage.getItem('clientId') ?? '""') as string,
  }));
  // A `createBy` list is always the caller's own: member 3's posts are picked from the whole list.
  const res = await page.request.get('/recruit/recruit/appList?pageNum=1&pageSize=1000', {
    headers: { Authorization: `Bearer ${session.token}`, clientid: session.clientId },
  });
  const rows = ((await res.json()) as { rows: { id: number; description: string; createBy: number }[] }).rows.filter(
    (r) => r.createBy === 3,
  );
  // `skip` counts within member 3's posts: 0 takes the first and 1 the second, so the call test
  // and the favourite test work on different posts.
  const post = rows[skip];
  if (!post) throw new Error('no job post');
  return post;
}

/**
 * Several sheets follow one another during a call, so the one meant is picked by its text.
 */
function sheet(page: Page, title: string) {
  return page.locator('.van-action-sheet').filter({ hasText: title });
}

test('a point spent on a call shows in the call records and the consumption records', async ({ page }) => {
  await logInOnScreen(page, newNumber(4));
  await page.goto('/#/pages/member/gold-coin');
  await page.getByRole('button', { name: '立即支付' }).click();
  const pay = page.locator('.sim-pay');
  await pay.getByRole('button', { name: '支付' }).click();
  // Waiting for the balance makes sure the top-up is booked before a point is spent.
  await expect(page.getByTestId('balance')).toHaveText('剩余积分 10');

  const post = await aJobPost(page);
  await page.goto(`/#/pages/job/info/job-info?id=${post.id}`);
  await page.getByTestId('call-boss').click();
  await page.locator('.phone-unlock__modal').getByRole('button', { name: '使用积分' }).click();
  await page.locator('.phone-unlock__dial').getByRole('button', { name: '拨打电话' }).click();
  await sheet(page, '模拟系统权限请求').getByRole('button', { name: '允许' }).click();
  // Hanging up is what stores the call, so the wait starts before the click. Leaving the page
  // before the answer could open the list without the new record.
  const stored = page.waitForResponse((r) => r.url().includes('/CallHistory/add'));
  await sheet(page, '模拟通话').getByRole('button', { name: '挂断' }).click();
  await stored;

  await page.goto('/#/pages/call-record/list');
  const card = page.getByTestId('call-card').first();
  await expect(card).toContainText('招工');
  await expect(card).toContainText(post.description);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`job-info\\?id=${post.id}$`));

  await page.goto('/#/pages/member/consume-record/record');
  const rows = page.getByTestId('cost-row');
  // Two rows, newest first: the point spent on the number, then the top-up that paid for it.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('查看电话');
  await expect(rows.nth(0)).toContainText('-1');
  await expect(rows.nth(1)).toContainText('积分充值');
  await expect(rows.nth(1)).toContainText('+10');
  // The count takes in both rows while the spending leaves out the top-up: -1 and +10 give 2 times
  // and 1 point.
  await expect(page.getByTestId('stats')).toHaveText(/消费次数：2次\s*支出：1积分/);
});

test('a favourite job post is listed in the favourites and can be removed there', async ({ page }) => {
  await logInOnScreen(page, newNumber(5));
  const post = await aJobPost(page, 1);
  await page.goto(`/#/pages/job/info/job-info?id=${post.id}`);
  await page.getByTestId('collect').click();
  await expect(page.getByTestId('collect')).toHaveText('已收藏');

  await page.goto('/#/pages/mine/collect/list');
  // The favourites open on the résumé tab, which is empty for this member; the job post is on the
  // other tab.
  await expect(page.getByText('暂未收藏过简历信息')).toBeVisible();
  await page.locator('.van-tab').filter({ hasText: '招工' }).click();
  const card = page.getByTestId('recruit-card').filter({ hasText: post.description });
  await expect(card).toBeVisible();
  await card.getByText('取消收藏').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByText('暂未收藏过招工信息')).toBeVisible();
});

test('log-out keeps the device data, a new login works, and clearing the cache empties the storage', async ({ page }) => {
  const phone = newNumber(6);
  await logInOnScreen(page, phone);
  // This value arrives some time after login. It has to be there before log-out, or the check that
  // it survives would fail for the wrong reason.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('salary_type'))).not.toBeNull();
  await page.goto('/#/pages/mine/setting/set');
  await expect(page.getByTestId('storage-size')).toHaveText(/^\d+KB$/);
  await page.getByTestId('set-logOut').click();
  await expect(page.getByText('即将退出账户')).toBeVisible();
  // The notice is shown before the app moves to the login route, so this wait gets a longer limit
  // of ten seconds.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 10_000 });
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('salary_type') !== null])).toEqual([null, true]);

  await logInOnScreen(page, phone);
  await page.goto('/#/pages/mine/setting/set');
  await page.getByTestId('set-clear').click();
  await page.locator('.van-dialog').filter({ hasText: '请确认清空缓存' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('即将重新登录')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 10_000 });
  // Log-out removed the token and kept `salary_type`; clearing the cache takes both, and the phone
  // number too.
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('salary_type'), localStorage.getItem('phone')]),
  ).toEqual([null, null, null]);
});

test('the identity switch lands on the member centre with the boss menus', async ({ page }) => {
  await logInOnScreen(page, newNumber(7));
  await page.locator('.nav-tab-bar').getByText('会员中心').click();
  // The membership popup opens over the member centre and has to be closed before the page beneath
  // can be used.
  await page.locator('.mine__vip').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('常用功能')).toBeVisible();
  await page.getByRole('button', { name: '切换身份' }).click();
  await expect(page.getByTestId('current')).toHaveText('您当前的身份是 “ 工人 ”');
  await page.getByRole('button', { name: '切换为 “ 老板 ” 身份' }).click();
  // The `type=mine` in the address goes with landing on the member centre instead of the job list.
  await expect(page).toHaveURL(/#\/pages\/index\/index\?type=mine$/, { timeout: 10_000 });
  await expect(page.getByText('我的服务')).toBeVisible();
  await expect(page.locator('.mine__item').getByText('招工管理')).toBeVisible();
  await expect(page.getByText('开通企业会员30日仅需29.9元')).toBeVisible();
});
