/*
 * Walks the wage safeguard's screens in a browser and fails when axe reports anything beyond the
 * exempt elements. For the boss and the worker, contracts, a prepayment and a trial are first made
 * by HTTP requests, so the screens have something to show. The tests then repeat one cycle: open
 * an address afresh, wait for an element of the wanted state, and compare the findings with an
 * empty list. Without the wait, a half-drawn page could pass unexamined. Both of these tests use
 * the same two accounts, so records are told apart by their work text.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { violations as findings } from './support/axe';
import { authHeaders as headers, seedOf, sessionOf, signedIn, storeSession, type Seed } from './support/session';

// WCAG 2.1 A and AA rules on the wage safeguard's screens, for a boss and a worker, in the states
// they meet. Exempt are the colours the contract states are given: the contract badges (white on
// #398ade) and the detail's state text.
const GIVEN_COLOURS = ['[data-testid="contract-state"]', '[data-testid="care-state"]', '[data-testid="detail-state"]'];
/**
 * Each finding becomes one line of text, so a failed comparison with [] prints the rule and the
 * element instead of a whole report object.
 */
const violations = async (page: Page) => (await findings(page, GIVEN_COLOURS)).map((f) => `${f.rule}: ${f.target}`);

const BOSS = 137;
const WORKER = 138;

