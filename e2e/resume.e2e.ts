/*
 * Plays a worker and a boss side by side, each logged in within a browser context of its own so
 * that their stored sessions don't mix. The worker's phone number, member id and the time-stamped
 * description gathered while publishing are what the boss's half later checks against. The boss
 * half has to run in order: the number stays masked until a membership is bought, and the call
 * follows the unlocking. The worker's page stays open throughout, so the chat message can be seen
 * arriving there.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { logInOnScreen } from './support/phone';

// Two members against the stand-in with the demo build's simulations: a new worker publishes a
// resume; a new boss finds it on the resume tab by area and work type and by 附近, buys the boss
// membership in the top-up panel, unlocks the number, calls it and chats with the worker.

/** A number no earlier run registered on a reused server. */
function newNumber(offset: number): string {
  // The remainder wraps and is padded to three digits: a clock ending in 999 with offset 1 gives
  // 13800015000. Different offsets keep the two members apart within the same millisecond.
  return `13800015${String((Date.now() + offset) % 1000).padStart(3, '0')}`;
}

/**
 * The new context gives each member separate localStorage, where the session lives; sharing one
 * would let the second login replace the first.
 */
async function logIn(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logInOnScreen(page, phone);
  // The job tab stores the member's id.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user_id'))).not.toBeNull();
  return page;
}

/** 建筑工程 › 电工/弱电 › 水电 in the work-type picker. */
async function chooseWaterAndPower(page: Page): Promise<void> {
  // Looked up on the whole page, as the worker's publish form and the boss's filter both open this
  // picker.
  const picker = page.locator('.pvtc-worker');
  await picker.locator('.pvtc-worker__root', { hasText: '建筑工程' }).click();
  await picker.locator('.pvtc-worker__group', { hasText: '电工/弱电' }).click();
  await picker.locator('.pvtc-worker__type', { hasText: /^水电工$/ }).click();
  await picker.getByRole('button', { name: '确定选择' }).click();
}

/**
 * Restricts a lookup to the page on show, so that the same element on a page kept lower in the
 * stack can't match too.
 */
const top = (page: Page) => page.locator('.page-outlet__page:visible');

/**
 * The permission request and the call both use an action sheet, so the title tells them apart.
 */
function sheet(page: Page, title: string) {
  return page.locator('.van-action-sheet').filter({ hasText: title });
}

