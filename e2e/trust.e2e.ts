/*
 * Fills every field the form asks for as member 4, with member 133 as the signer, then submits
 * once and checks the message and the kept input. The dates share one helper, which accepts
 * whatever day the picker offers.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedOf, signedIn } from './support/session';

// An unverified member who reaches the creation form by its address is refused by the stand-in,
// and the form shows the refusal in the stand-in's own words and keeps what was typed.

const UNVERIFIED = 4;
const SIGNER = 133;

/**
 * Waits for the picker to go before returning; otherwise the next call could find the closing
 * picker beside its own.
 */
async function pickDay(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-picker')).toBeHidden();
}

test('an unverified member who fills the contract form is refused with the reason', async ({ browser, request }) => {
  const signer = await seedOf(request, SIGNER);
  const page = await signedIn(browser, await seedOf(request, UNVERIFIED), '1');
  await page.goto('/#/pages/contract/created/add');

  await pickDay(page, 'field-startDate');
  await pickDay(page, 'field-endDate');
  await page.getByTestId('field-workContent').locator('input').fill('墙面找平');
  await page.getByTestId('field-salary').locator('input').fill('280');
  await pickDay(page, 'field-settleDate');
  await page.getByTestId('add-signer').click();
  await page.getByTestId('signer-phone').locator('input').fill(signer.phone);
  await page.getByTestId('signer-search').click();
  // The phone filter keeps the tick on the intended signer even if the search lists several rows.
  await page.getByTestId('signer-row').filter({ hasText: signer.phone }).locator('.van-checkbox').click();
  await page.getByTestId('signer-confirm').click();
  await page.getByRole('radio', { name: '老板' }).click();
  await pickDay(page, 'field-deadDate');

  await page.getByTestId('contract-create').click();
  await expect(page.getByText('您尚未实名认证，请先实名认证')).toBeVisible({ timeout: 10_000 });
  // A count of zero passes at once while nothing is shown, so it means something only after the
  // refusal above has appeared.
  await expect(page.getByText('合同创建成功')).toHaveCount(0);
  await expect(page.getByTestId('field-workContent').locator('input')).toHaveValue('墙面找平');
  await expect(page.getByTestId('chosen-signer')).toContainText(signer.phone);
});
