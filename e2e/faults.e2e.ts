/*
 * Browser tests that break one request for one signed-in member and then check the failure text,
 * the rows kept and the way back. A test takes its seed member over HTTP, arms a fault through
 * /dev/faults and lets signIn store the session and navigate. The order matters: a fault on a
 * first load is armed before signIn, which loads the page at once, while one on the next page
 * waits until ten rows are drawn. The faults live on the server and outlast the page, so they are
 * cleared both inside tests and after them. The offline test switches off the browser context's
 * network instead.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// A member on a bad network: the stand-in's fault switch breaks one path for one member (the seed
// members 160-162 belong to these tests alone), and each screen tells the failure and recovers by
// its usual gesture.

interface Seed {
  userId: number;
  token: string;
  clientId: string;
}

/**
 * The job list tests split these in two: 'malformed' and 'drop' leave no usable answer and must
 * show the failure line, while 'delay' and 'http500' must still end with ten rows.
 */
type Kind = 'delay' | 'http500' | 'malformed' | 'drop';

/**
 * Kept without a query string, because pagesAsked compares it with a bare pathname; firstPostId
 * appends its own query.
 */
const LIST = '/recruit/recruit/appList';

async function seedOf(request: APIRequestContext, userId: number): Promise<Seed> {
  const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: Seed[] }).data;
  const seed = seeds.find((s) => s.userId === userId);
  if (!seed) throw new Error(`no seed member ${userId}`);
  return seed;
}

/**
 * Without times the fault holds until it is cleared; a times of 0 counts as not given, since the
 * spread tests for a truthy value. The code in the body is checked so that a fault that was not
 * armed stops the test here, not later in a misleading place.
 */
