/*
 * Tests of the job detail page that act on the screen and compare the result with the server's own
 * figures or with the page after a reload. Each one takes a seed member, finds a post whose number
 * is still masked for that member and opens it with the same session the API calls use. Unlocks,
 * purchases and calls change the server's data for good, so balances and totals are read before
 * the first tap and compared as differences. For the same reason a run uses up masked posts, and
 * maskedPost throws when too few are left.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// Against the stand-in with the demo build's simulations: a worker opens a job post, unlocks the
// boss's number, calls through the simulated phone, and the call is recorded.

interface Seed {
  userId: number;
  token: string;
  clientId: string;
}

/**
 * The phone depends on who asks: it comes masked until that member has unlocked the post.
 */
interface Post {
  id: number;
  createBy: number;
  phone: string;
}

/**
 * Eleven digits and nothing else: 13800014001 passes, 138****4001 does not. It tells an unlocked
 * number from a masked one both in API rows and on the screen.
 */
const FULL_PHONE = /^1[3-9]\d{9}$/;

async function seedOf(request: APIRequestContext, userId: number): Promise<Seed> {
  const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: Seed[] }).data;
  const seed = seeds.find((s) => s.userId === userId);
  if (!seed) throw new Error(`no seed member ${userId}`);
  return seed;
}

/**
 * The same token and client id that openDetail puts into storage, so the API answers for the
 * member the page shows.
 */
const headers = (s: Seed) => ({ Authorization: `Bearer ${s.token}`, clientid: s.clientId });

/**
 * T is only asserted: neither the status nor the shape is checked, so a refused call shows up
 * where the caller reads a field.
 */
async function get<T>(request: APIRequestContext, seed: Seed, url: string): Promise<T> {
  return (await (await request.get(url, { headers: headers(seed) })).json()) as T;
}

/** A post of the boss (member 3) that this member has not unlocked yet. */
async function maskedPost(request: APIRequestContext, seed: Seed, skip: number): Promise<Post> {
  // A `createBy` list is always the caller's own: member 3's posts are picked from the whole list.
  const { rows } = await get<{ rows: Post[] }>(request, seed, '/recruit/recruit/appList?pageNum=1&pageSize=1000');
  const masked = rows.filter((r) => r.createBy === 3 && !FULL_PHONE.test(r.phone));
  // skip counts among the posts still masked at this moment. With A, B and C masked, skip 1 gives
  // B; once A is unlocked, it gives C.
  const post = masked[skip];
  if (!post) throw new Error('no masked post left');
  return post;
}

async function coinOf(request: APIRequestContext, seed: Seed): Promise<number> {
  return (await get<{ data: { coin: number } }>(request, seed, '/app/member/getMemberInfo')).data.coin;
}

async function openDetail(page: Page, seed: Seed, postId: number): Promise<void> {
  await page.addInitScript((s) => {
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('clientId', JSON.stringify(s.clientId));
  }, seed);
  await page.goto(`/#/pages/job/info/job-info?id=${postId}`);
  // Waits for the detail to load and proves that the number is still masked, so a post already
  // unlocked fails here and not in the middle of a test.
  await expect(page.getByTestId('poster-phone')).toHaveText(/\*{4}/);
}

/**
 * Picked by title because the permission request and the call are both action sheets.
 */
function sheet(page: Page, title: string) {
  return page.locator('.van-action-sheet').filter({ hasText: title });
}

