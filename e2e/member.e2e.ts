/*
 * Drives a freshly registered member through three independent journeys: buying a membership,
 * buying points and verifying an identity card. Each test logs in by SMS code under its own
 * number, so none depends on what another one left behind. The two purchases meet in the same
 * simulated payment sheet, and their results are then read back from the member tab or the
 * balance. The verification test runs a failing attempt before the passing one, because success
 * locks the form.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { logInOnScreen } from './support/phone';

// A new worker in the member centre: buys the worker membership and points through the simulated
// payment, and verifies the real name with the stand-in's sample card picture.
const SAMPLE_CARD = join(process.cwd(), 'server', 'assets', 'id-card-sample.png');
/**
 * Expected in the form after the card is uploaded, and the name is typed again for the passing
 * attempt, so both must agree with the picture.
 */
const SAMPLE = { name: '陈明远', idNumber: '370202199203151238' };

/** A fresh number per test and run: 13800016 and three digits. */
function newNumber(block: number): string {
  // `block` must be one digit to keep the number at eleven: block 1 with a clock ending in 07
  // gives 13800016107. Different blocks keep the tests apart even when their clock digits agree.
  return `13800016${block}${String(Date.now() % 100).padStart(2, '0')}`;
}

/**
 * Role names match by substring, so '支付' is looked up inside the sheet; page-wide it would also
 * hit '立即支付'. Waiting for the sheet to go lets callers check the outcome straight away.
 */
async function payInSimulation(page: Page): Promise<void> {
  const pay = page.locator('.sim-pay');
  await expect(pay.getByText('模拟支付')).toBeVisible();
  await pay.getByRole('button', { name: '支付' }).click();
  await expect(pay).toBeHidden();
}

async function openMineTab(page: Page): Promise<void> {
  await page.locator('.nav-tab-bar').getByText('会员中心').click();
  await expect(page.locator('.mine')).toBeVisible();
}

test('a new worker buys the worker membership and sees the membership look on the tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const phone = newNumber(1);
  await logInOnScreen(page, phone);
  await openMineTab(page);
  // The middle four digits are masked: 13800016107 shows as 138****6107.
  await expect(page.getByText(`手机号：${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
  await expect(page.getByText('开通个人会员30日仅需19.9元')).toBeVisible();

  // The one-time offer, straight to the purchase.
  const offer = page.locator('.mine__vip');
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '立即开通' }).click();

  await expect(page.locator('.open-member .cu-custom').getByText('开通个人会员')).toBeVisible();
  await expect(page.getByRole('option')).toContainText('￥19.9');
  // The offer's button had the same label, so this one is tied to the purchase page's own bar.
  await page.locator('.open-member__open').getByRole('button', { name: '立即开通' }).click();
  await page.getByRole('button', { name: '微信支付￥19.90' }).click();
  await payInSimulation(page);

  await expect(page.getByText('开通成功')).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await openMineTab(page);
  await expect(page.locator('.mine')).toHaveClass(/mine--vip/);
  await expect(page.getByRole('img', { name: '个人会员' })).toBeVisible();
  await expect(page.getByText('开通个人会员30日仅需19.9元')).toBeHidden();
  // The offer was shown once: not again.
  await expect(page.locator('.mine__vip')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a new worker buys 50 points and sees the balance', async ({ page }) => {
  await logInOnScreen(page, newNumber(2));
  await openMineTab(page);
  await page.locator('.mine__vip').getByRole('button', { name: '关闭' }).click();
  await page.locator('.mine__item').getByText('积分充值').click();

  // Starting from 0 ties the 50 seen later to this purchase.
  await expect(page.getByTestId('balance')).toHaveText('剩余积分 0');
  await page.getByRole('option', { name: /50积分/ }).click();
  await expect(page.getByTestId('amount')).toHaveText('订单金额：￥20.00');
  await page.getByRole('button', { name: '立即支付' }).click();
  await payInSimulation(page);
  await expect(page.getByTestId('balance')).toHaveText('剩余积分 50');

  // Back on the tab the points count follows the member record.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('coin')).toHaveText('50');
});

test('a new member verifies the real name from the sample card; a wrong name fails first', async ({ page }) => {
  await logInOnScreen(page, newNumber(3));
  await page.goto('/#/pages/member/real-name-auth/auth');
  await expect(page.getByText('实名认证')).toBeVisible();

  // Listening starts before the click and is awaited after it: awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍摄身份证' }).click();
  await (await chooser).setFiles(SAMPLE_CARD);
  const name = page.getByPlaceholder('请输入您的姓名');
  const idCard = page.getByPlaceholder('请输入您的身份证号');
  await expect(name).toHaveValue(SAMPLE.name);
  await expect(idCard).toHaveValue(SAMPLE.idNumber);
  await expect(page.getByRole('img', { name: '身份证照片' })).toBeVisible();

  // Only the name is changed; the number stays right, so the mismatch alone has to cause the
  // failure.
  await name.fill('王小明');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('认证失败')).toBeVisible();
  await expect(name).toBeEditable();

  await name.fill(SAMPLE.name);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  await expect(name).toBeDisabled();
  await expect(idCard).toBeDisabled();
  await expect(page.getByRole('button', { name: '提交' })).toBeHidden();

  // Verified on the server too: reopened, the form stays locked.
  await page.reload();
  await expect(page.getByPlaceholder('请输入您的姓名')).toBeDisabled();
  await expect(page.getByPlaceholder('请输入您的姓名')).toHaveValue(SAMPLE.name);
});
