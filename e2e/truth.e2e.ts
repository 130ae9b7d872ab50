/*
 * Compares what a screen says with what the API or localStorage really holds, mostly while an
 * answer is delayed or unreadable. Members 160, 161 and 162 serve job posts, chat and resumes in
 * turn, with 162 also the chat's other party. Each test stores its session in the browser context
 * before opening a page, and sets a fault just before the action it should hit. The hook after
 * each test removes the faults of all three members, even when the test failed.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { authHeaders, seedOf, storeSession, type Seed } from './support/session';

// Screens on a bad network, against the stand-in's fault switch. Seed members 160-162 are kept for
// faults aimed at one member, so these leave the other tests alone.
const BOSS = 160;
const CHATTER = 161;
const PEER = 162;

/**
 * Without `times` the field is not sent, and the fault is expected to last until it is cleared.
 * The check on the answer stops a test whose fault was never set, which might otherwise pass on a
 * healthy network.
 */
async function fault(request: APIRequestContext, path: string, kind: 'drop' | 'malformed', userId: number, times?: number): Promise<void> {
  const res = await request.post('/dev/faults', { data: { path, kind, userId, ...(times ? { times } : {}) } });
  expect(res.ok()).toBe(true);
}

async function clearFaults(request: APIRequestContext, userId: number): Promise<void> {
  await request.delete(`/dev/faults?userId=${userId}`);
}

interface Job {
  id: number;
  description: string;
  details: { post: number; salary?: string }[];
}

/**
 * Asks for up to 1000 rows in one page, so that counting by description is not cut off by paging.
 */
async function ownJobs(request: APIRequestContext, seed: Seed): Promise<Job[]> {
  const url = `/recruit/recruit/appList?createBy=${seed.userId}&pageNum=1&pageSize=1000`;
  return ((await (await request.get(url, { headers: authHeaders(seed) })).json()) as { rows: Job[] }).rows;
}

async function openAs(context: BrowserContext, seed: Seed, hash: string): Promise<Page> {
  await storeSession(context, seed);
  const page = await context.newPage();
  await page.goto(`/#${hash}`);
  return page;
}

test.afterEach(async ({ request }) => {
  for (const id of [BOSS, CHATTER, PEER]) await clearFaults(request, id);
});

test('a job post whose answer cannot be read ends as posted, and the server holds it once', async ({ context, request }) => {
  const boss = await seedOf(request, BOSS);
  const description = `答复不可读的招工 ${Date.now()}`;
  const page = await openAs(context, boss, '/pages/job-posting/index');
  await page.getByTestId('workplace').click();
  const near = page.getByTestId('near-list').locator('.work-address__item');
  await near.first().click();
  await page.getByTestId('work-types').click();
  const worker = page.locator('.pvtc-worker');
  await worker.getByRole('option', { name: '生产制造/普工/技工', exact: true }).click();
  await worker.getByRole('option', { name: '普工/操作工', exact: true }).click();
  await worker.getByRole('button', { name: '普工', exact: true }).click();
  await worker.getByText('确定选择').click();
  await page.getByTestId('phone').locator('input').fill('13900000160');
  await page.getByTestId('describe').locator('textarea').fill(description);

  // The stand-in makes the post, then cuts its answer short.
  await fault(request, '/recruit/recruit', 'malformed', BOSS, 1);
  await page.getByTestId('submit').click();
  await expect(page.getByTestId('post-success')).toBeVisible();
  await expect(page.getByText('发布成功')).toBeVisible();
  // Exactly one: zero would mean a false success message, two that the unreadable answer led to a
  // second post.
  expect((await ownJobs(request, boss)).filter((j) => j.description === description)).toHaveLength(1);
});

test('a terms save, then a failed reload of the job: the next save never sends the old terms', async ({ context, request }) => {
  const boss = await seedOf(request, BOSS);
  const description = `条件保存后 ${Date.now()}`;
  // The job is created without a salary. A 350 read later must come from the terms page, and its
  // loss would show that the old terms were sent back.
  const created = await request.post('/recruit/recruit', {
    headers: authHeaders(boss),
    data: {
      publishLocation: '',
      phone: '13900000160',
      description,
      details: [{ post: 391 }],
      area: '370212',
      address: '崂山区',
      keywords: description,
      location: '120.46,36.10',
    },
  });
  expect(((await created.json()) as { code: number }).code).toBe(200);
  const job = (await ownJobs(request, boss)).find((j) => j.description === description)!;

  const page = await openAs(context, boss, `/pages/job/management/edit-recruit-info?recruitId=${job.id}`);
  await page.getByTestId('worker').click();
  await expect(page).toHaveURL(/job-posting\/info\?editRecruit=edit/);
  await page.getByTestId('terms-page').first().getByTestId('min-salary').locator('input').fill('350');
  // The edit page's reload of the job after the save gets an answer it cannot read.
  await fault(request, `/recruit/recruit/${job.id}`, 'malformed', BOSS, 1);
  await page.getByTestId('submit').click();
  await expect(page).toHaveURL(/management\/edit-recruit-info/);
  await expect(page.getByText('招工条件未能重新读取，请稍后再保存')).toBeVisible();
  // The save itself went through; only the reading after it failed.
  expect((await ownJobs(request, boss)).find((j) => j.id === job.id)?.details[0]?.salary).toBe('350');

  await page.getByRole('button', { name: '保存招工信息' }).click();
  await expect(page.getByText('信息提交成功')).toBeVisible();
  // Saved from the page whose reload failed, so its copy of the terms may be out of date; the 350
  // must survive.
  expect((await ownJobs(request, boss)).find((j) => j.id === job.id)?.details[0]?.salary).toBe('350');
});

