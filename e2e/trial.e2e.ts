/*
 * Takes one trial record through dataState 0, 1, 2 and 3, with one signed-in page per role. After
 * each side acts, the number is read back over the API, so the screen and the stored state are
 * checked separately. The record is found by its work text on both sides. The steps depend on
 * their order: each looks for the card under the tab where the step before has put it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedOf, signedIn, type Seed } from './support/session';

// Against the stand-in with the demo build's simulations: a boss starts a one-day trial, the
// worker accepts it with a receiving account, the boss pays through the simulated Alipay and
// confirms the arrival; both sides see each state. Overlays are drawn in the app column, outside the screen.

const BOSS = 135;
const WORKER = 136;

/**
 * Two addresses that differ only after the `#` are one document to the browser, so a direct goto
 * would not reload the app. Passing through about:blank forces a full load, and the screen reads
 * its data afresh.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

const top = (page: Page) => page.locator('.page-outlet__page:visible');

/**
 * Starts from a fresh load, so a change made by the other side shows. The returned locator is
 * lazy: it is looked up again at each use and follows the panel when its tab changes.
 */
async function trialPanel(page: Page, status: string) {
  await open(page, '/#/pages/index/index?type=safeguard');
  await top(page).locator('.safeguard__tabs .van-tab').filter({ hasText: '试干一天' }).click();
  const panel = top(page).getByTestId('trial-panel');
  await panel.locator('.van-tab').filter({ hasText: status }).click();
  return panel;
}

/**
 * Reads with the boss's token whichever side acted last. The result is undefined when no row among
 * the first 100 has this work text.
 */
async function stateOf(request: APIRequestContext, boss: Seed, work: string): Promise<number | undefined> {
  const res = await request.get('/contract/try/appList?type=0&pageNum=1&pageSize=100', {
    headers: { Authorization: `Bearer ${boss.token}`, clientid: boss.clientId },
  });
  const rows = ((await res.json()) as { rows: { workContent: string; dataState: number }[] }).rows;
  return rows.find((r) => r.workContent === work)?.dataState;
}

test('a boss starts a trial, the worker accepts it, the boss pays and confirms the arrival', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const boss = await seedOf(request, BOSS);
  const worker = await seedOf(request, WORKER);
  // The last five digits of the clock, such as 12345 from 1700000012345, tell this record from
  // those of earlier runs.
  const work = `试干搬运${Date.now() % 100000}`;

  const bp = await signedIn(browser, boss, '1');
  await open(bp, '/#/pages/index/index?type=safeguard');
  await top(bp).locator('.safeguard__tabs .van-tab').filter({ hasText: '试干一天' }).click();
  await top(bp).getByTestId('start-trial').click();

  // Rules first: no worker chosen.
  await top(bp).getByTestId('try-create').click();
  await expect(bp.getByText('请选择一名试干工人')).toBeVisible();
  await top(bp).getByTestId('try-pick-worker').click();
  await top(bp).getByTestId('signer-phone').locator('input').fill(worker.phone);
  await top(bp).getByTestId('signer-search').click();
  await top(bp).getByTestId('signer-row').locator('.van-checkbox').click();
  await top(bp).getByTestId('signer-confirm').click();
  await expect(top(bp).getByTestId('try-worker')).toHaveText('徐永生');
  await top(bp).getByTestId('try-content').locator('input').fill(work);
  // 99 is one below the minimum of 100. The refusal leaves the form filled, so only the salary is
  // typed again.
  await top(bp).getByTestId('try-salary').locator('input').fill('99');
  await top(bp).getByTestId('try-create').click();
  await expect(bp.getByText('试干工资不得少于100元')).toBeVisible();
  await top(bp).getByTestId('try-salary').locator('input').fill('150');
  await top(bp).getByTestId('try-create').click();
  await expect(bp.getByText('发起试干一天成功')).toBeVisible();
  await expect(top(bp).locator('.safeguard')).toBeVisible({ timeout: 10_000 });
  expect(await stateOf(request, boss, work)).toBe(0);

  // The worker accepts with a receiving account.
  const wp = await signedIn(browser, worker, '0');
  let panel = await trialPanel(wp, '待确认');
  let card = panel.getByTestId('trial-card').filter({ hasText: work });
  await card.getByRole('button', { name: '确认试干' }).click();
  // Role names match by substring, so 确认 alone could also hit the card's 确认试干 button; the dialog's
  // test id narrows it.
  await wp.getByTestId('trial-answer').getByRole('button', { name: '确认' }).click();
  await wp.getByRole('button', { name: '下一步' }).click();
  await wp.getByTestId('alipay-account').locator('input').fill('worker136@example.com');
  await wp.getByTestId('alipay-name').locator('input').fill('徐永生');
  await wp.getByTestId('alipay-submit').click();
  await expect(wp.getByText('提交成功')).toBeVisible();
  await wp.getByRole('button', { name: '完成' }).click();
  // The locator is evaluated again here, so a count of zero means the card has left the 待确认 tab.
  await expect(card).toHaveCount(0);
  expect(await stateOf(request, boss, work)).toBe(1);

  // The boss pays through the simulated Alipay.
  panel = await trialPanel(bp, '已确认');
  card = panel.getByTestId('trial-card').filter({ hasText: work });
  await card.getByRole('button', { name: '付款' }).click();
  const pay = bp.locator('.sim-pay');
  await expect(pay.getByText('模拟支付')).toBeVisible();
  await pay.getByRole('button', { name: '支付' }).click();
  // Nothing on the screen is awaited after the payment, so the server is polled until it has
  // recorded it.
  await expect.poll(() => stateOf(request, boss, work)).toBe(2);

  // And confirms the arrival: the panel moves to 已就位.
  panel = await trialPanel(bp, '已付款');
  card = panel.getByTestId('trial-card').filter({ hasText: work });
  await card.getByRole('button', { name: '确认工人就位' }).click();
  await bp.locator('.trial-panel__place').getByRole('button', { name: '确认' }).click();
  // No reload here: the panel has to switch its tab by itself, and the card is then looked for
  // under the new one.
  await expect(panel.locator('.van-tab--active')).toHaveText('已就位');
  await expect(panel.getByTestId('trial-card').filter({ hasText: work })).toBeVisible();
  expect(await stateOf(request, boss, work)).toBe(3);

  // The worker's trial list shows the same state.
  await open(wp, '/#/pages/safeguard/try/list');
  await expect(top(wp).getByTestId('try-card').filter({ hasText: work }).getByTestId('try-state')).toHaveText('已确认工人到场');
});