async function fault(request: APIRequestContext, userId: number, path: string, kind: Kind, times?: number): Promise<void> {
  const res = await request.post('/dev/faults', { data: { path, kind, userId, ms: 1500, ...(times ? { times } : {}) } });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

async function signIn(page: Page, seed: Seed, hash = '#/pages/index/index'): Promise<void> {
  // An init script runs before the page's own scripts, on a reload as well, so the app finds the
  // session from its first line on.
  await page.addInitScript((s) => {
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('clientId', JSON.stringify(s.clientId));
    // Made a string first and then JSON, so member 162 is stored as "162" with the quotes, not as
    // a bare number.
    localStorage.setItem('user_id', JSON.stringify(String(s.userId)));
  }, seed);
  await page.goto('/' + hash);
}

/** Ends the member's faults: a browser retries a dropped request once by itself, so faults stay until cleared. */
async function clearFaults(request: APIRequestContext, userId: number): Promise<void> {
  await request.delete(`/dev/faults?userId=${userId}`);
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

async function toBottom(list: Locator): Promise<void> {
  // scrollHeight lies beyond the largest offset, so the browser stops at the bottom. A list
  // already there does not move and sends no scroll event, which is why a retry goes through
  // scrollAgain.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** How many rows the list holds as far as drawn: it draws only those near the visible part, so this reads the last drawn place. */
async function held(list: Locator): Promise<number> {
  const places = await list.locator('.windowed-list__row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))));
  // The places count from 0: with rows 4 to 9 drawn the largest is 9, so the list holds 10. The
  // empty case is apart because Math.max of nothing is -Infinity.
  return places.length === 0 ? 0 : Math.max(...places) + 1;
}

/** The pages the list asked for, in order. */
function pagesAsked(page: Page): number[] {
  // The caller gets this same array and the listener goes on filling it, so call pagesAsked before
  // signIn, or the first page's request is missed.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Counted when the request goes out, whatever comes of it, so a failed page is in the list
    // too.
    if (url.pathname === LIST) pages.push(Number(url.searchParams.get('pageNum')));
  });
  return pages;
}

/** Up past the bottom threshold, then down again, as a finger would: two scroll events, not one that cancels out. */
async function scrollAgain(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollBy({ top: -300 }));
  // Scroll events come with the drawn frames; the pause gives the upward move a frame of its own.
  await page.waitForTimeout(150);
  await toBottom(list);
}

// A test that fails halfway never reaches its own clearFaults, and the hook does not know which
// member it used, so it goes through the three.
test.afterEach(async ({ request }) => {
  for (const userId of [160, 161, 162]) await clearFaults(request, userId);
});

test.describe('job list under faults', () => {
  for (const kind of ['malformed', 'drop'] as const) {
    test(`${kind} on the first page: told, no empty picture, a tap loads it`, async ({ page, request }) => {
      const seed = await seedOf(request, 160);
      await fault(request, 160, LIST, kind);
      await signIn(page, seed);
      const list = page.getByRole('region', { name: '招工信息列表' });
      await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
      await expect(list.locator('[data-testid="list-failed"]')).toHaveText('加载失败，点击重试');
      // This count and the next mean something only once the failure line is up: a count of 0 also
      // passes on a list that has not drawn yet.
      await expect(list.locator('[data-testid="list-empty"]')).toHaveCount(0);
      await expect(list.locator('[data-testid="list-end"]')).toHaveCount(0);
      // Cleared before the tap, or the retry would meet the same fault.
      await clearFaults(request, 160);
      await list.locator('[data-testid="list-failed"]').click();
      await expect(list.locator('[data-testid="job-row"]')).toHaveCount(10);
    });
  }

  for (const kind of ['delay', 'http500'] as const) {
    test(`${kind} on the first page still lists it (the body decides, not the status)`, async ({ page, request }) => {
      const seed = await seedOf(request, 160);
      await fault(request, 160, LIST, kind, 1);
      await signIn(page, seed);
      const list = page.getByRole('region', { name: '招工信息列表' });
      // Looked for only under 'delay', where the answer is held back; with 'http500' the loading
      // line may be gone before the check runs.
      if (kind === 'delay') await expect(list.locator('[data-testid="list-loading"]')).toBeVisible();
      await expect(list.locator('[data-testid="job-row"]')).toHaveCount(10);
      await expect(list.locator('[data-testid="list-failed"]')).toHaveCount(0);
    });
  }

  for (const kind of ['malformed', 'drop'] as const) {
    test(`${kind} on the next page: rows kept, no end line, the next bottom reach asks that page again`, async ({ page, request }) => {
      const seed = await seedOf(request, 160);
      const pages = pagesAsked(page);
      await signIn(page, seed);
      const list = page.getByRole('region', { name: '招工信息列表' });
      await expect(list.locator('[data-testid="job-row"]')).toHaveCount(10);
      // Armed only after the ten rows are there, so the fault meets page 2 and not the first load.
      await fault(request, 160, LIST, kind);
      await toBottom(list);
      await expect(list.locator('[data-testid="list-failed"]')).toBeVisible();
      await expect(list.locator('[data-testid="list-end"]')).toHaveCount(0);
      // Reads the last place, not the number of row elements, since rows far from the visible part
      // are not drawn.
      expect(await held(list)).toBe(10);
      await clearFaults(request, 160);
      await scrollAgain(page, list);
      await expect.poll(() => held(list)).toBeGreaterThan(10);
      await expect(list.locator('[data-testid="list-end"]')).toBeVisible();
      // Page 1 loads, page 2 fails, page 2 is asked again. A list that moved its counter on
      // despite the failure would give 1, 2, 3. The slice leaves later requests out.
      expect(pages.slice(0, 3)).toEqual([1, 2, 2]);
    });
  }

  test('offline mid-list, then online: scrolling brings the next page without a pull', async ({ page, context, request }) => {
    const seed = await seedOf(request, 161);
    await signIn(page, seed);
    const list = page.getByRole('region', { name: '招工信息列表' });
    await expect(list.locator('[data-testid="job-row"]')).toHaveCount(10);
    // Cuts the whole context off, with no fault on the server; going online again is all the
    // recovery needs before the scroll.
    await context.setOffline(true);
    await toBottom(list);
    await expect(list.locator('[data-testid="list-failed"]')).toBeVisible();
    expect(await held(list)).toBe(10);
    await context.setOffline(false);
    await scrollAgain(page, list);
    await expect.poll(() => held(list)).toBeGreaterThan(10);
    await expect(list.locator('[data-testid="list-failed"]')).toHaveCount(0);
  });
});

test.describe('detail, chat and home under faults', () => {
  // Asks the API for a post before the detail page opens, because the fault path and the page's
  // address are both built from its id.
  async function firstPostId(request: APIRequestContext, seed: Seed): Promise<number> {
    const headers = { Authorization: `Bearer ${seed.token}`, clientid: seed.clientId };
    // A `createBy` list is always the caller's own: member 3's posts are picked from the whole list.
    const body = (await (await request.get(`${LIST}?pageNum=1&pageSize=1000`, { headers })).json()) as {
      rows: { id: number; createBy: number }[];
    };
    const id = body.rows.find((r) => r.createBy === 3)?.id;
    if (id === undefined) throw new Error('no post');
    return id;
  }

  for (const kind of ['malformed', 'drop'] as const) {
    test(`a job detail answered ${kind} says it could not be read; 重新加载 shows the post`, async ({ page, request }) => {
      const seed = await seedOf(request, 160);
      const id = await firstPostId(request, seed);
      await fault(request, 160, `/recruit/recruit/${id}`, kind);
      await signIn(page, seed, `#/pages/job/info/job-info?id=${id}`);
      // Tied to the visible page, so a page kept in the DOM but hidden cannot match. The locator
      // is looked up anew at each use.
      const failed = page.locator('.page-outlet__page:visible [data-testid="load-failed"]');
      await expect(failed).toContainText('信息加载失败');
      await expect(page.locator('.page-outlet__page:visible [data-testid="call-boss"]')).toHaveCount(0);
      await clearFaults(request, 160);
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('.page-outlet__page:visible [data-testid="poster-name"]')).toHaveText('王**');
    });
  }

  test('the chat shows its stored history when the peer read fails', async ({ page, request }) => {
    const seed = await seedOf(request, 162);
    // Added before signIn, as init scripts act only on later navigations. The history is keyed by
    // the member's own id and then the peer's: 162, then 3.
    await page.addInitScript(() => {
      localStorage.setItem(
        'user_message_data',
        JSON.stringify({ '162': { '3': [{ from: '3', to: '162', message: '明天来上工', type: '0' }] } }),
      );
    });
    await fault(request, 162, '/app/member/getMemberInfoById', 'drop');
    await signIn(page, seed, '#/pages/message/chat/info?otherUserId=3');
    // An array asks for exactly one bubble with this text, not just for one among others.
    await expect(page.locator('.page-outlet__page:visible .chat__bubble')).toHaveText(['明天来上工']);
  });

  test('with the chat connection refused, home says so and a typed message is kept, marked 未发送', async ({ page, request }) => {
    const seed = await seedOf(request, 162);
    // Armed before signIn, so that the connection home opens is already refused.
    await fault(request, 162, '/webSocket/*', 'drop');
    await signIn(page, seed);
    await expect(toast(page, '消息连接失败')).toBeVisible();
    // Changing the hash stays in the loaded document, so the chat opens in the same app instance
    // whose connection was refused.
    await page.evaluate(() => {
      location.hash = '#/pages/message/chat/info?otherUserId=3';
    });
    const chat = page.locator('.page-outlet__page:visible');
    await chat.getByPlaceholder('新消息').fill('收到请回复');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(chat.locator('.chat__row', { hasText: '收到请回复' }).locator('[data-testid="unsent"]')).toHaveText('未发送');
    await expect(chat.getByPlaceholder('新消息')).toHaveValue('');
    // Kept across a reload: it is in the device's history.
    await page.reload();
    // The reload runs signIn's init script again, but that writes only the token, the client id
    // and the user id, so the message the page stored is still there.
    await expect(
      page.locator('.page-outlet__page:visible .chat__row', { hasText: '收到请回复' }).locator('[data-testid="unsent"]'),
    ).toBeVisible();
  });
});