test('a worker publishes a resume; a boss finds it, buys a membership, unlocks, calls and chats', async ({ browser }) => {
  test.setTimeout(120_000);
  const description = `e2e简历${Date.now()}`;
  // Both pages report into this one list, and it is checked once at the very end.
  const errors: string[] = [];

  // ---- the worker publishes ------------------------------------------------------------------
  const workerPhone = newNumber(0);
  const worker = await logIn(browser, workerPhone);
  worker.on('pageerror', (e) => errors.push(e.message));
  await worker.getByText('我要找活').click();
  await expect(worker).toHaveURL(/add-resume/);
  await expect(worker.getByTestId('phone').locator('input')).toHaveValue(workerPhone);
  // The test never picks this place itself: it waits until the form has replaced the placeholder
  // on its own.
  await expect(worker.getByTestId('place-row')).not.toContainText('请选择您的所在地');

  // `places-row` holds the places where work is wanted and is chosen by hand, unlike `place-row`
  // above.
  await worker.getByTestId('places-row').click();
  const places = worker.locator('.places-popup');
  await places.locator('.places-popup__province', { hasText: '山东' }).click();
  await places.locator('.places-popup__city', { hasText: /^青岛$/ }).click();
  await places.getByRole('button', { name: '确定选择' }).click();
  await expect(worker.getByTestId('places-row')).toContainText('青岛');

  await worker.getByTestId('work-type-row').click();
  await chooseWaterAndPower(worker);
  await expect(worker.getByTestId('work-type-row')).toContainText('水电工');

  await worker.getByTestId('describe').locator('textarea').fill(description);
  await worker.getByTestId('submit').click();
  await expect(worker.getByTestId('success')).toBeVisible();
  await worker.getByTestId('go-complete').click();
  await expect(worker).toHaveURL(/edit-resume-info\?resumeId=/);
  await expect(top(worker).getByText(description)).toBeVisible();
  await expect(top(worker).locator('.my-resume__switch--active')).toHaveText('找活中');
  // The id is stored as JSON text, so it is parsed before being matched in the chat address
  // further down.
  const workerId = JSON.parse((await worker.evaluate(() => localStorage.getItem('user_id'))) ?? '""') as string;

  // ---- the boss finds it ---------------------------------------------------------------------
  const boss = await logIn(browser, newNumber(1));
  boss.on('pageerror', (e) => errors.push(e.message));
  await boss.locator('.nav-tab-bar__item', { hasText: '找工人' }).click();
  // The stored value is JSON too, which is why the expected text includes the quotes. Polling
  // allows for the write landing after the click.
  await expect.poll(() => boss.evaluate(() => localStorage.getItem('user_type'))).toBe('"1"');
  const rows = boss.getByTestId('resume-row');
  await expect(rows.first()).toBeVisible();

  // By area (province, then city) and work type.
  await boss.getByTestId('area-box').click();
  const city = boss.locator('.pvtc-select-city');
  await city.locator('.pvtc-select-city__cell', { hasText: '山东省' }).click();
  await city.locator('.pvtc-select-city__cell', { hasText: '青岛市' }).click();
  await expect(boss.getByTestId('area-box')).toHaveText('青岛市');
  await boss.getByTestId('worker-box').click();
  await chooseWaterAndPower(boss);
  await expect(boss.getByTestId('worker-box')).toHaveText('水电工');
  // Found by description within whatever rows are showing, so the same locator serves the filtered
  // list and 附近.
  const mine = rows.filter({ hasText: description });
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('青岛');

  // And by 附近: the resume was published at the device's position.
  await boss.getByRole('tab', { name: '附近' }).click();
  await expect(mine).toBeVisible();
  // Accepts a distance with two decimals, such as 0.35, or '--' in place of a number.
  await expect(mine).toContainText(/距离你(\d+\.\d{2}|--)km/);
  await mine.click();

  // ---- the boss unlocks and calls ------------------------------------------------------------
  await expect(boss).toHaveURL(/resume-info\?id=/);
  // Reads the page anew at each check: masked with four asterisks now, the worker's full number
  // after the unlocking.
  const phone = top(boss).getByTestId('worker-phone');
  await expect(phone).toHaveText(/\*{4}/);
  await top(boss).getByTestId('call-worker').click();
  // Without a membership, the first attempt to call leads to the top-up panel instead of the
  // number.
  const panel = boss.locator('.phone-unlock__top-up .top-up');
  await expect(panel).toBeVisible();
  await panel.getByRole('option', { name: /开通企业会员/ }).click();
  await panel.getByRole('button', { name: '立即购买' }).click();
  await panel.getByRole('button', { name: '确认协议并支付' }).click();
  const pay = boss.locator('.sim-pay');
  await expect(pay.getByText('模拟支付')).toBeVisible();
  await pay.getByRole('button', { name: '支付' }).click();
  // The paid panel stays on its payment step: back to the goods, then closed.
  await panel.locator('.top-up__close').click();
  // The same close button first steps back and then shuts the panel. Checking the title in between
  // keeps the second click from coming before the step has changed.
  await expect(panel.locator('.top-up__title')).toHaveText('充值');
  await panel.locator('.top-up__close').click();
  await expect(panel).toBeHidden();

  // The member record was read again: the boss membership now unlocks.
  await top(boss).getByTestId('call-worker').click();
  const modal = boss.locator('.phone-unlock__modal');
  await expect(modal).toContainText('尊贵的会员用户，您是否使用会员特权查看手机号？');
  await modal.getByRole('button', { name: '使用会员特权' }).click();
  await expect(phone).toHaveText(workerPhone);
  const dial = boss.locator('.phone-unlock__dial');
  await expect(dial).toContainText(`确认要给 ${workerPhone} 拨打电话吗？`);
  await dial.getByRole('button', { name: '拨打电话' }).click();
  // The simulated permission has to be granted before the call sheet appears.
  await sheet(boss, '模拟系统权限请求').getByRole('button', { name: '允许' }).click();
  const call = sheet(boss, '模拟通话');
  await expect(call).toContainText(workerPhone);
  await call.getByRole('button', { name: '挂断' }).click();
  await expect(call).toBeHidden();
  const session = await boss.evaluate(() => ({
    token: localStorage.getItem('token') ?? '""',
    clientId: localStorage.getItem('clientId') ?? '""',
  }));
  // Parsing strips the JSON quotes, which would otherwise end up inside the header values.
  const headers = { Authorization: `Bearer ${JSON.parse(session.token) as string}`, clientid: JSON.parse(session.clientId) as string };
  // Polled because the record may appear only after hanging up. Exactly one row is expected, as
  // this new boss has made one call; `callerPhone` holds the number that was called.
  await expect
    .poll(
      async () =>
        ((await (await boss.request.get('/CallHistory/list?pageNum=1&pageSize=10', { headers })).json()) as { rows: unknown[] }).rows,
    )
    .toEqual([expect.objectContaining({ types: 1, callerPhone: workerPhone })]);

  // ---- the boss chats, the worker receives ---------------------------------------------------
  const greeting = `你好，看到你的简历 ${Date.now()}`;
  await top(boss).getByTestId('chat-worker').click();
  // The address must carry the id read from the worker's own storage, which ties the chat to the
  // resume's owner.
  await expect(boss).toHaveURL(new RegExp(`chat/info\\?otherUserId=${workerId}&infoId=\\d+&type=resume`));
  await boss.getByPlaceholder('新消息').fill(greeting);
  await boss.getByRole('button', { name: '发送' }).click();

  // Checked before the worker's page moves to the message tab, so the arrival doesn't depend on
  // opening that tab.
  await expect.poll(() => worker.evaluate(() => localStorage.getItem('user_message_data') ?? '')).toContain(greeting);
  await worker.goto('/#/pages/index/index?type=message');
  await expect(worker.locator('.message-tab')).toContainText(greeting);
  expect(errors).toEqual([]);
});
