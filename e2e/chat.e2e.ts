import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

interface Seed {
  userId: number;
  nickName: string;
  token: string;
  clientId: string;
}

async function seeds(page: Page): Promise<Seed[]> {
  const body = (await (await page.request.get('/dev/seed-tokens')).json()) as { data: Seed[] };
  return body.data;
}

interface Member {
  context: BrowserContext;
  page: Page;
  /** Texts of the chat frames this page's sockets received. */
  received: string[];
}

/** A member's phone: the session stored as the app stores it, opened on the home container. */
async function signIn(browser: Browser, seed: Seed): Promise<Member> {
  const context = await browser.newContext();
  await context.addInitScript(
    ([token, clientId]) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('clientId', JSON.stringify(clientId));
    },
    [seed.token, seed.clientId],
  );
  const page = await context.newPage();
  const received: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload))));
  const socket = page.waitForEvent('websocket');
  await page.goto('/#/pages/index/index');
  await expect(page.locator('.nav-tab-bar')).toBeVisible();
  expect((await socket).url()).toContain(`/webSocket/${seed.userId}?`);
  // The job tab stores the member's id, which the chat reads as its own.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user_id'))).toBe(JSON.stringify(String(seed.userId)));
  return { context, page, received };
}

async function openMessages(m: Member): Promise<void> {
  await m.page.locator('.nav-tab-bar__item', { hasText: '消息' }).click();
  await expect(m.page.locator('.message-tab')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('新消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

const bubbles = (page: Page) => page.locator('.page-outlet__page:visible .chat__bubble');

/** The stored lists that hold messages between the two ids. */
async function pairLists(page: Page, a: number, b: number): Promise<number> {
  return page.evaluate(
    ([x, y]) => {
      const raw = localStorage.getItem('user_message_data');
      const history = (raw ? JSON.parse(raw) : {}) as Record<string, Record<string, unknown[]>>;
      let n = 0;
      for (const [u, partners] of Object.entries(history))
        for (const q of Object.keys(partners)) if ((u === x && q === y) || (u === y && q === x)) n++;
      return n;
    },
    [String(a), String(b)],
  );
}

test('two members chat: the message shows up in the other one’s 消息 tab, the reply comes back, a third member hears nothing', async ({
  browser,
  page,
}) => {
  const [sa, sb, sc] = await seeds(page);
  if (!sa || !sb || !sc) throw new Error('seed members missing');
  const [a, b, c] = await Promise.all([signIn(browser, sa), signIn(browser, sb), signIn(browser, sc)]);
  try {
    await openMessages(b);

    // A opens the chat with B and writes.
    await a.page.evaluate((id) => {
      location.hash = `#/pages/message/chat/info?otherUserId=${id}`;
    }, sb.userId);
    await expect(a.page.getByPlaceholder('新消息')).toBeVisible();
    const text = `你好 ${Date.now()}`;
    await send(a.page, text);
    await expect(bubbles(a.page)).toHaveText([text]);

    // B's messages tab lists A (verified: the real name) within a second of the frame.
    const row = b.page.locator('.message-tab__row', { hasText: text });
    await expect(row).toBeVisible({ timeout: 1500 });
    await expect(row.locator('.message-tab__name')).toHaveText('张建国');

    // B opens the conversation and answers.
    await row.click();
    await expect(bubbles(b.page)).toHaveText([text]);
    await send(b.page, '收到');
    await expect(bubbles(b.page)).toHaveText([text, '收到']);
    await expect(bubbles(a.page)).toHaveText([text, '收到'], { timeout: 2000 });
    await expect(a.page.locator('.page-outlet__page:visible .chat__row[data-side="own"]')).toHaveCount(1);

    expect(await pairLists(a.page, sa.userId, sb.userId)).toBe(1);
    expect(await pairLists(b.page, sa.userId, sb.userId)).toBe(1);
    // Each side received exactly the other's one message, stamped with its sender.
    expect(a.received.map((f) => JSON.parse(f) as unknown)).toEqual([
      { from: String(sb.userId), to: String(sa.userId), message: '收到', type: '0' },
    ]);
    expect(b.received).toHaveLength(1);
    expect(c.received).toEqual([]);
    expect(await c.page.evaluate(() => localStorage.getItem('user_message_data'))).toBeNull();
  } finally {
    await Promise.all([a, b, c].map((m) => m.context.close()));
  }
});