test.describe('chat', () => {
  // Waits until the app has written the user id, stored as a JSON string: for 161 the raw value is
  // "161" with its quotes. The second goto changes only the hash, so the running app moves to the
  // chat without a reload.
  async function chatTab(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto('/#/pages/index/index');
    await expect(page.locator('.nav-tab-bar')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user_id'))).toBe(JSON.stringify(String(CHATTER)));
    await page.goto(`/#/pages/message/chat/info?otherUserId=${PEER}`);
    await expect(page.getByPlaceholder('新消息')).toBeVisible();
    return page;
  }

  async function send(page: Page, text: string): Promise<void> {
    await page.getByPlaceholder('新消息').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
  }

  // A conversation may be filed under either member first, so both orders are tried, and none
  // gives an empty list. The ids are passed as arguments because the function runs in the page and
  // cannot see the test's constants.
  const storedTexts = (page: Page) =>
    page.evaluate(
      ({ a, b }) => {
        const raw = JSON.parse(localStorage.getItem('user_message_data') ?? '{}') as Record<string, Record<string, { message: string }[]>>;
        return (raw[a]?.[b] ?? raw[b]?.[a] ?? []).map((m) => m.message);
      },
      { a: String(CHATTER), b: String(PEER) },
    );

  test('two tabs of one browser both keep every message', async ({ context, request }) => {
    await storeSession(context, await seedOf(request, CHATTER));
    const one = await chatTab(context);
    const two = await chatTab(context);
    const stamp = Date.now();
    // The tabs take turns, so a tab writing back a stale copy of the conversation would drop the
    // other's message.
    await send(one, `一 ${stamp}`);
    await send(two, `二 ${stamp}`);
    await send(one, `三 ${stamp}`);
    await expect.poll(() => storedTexts(two)).toEqual(expect.arrayContaining([`一 ${stamp}`, `二 ${stamp}`, `三 ${stamp}`]));
    const texts = await storedTexts(one);
    // Stricter than the poll above, which ignores order and extras: here each message must appear
    // once, in the order sent.
    expect(texts.filter((t) => t.endsWith(String(stamp)))).toEqual([`一 ${stamp}`, `二 ${stamp}`, `三 ${stamp}`]);
  });

  test('a 40 KB message is refused with a word and kept in the input; the connection carries the next one', async ({
    context,
    request,
  }) => {
    await storeSession(context, await seedOf(request, CHATTER));
    const page = await chatTab(context);
    // This character takes 3 bytes in UTF-8, so 14000 of them make 42000 bytes, about 41 KB.
    const long = '长'.repeat(14000);
    await send(page, long);
    await expect(page.getByText('消息过长，请分段发送')).toBeVisible();
    await expect(page.getByPlaceholder('新消息')).toHaveValue(long);
    const short = `短 ${Date.now()}`;
    await send(page, short);
    const row = page.locator('.chat__row', { hasText: short });
    await expect(row).toBeVisible();
    // Checked after the row is visible, since a missing row would also give a count of zero.
    await expect(row.getByTestId('unsent')).toHaveCount(0);
  });
});

test('resume management: loading and a failed read are told, never "暂无简历"; the list asked is the own one, whatever the address names', async ({
  context,
  request,
}) => {
  const member = await seedOf(request, PEER);
  // Posted directly because `fault` has no delay kind. Three seconds leave time to see the loading
  // state.
  await request.post('/dev/faults', { data: { path: '/resume/resume/appList', kind: 'delay', ms: 3000, userId: PEER, times: 1 } });
  // The listener is attached before the page opens, so the first request is recorded too.
  const owners: string[] = [];
  context.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/resume/resume/appList' && u.searchParams.has('createBy')) owners.push(u.searchParams.get('createBy') ?? '');
  });
  const page = await openAs(context, member, '/pages/resume/management/list?userId=1');
  await expect(page.getByTestId('record-loading')).toBeVisible();
  await expect(page.getByText('暂无简历')).toHaveCount(0);
  await expect(page.getByTestId('record-loading')).toHaveCount(0, { timeout: 10000 });

  // No `times` here, so the failure holds through the reload; it has to be cleared before the
  // retry is clicked.
  await fault(request, '/resume/resume/appList', 'malformed', PEER);
  await page.reload();
  await expect(page.getByText('加载失败，点击重试')).toBeVisible();
  await expect(page.getByText('暂无简历')).toHaveCount(0);

  await clearFaults(request, PEER);
  await page.getByText('加载失败，点击重试').click();
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
  // The set ignores how many requests were made, but fails if there were none or if one named
  // another member, such as the 1 in the address.
  expect(new Set(owners)).toEqual(new Set([String(PEER)]));
});
