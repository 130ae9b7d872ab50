import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { authHeaders as headers, seedOf, type Seed } from './support/session';

// Against the stand-in with the demo build's simulations: a verified boss starts a contract with a
// verified worker found by phone, both sign by hand, the boss prepays the wage through the
// simulated Alipay and the worker confirms the receiving account; a third member can do none of it.

interface Row {
  id: number;
  workContent: string;
  partyASignState: number;
  partyBSignState: number;
  depositState: number;
}

const BOSS = 130;
const WORKER = 131;
const STRANGER = 132;

async function contractOf(request: APIRequestContext, s: Seed, workContent: string): Promise<Row | undefined> {
  const answer = await request.get('/contract/contract/pageContracts?type=0&pageNum=1&pageSize=100', { headers: headers(s) });
  return ((await answer.json()) as { rows: Row[] }).rows.find((r) => r.workContent === workContent);
}

async function signedIn(browser: Browser, s: Seed): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((m) => {
    if (location.protocol === 'about:') return;
    localStorage.setItem('token', JSON.stringify(m.token));
    localStorage.setItem('clientId', JSON.stringify(m.clientId));
    localStorage.setItem('phone', JSON.stringify(m.phone));
    localStorage.setItem('user_id', JSON.stringify(String(m.userId)));
  }, s);
  return page;
}

async function pickDay(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-picker')).toBeHidden();
}

/** Draws a stroke across the pad and confirms; the screen goes on to the safeguard tab. */
async function signByHand(page: Page, contractId: number): Promise<void> {
  await open(page, `/#/pages/contract/signature?id=${contractId}`);
  const screen = top(page);
  const pad = screen.getByTestId('sign-pad').locator('canvas');
  await expect(pad).toBeVisible();
  // Nothing drawn yet: refused.
  await screen.getByTestId('sign-confirm').click();
  await expect(page.getByText('请先签名')).toBeVisible();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  // A finger, as the phone sends it (the page has touch, so no mouse emulation).
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: box.x + 40 + i * 15, y: box.y + 60 + (i % 2) * 40 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await screen.getByTestId('sign-confirm').click();
  await expect(top(page).locator('.safeguard')).toBeVisible({ timeout: 10_000 });
}

/** Opens an address afresh (a hash-only change would leave the screen already open as it was). */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

/** The screen on top of the stack (the ones beneath stay mounted, hidden). */
function top(page: Page) {
  return page.locator('.page-outlet__page:visible');
}

function card(page: Page, id: number) {
  return top(page).locator(`[data-testid="contract-card"][data-id="${id}"]`);
}