// Days counted from the app's calendar (Asia/Shanghai); trials start no earlier than tomorrow.
const day = (n: number) => new Date(Date.now() + 8 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
const SIGN = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A contract of the boss with the worker, signed by both. */
async function signedContract(request: APIRequestContext, boss: Seed, worker: Seed, work: string): Promise<number> {
  // The dates run in order: start on day 2, deadline on 3, end on 4, settlement on 5. At 20:00 UTC
  // on 1 May the eight-hour shift already gives 2 May, so day(2) is 4 May.
  const terms = {
    startDate: day(2),
    endDate: day(4),
    settleDate: day(5),
    deadDate: day(3),
    workContent: work,
    salary: '300',
    promoterType: 0,
  };
  await request.post('/contract/contract/startContract', {
    headers: headers(boss),
    data: { ...terms, notice: '', receivers: [String(worker.userId)], tenantId: 0 },
  });
  const list = (await (
    await request.get('/contract/contract/pageContracts?type=0&pageNum=1&pageSize=100', { headers: headers(boss) })
  ).json()) as {
    rows: { id: number; workContent: string }[];
  };
  // The id is looked up in the boss's list by the work text, which therefore has to be unique:
  // find stops at the first match. The comparison is exact, so 无障碍12345 does not pick up its
  // sibling 无障碍12345b.
  const id = list.rows.find((r) => r.workContent === work)?.id;
  if (id === undefined) throw new Error('contract not made');
  for (const s of [boss, worker])
    await request.post('/contract/contract/signContract', { headers: headers(s), data: { id, signImage: SIGN } });
  return id;
}

/** A signed contract whose wage the boss prepaid, so the worker is asked for the receiving account. */
async function prepaidContract(request: APIRequestContext, boss: Seed, worker: Seed, work: string): Promise<number> {
  const id = await signedContract(request, boss, worker, work);
  // The order's prepayId links the two calls: the notification below sends it back as orderInfo,
  // so the order has to be made first.
  const order = (await (
    await request.get(`/contract/contract/toDeposit?contractId=${id}&payType=1`, { headers: headers(boss) })
  ).json()) as {
    data: { prepayId: string };
  };
  await request.post('/dev/pay/notify', { data: { provider: 'alipay', orderInfo: order.data.prepayId } });
  return id;
}

/**
 * The addresses opened here differ only after the #, and going straight from one to another would
 * keep the running app and its state. The blank page in between forces a fresh load.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

/**
 * A click needs a locator that matches one element. Limiting the search to the visible page keeps
 * out elements of the same name on hidden screens.
 */
const top = (page: Page) => page.locator('.page-outlet__page:visible');

async function panel(page: Page, caption: string): Promise<void> {
  await top(page).locator('.safeguard__tabs .van-tab').filter({ hasText: caption }).click();
}

test('the safeguard tab, contracts, prepayment and trials as a boss', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const boss = await seedOf(request, BOSS);
  const worker = await seedOf(request, WORKER);
  // The last five digits of the clock mark this run's records: 1700000012345 gives 无障碍12345. The
  // value comes round again after 100 seconds.
  const work = `无障碍${Date.now() % 100000}`;
  const id = await prepaidContract(request, boss, worker, work);
  // This contract stays unpaid, because the pay sheet at the end is reached through the 预支付工资
  // button on its card.
  const unpaid = await signedContract(request, boss, worker, `${work}b`);
  await request.post('/contract/try', {
    headers: headers(boss),
    data: { workDate: day(2), workContent: `${work}试`, salary: '150', boss: String(boss.userId), worker: String(worker.userId) },
  });
  const page = await signedIn(browser, boss, '1');

  await open(page, '/#/pages/index/index?type=safeguard');
  await expect(top(page).getByTestId('real-tip')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  for (const [caption, shown] of [
    ['试干一天', '[data-testid="trial-card"]'],
    ['电子合同', '[data-testid="contract-card"]'],
    ['工资托管', '[data-testid="care-card"]'],
  ] as const) {
    await panel(page, caption);
    await expect(top(page).locator(shown).first()).toBeVisible();
    expect(await violations(page), caption).toEqual([]);
  }

  await open(page, '/#/pages/contract/list');
  await expect(top(page).getByTestId('contract-card').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await open(page, `/#/pages/contract/info/info?id=${id}`);
  await expect(top(page).getByTestId('detail-state')).toHaveText('已完成');
  await top(page).getByTestId('contract-menu').click();
  await expect(page.getByText('查看支付记录')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await open(page, `/#/pages/contract/preview?id=${id}`);
  // The agreement spells the wage in capital numerals: the salary '300' reads 叁佰元整. Waiting for it
  // shows that the contract's data has arrived.
  await expect(top(page).getByTestId('salary-clause')).toContainText('叁佰元整');
  expect(await violations(page)).toEqual([]);

  await open(page, '/#/pages/contract/preview');
  await expect(page.getByRole('button', { name: '填写合同内容' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await open(page, `/#/pages/contract/info/pay-record?id=${id}`);
  await expect(top(page).getByText('支付记录').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await open(page, '/#/pages/contract/created/add');
  await expect(top(page).getByTestId('field-workContent')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await top(page).getByTestId('add-signer').click();
  await top(page).getByTestId('signer-phone').locator('input').fill(worker.phone);
  await top(page).getByTestId('signer-search').click();
  await expect(top(page).getByTestId('signer-row')).toHaveCount(1);
  expect(await violations(page)).toEqual([]);

  await open(page, `/#/pages/contract/signature?id=${id}`);
  await expect(top(page).getByTestId('sign-pad').locator('canvas')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await open(page, '/#/pages/safeguard/try/add');
  await expect(top(page).getByTestId('try-date')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  // The pay sheet and the no-refund confirmation of a signed contract.
  await open(page, '/#/pages/contract/list');
  await top(page).locator(`[data-testid="contract-card"][data-id="${unpaid}"]`).getByRole('button', { name: '预支付工资' }).click();
  await expect(page.getByText('请选择支付方式')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // This button brings up the no-refund question. The test ends there without confirming, so it
  // makes no payment.
  await page.getByRole('button', { name: '确定支付' }).click();
  await expect(page.getByText('付款后将不会退款，请确认后付款')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the worker answers a trial and confirms the receiving account', async ({ browser, request }) => {
  const boss = await seedOf(request, BOSS);
  const worker = await seedOf(request, WORKER);
  const work = `账户${Date.now() % 100000}`;
  await prepaidContract(request, boss, worker, work);
  await request.post('/contract/try', {
    headers: headers(boss),
    data: { workDate: day(2), workContent: `${work}试`, salary: '150', boss: String(boss.userId), worker: String(worker.userId) },
  });
  const page = await signedIn(browser, worker, '0');

  await open(page, '/#/pages/index/index?type=safeguard');
  await panel(page, '试干一天');
  const trial = top(page)
    .getByTestId('trial-card')
    .filter({ hasText: `${work}试` });
  await trial.getByRole('button', { name: '确认试干' }).click();
  await expect(page.getByText('是否确认本次试干内容')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // A name given as a string matches any part of a button's name, so 确认 would also fit 确认试干 on the
  // card behind. The search is therefore kept inside the dialog.
  await page.getByTestId('trial-answer').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  // The answered dialog must be gone as well, or the scan could catch it half faded and report
  // contrast that nobody sees at rest.
  await expect(page.getByTestId('trial-answer')).toBeHidden();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('alipay-account')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('alipay-close').click();

  await open(page, '/#/pages/safeguard/try/list');
  await expect(top(page).getByTestId('try-card').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await open(page, '/#/pages/index/index?type=safeguard');
  await panel(page, '工资托管');
  // Any contract that still asks for its account will do, so the card is chosen by its button and
  // first() settles several matches.
  const care = top(page)
    .getByTestId('care-card')
    .filter({ has: page.getByRole('button', { name: '确认收款账户' }) });
  await care.first().getByRole('button', { name: '确认收款账户' }).click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('an unverified member meets the verification modal', async ({ page, request }) => {
  await storeSession(page, await sessionOf(request, '13900009137'));
  await page.goto('/#/pages/contract/list');
  await page.getByRole('button', { name: '发起合同' }).click();
  await expect(page.locator('.real-auth-dialog')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