test('a worker with points unlocks the number, calls through the simulated phone and the call is recorded', async ({ page, request }) => {
  const seed = await seedOf(request, 2);
  const post = await maskedPost(request, seed, 0);
  const coin = await coinOf(request, seed);
  const calls = (await get<{ total: number }>(request, seed, '/CallHistory/total')).total;
  const errors: string[] = [];
  // Attached before the page opens, so that errors of the first load are caught as well; the array
  // is checked at the very end, after the reload.
  page.on('pageerror', (e) => errors.push(e.message));

  await openDetail(page, seed, post.id);
  await expect(page.getByTestId('job-map').getByTestId('sim-map')).toBeVisible();
  await expect(page.getByText('招工详情')).toBeVisible();

  // Points and a worker membership: the choice popup, membership preselected.
  await page.getByTestId('call-boss').click();
  const choice = page.locator('.phone-unlock__choice');
  await expect(choice.getByText('请选择查看手机号方式')).toBeVisible();
  // Membership is preselected, so without this tap the unlock would not go through points and the
  // balance check below would fail.
  await choice.getByText('使用积分').click();
  await choice.getByRole('button', { name: '确定' }).click();

  // This check waits for the full number; textContent on the next line reads only once and could
  // otherwise pick up the masked one.
  await expect(page.getByTestId('poster-phone')).toHaveText(FULL_PHONE);
  const full = (await page.getByTestId('poster-phone').textContent()) ?? '';
  expect(await coinOf(request, seed)).toBe(coin - 1);

  const dial = page.locator('.phone-unlock__dial');
  await expect(dial).toContainText(`确认要给 ${full} 拨打电话吗？`);
  await dial.getByRole('button', { name: '拨打电话' }).click();
  await sheet(page, '模拟系统权限请求').getByRole('button', { name: '允许' }).click();
  const call = sheet(page, '模拟通话');
  await expect(call).toContainText(full);
  await call.getByRole('button', { name: '挂断' }).click();

  // Polled, because the call is recorded by a request of its own and the screen gives no sign of
  // when it is done.
  await expect.poll(async () => (await get<{ total: number }>(request, seed, '/CallHistory/total')).total).toBe(calls + 1);
  const list = await get<{ rows: { types: number; information: number; callerPhone: string }[] }>(
    request,
    seed,
    '/CallHistory/list?pageNum=1&pageSize=10',
  );
  // The new call must be the first row, so this also relies on the list giving the latest call
  // first.
  expect(list.rows[0]).toMatchObject({ types: 2, information: post.id, callerPhone: full });

  // The unlock is remembered: the number stays full after a reload, and nothing more is spent.
  await page.reload();
  await expect(page.getByTestId('poster-phone')).toHaveText(full);
  // Still one point less than at the start: a second charge on reload would make it coin - 2.
  expect(await coinOf(request, seed)).toBe(coin - 1);
  expect(errors).toEqual([]);
});

test('a worker without points buys them in the top-up panel and can then unlock', async ({ page, request }) => {
  const seed = await seedOf(request, 1);
  const post = await maskedPost(request, seed, 1);
  const coin = await coinOf(request, seed);
  await openDetail(page, seed, post.id);

  await page.getByTestId('call-boss').click();
  // The same button leads elsewhere without points: straight to the top-up panel, with no choice
  // popup.
  const panel = page.locator('.phone-unlock__top-up .top-up');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '立即购买' }).click();
  await panel.getByRole('button', { name: '确认协议并支付' }).click();
  const pay = page.locator('.sim-pay');
  await expect(pay.getByText('模拟支付')).toBeVisible();
  await pay.getByRole('button', { name: '支付' }).click();
  // Only a rise is asked for, so the test does not depend on how many points the preselected goods
  // bring.
  await expect.poll(() => coinOf(request, seed)).toBeGreaterThan(coin);
  await expect(pay).toBeHidden();

  // Back to the goods, then closed.
  await panel.getByRole('button', { name: '关闭' }).click();
  if (await panel.isVisible()) await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toBeHidden();

  // With points in the account the button now opens a plain question, the third outcome after the
  // choice popup and the top-up panel.
  await page.getByTestId('call-boss').click();
  const modal = page.locator('.phone-unlock__modal');
  await expect(modal).toContainText('是否使用积分查看手机号');
  await modal.getByRole('button', { name: '使用积分' }).click();
  await expect(page.getByTestId('poster-phone')).toHaveText(FULL_PHONE);
  await expect(page.locator('.phone-unlock__dial')).toBeVisible();
});

test('favourite and unfavourite survive a reload', async ({ page, request }) => {
  const seed = await seedOf(request, 2);
  const post = await maskedPost(request, seed, 2);
  await openDetail(page, seed, post.id);
  const collect = page.getByTestId('collect');
  // A string must match the whole text, so 收藏 does not pass on 已收藏.
  await expect(collect).toHaveText('收藏');
  // The wait is set up before the tap, as the answer could otherwise arrive before anyone listens
  // for it.
  const added = page.waitForResponse((r) => r.url().includes('/cl/recruit/add'));
  await collect.click();
  await expect(collect).toHaveText('已收藏');
  // The label may change before the server has answered, and a reload at that point could cut the
  // request off.
  await added;

  await page.reload();
  await expect(page.getByTestId('collect')).toHaveText('已收藏');
  const removed = page.waitForResponse((r) => r.url().includes('/cl/recruit/delete'));
  await page.getByTestId('collect').click();
  await expect(page.getByTestId('collect')).toHaveText('收藏');
  await removed;
  const state = page.waitForResponse((r) => r.url().includes('/recruit/recruit/extra'));
  await page.reload();
  // 收藏 could also be what the page shows before it knows the state, so the check waits for the
  // answer that carries it.
  await state;
  await expect(page.getByTestId('collect')).toHaveText('收藏');
});