test('a boss and a worker sign a contract by hand, the boss prepays it and the worker confirms the account', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const boss = await seedOf(request, BOSS);
  const worker = await seedOf(request, WORKER);
  const stranger = await seedOf(request, STRANGER);
  const work = `刷漆${Date.now() % 100000}`;

  const bp = await signedIn(browser, boss);
  const errors: string[] = [];
  bp.on('pageerror', (e) => errors.push(e.message));

  // The safeguard tab's contracts panel → the blank agreement → the creation form.
  await open(bp, '/#/pages/index/index?type=safeguard');
  await top(bp).locator('.safeguard .van-tab').filter({ hasText: '电子合同' }).click();
  await bp.getByTestId('start-contract').click();
  await expect(bp.getByText('试用工协议')).toBeVisible();
  await bp.getByRole('button', { name: '填写合同内容' }).click();

  // No signer yet: only the signer toast, whatever the fields hold.
  await bp.getByTestId('contract-create').click();
  await expect(bp.getByText('请至少选择一名老板/师傅作为签约人')).toBeVisible();

  await pickDay(bp, 'field-startDate');
  await pickDay(bp, 'field-endDate');
  await bp.getByTestId('field-workContent').locator('input').fill(work);
  await bp.getByTestId('field-salary').locator('input').fill('300');
  await pickDay(bp, 'field-settleDate');

  await bp.getByTestId('add-signer').click();
  await bp.getByTestId('signer-phone').locator('input').fill(boss.phone);
  await bp.getByTestId('signer-search').click();
  await expect(bp.getByText('你不能添加自己为签约人')).toBeVisible();
  await bp.getByTestId('signer-phone').locator('input').fill(worker.phone);
  await bp.getByTestId('signer-search').click();
  const row = bp.getByTestId('signer-row').filter({ hasText: worker.phone });
  await expect(row).toContainText('刘国栋');
  await row.locator('.van-checkbox').click();
  await bp.getByTestId('signer-confirm').click();
  await expect(bp.getByTestId('chosen-signer')).toContainText(worker.phone);

  await bp.getByRole('radio', { name: '老板' }).click();
  await pickDay(bp, 'field-deadDate');
  await bp.getByTestId('contract-create').click();
  await expect(bp.getByText('合同创建成功')).toBeVisible({ timeout: 10_000 });
  await expect(top(bp).locator('.safeguard')).toBeVisible({ timeout: 10_000 });

  const created = await contractOf(request, boss, work);
  expect(created).toMatchObject({ partyASignState: 0, partyBSignState: 0, depositState: 0 });
  const id = created!.id;

  // A third member neither reads nor signs it.
  const third = await request.post('/contract/contract/signContract', {
    headers: headers(stranger),
    data: { id, signImage: 'data:image/png;base64,iVBORw0KGgo=' },
  });
  expect(((await third.json()) as { code: number }).code).toBe(500);

  // Both sign by drawing.
  await open(bp, '/#/pages/contract/list');
  await expect(card(bp, id).getByTestId('contract-state')).toHaveText('待我签署');
  await signByHand(bp, id);
  await open(bp, '/#/pages/contract/list');
  await expect(card(bp, id).getByTestId('contract-state')).toHaveText('待他人签署');

  const wp = await signedIn(browser, worker);
  wp.on('pageerror', (e) => errors.push(e.message));
  await open(wp, '/#/pages/contract/list');
  await expect(card(wp, id).getByTestId('contract-state')).toHaveText('待我签署');
  await card(wp, id).getByRole('button', { name: '签署' }).click();
  await expect(wp.getByText('签名').first()).toBeVisible();
  await signByHand(wp, id);
  await expect.poll(async () => (await contractOf(request, boss, work))?.partyBSignState).toBe(1);

  // The detail of the signed contract opens its agreement with both signatures and the wage in capitals.
  await open(bp, `/#/pages/contract/info/info?id=${id}`);
  await expect(top(bp).getByTestId('detail-state')).toHaveText('已完成');
  await top(bp).getByTestId('contract-menu').click();
  await top(bp).getByText('预览合同').click();
  const agreement = top(bp).getByTestId('agreement');
  await expect(agreement.getByTestId('salary-clause')).toContainText('每日300元（大写：叁佰元整）计算工作报酬。');
  await expect(agreement.getByTestId('sign-a')).toBeVisible();
  await expect(agreement.getByTestId('sign-b')).toBeVisible();
  await expect(agreement.getByTestId('party-b-name')).toHaveText('刘国栋');

  // The worker (party B) is offered no prepayment; the boss is.
  await open(wp, '/#/pages/contract/list');
  await expect(card(wp, id).getByTestId('contract-state')).toHaveText('已完成');
  await expect(card(wp, id).getByRole('button', { name: '预支付工资' })).toHaveCount(0);

  const strangerOrder = await request.get(`/contract/contract/toDeposit?contractId=${id}&payType=1`, { headers: headers(stranger) });
  expect(((await strangerOrder.json()) as { code: number }).code).toBe(500);

  await open(bp, '/#/pages/contract/list');
  await card(bp, id).getByRole('button', { name: '预支付工资' }).click();
  await bp.getByRole('button', { name: '确定支付' }).click();
  await expect(bp.getByText('付款后将不会退款，请确认后付款')).toBeVisible();
  await bp.getByRole('button', { name: '立即支付' }).click();
  const pay = bp.locator('.sim-pay');
  await expect(pay.getByText('模拟支付')).toBeVisible();
  await pay.getByRole('button', { name: '支付' }).click();
  await expect.poll(async () => (await contractOf(request, boss, work))?.depositState, { timeout: 15_000 }).toBe(1);
  // The list reloads after the payment: no second prepayment offered.
  await expect(card(bp, id).getByRole('button', { name: '预支付工资' })).toHaveCount(0);

  // The worker confirms the receiving account in the custody panel.
  await open(wp, '/#/pages/index/index?type=safeguard');
  await top(wp).locator('.safeguard .van-tab').filter({ hasText: '工资托管' }).click();
  const care = top(wp).locator(`[data-testid="care-card"][data-id="${id}"]`);
  await expect(care.getByTestId('care-state')).toHaveText('已托管');
  await care.getByRole('button', { name: '确认收款账户' }).click();
  await wp.getByRole('button', { name: '下一步' }).click();
  await wp.getByTestId('alipay-account').locator('input').fill('  ');
  await wp.getByTestId('alipay-name').locator('input').fill('刘国栋');
  await wp.getByTestId('alipay-submit').click();
  await expect(wp.getByText('请检查收款信息是否正确')).toBeVisible();
  await wp.getByTestId('alipay-account').locator('input').fill('worker131@example.com');
  await wp.getByTestId('alipay-submit').click();
  await expect(care.getByTestId('care-state')).toHaveText('已确认');
  await expect(care.getByRole('button', { name: '确认收款账户' })).toHaveCount(0);

  // The boss's custody panel shows the same state.
  await open(bp, '/#/pages/index/index?type=safeguard');
  await top(bp).locator('.safeguard .van-tab').filter({ hasText: '工资托管' }).click();
  await expect(top(bp).locator(`[data-testid="care-card"][data-id="${id}"]`).getByTestId('care-state')).toHaveText('已确认');
  expect(errors).toEqual([]);
});

test('an unverified member is sent to verify before starting a contract', async ({ page, request }) => {
  const unverified = await seedOf(request, 4);
  await page.addInitScript((m) => {
    localStorage.setItem('token', JSON.stringify(m.token));
    localStorage.setItem('clientId', JSON.stringify(m.clientId));
    localStorage.setItem('phone', JSON.stringify(m.phone));
  }, unverified);
  await open(page, '/#/pages/contract/list');
  await page.getByRole('button', { name: '发起合同' }).click();
  await expect(page.getByText('您尚未实名认证，请先实名认证')).toBeVisible();
  await page.getByRole('button', { name: '前往认证' }).click();
  await expect(page.getByTestId('real-panel')).toBeVisible();
  await expect(page.getByTestId('real-submit')).toBeVisible();
});
