/*
 * Follows the way into the app: the login form the page draws before its script arrives, the
 * handover of typed text and taps to the app, and cold starts with and without a session.
 * `holdApp` stops the script until its returned function is called, and `requestsOf` records
 * request paths in an array that goes on filling as the test runs. Both have to be set up before
 * the `goto` they concern. The chat and session tests use browser contexts from `phoneOf`, which
 * the tests themselves close in `finally`.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { sessionOf, storeSession, type Session } from './support/session';

test('the built app opens on the login route without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  const loaded: string[] = [];
  page.on('request', (req) => loaded.push(new URL(req.url()).pathname));
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // The list checks below need a quiet network: a font or chunk asked for late would otherwise
  // arrive after them.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
  // Nothing the login screen does not draw: no icon font, no dialog or payment sheet code.
  expect(loaded.filter((p) => /\.(woff2?|ttf)$|\/(feedback|payment)-/.test(p))).toEqual([]);
  expect(loaded.every((p) => !p.startsWith('//') && !/^https?:/.test(p))).toBe(true);

  // Ticking the agreement draws the tick without the font; a validation toast still shows.
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('手机号不为空')).toBeVisible();
  // `loaded` has gone on filling since the first check, so this one covers the tick and the toast
  // too.
  expect(loaded.filter((p) => /\.woff2?$/.test(p))).toEqual([]);
});

/** Holds the app's script back until `release`: the page's own drawing is all there is meanwhile. */
async function holdApp(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before it is returned; the `!` is
  // there because TypeScript cannot see that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // One promise gates each matching request, so a load after `release` passes straight through.
  // `/assets/index-Ab3.js` is held, `/assets/payment-Ab3.js` is not.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The paths of the requests the page makes from now on. */
function requestsOf(page: Page): string[] {
  // The caller gets this same array, so it must be read after the steps it is to cover.
  const paths: string[] = [];
  page.on('request', (req) => paths.push(new URL(req.url()).pathname));
  return paths;
}

test('the page draws the login form before the app arrives, and the app keeps what was typed into it', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/');
  const drawn = page.locator('#app-shell');
  const phone = drawn.getByPlaceholder('请输入11位的手机号码');
  const code = drawn.getByPlaceholder('请输入验证码');
  await expect(phone).toBeVisible();
  await expect(drawn.getByText('首次登录自动注册')).toBeVisible();
  // Digits only, as the app's own fields take them: a pasted number with spaces keeps all its digits.
  await phone.fill('139 0000 0001');
  // The typed text has 13 characters for 11 digits. A field that cut to 11 characters before
  // dropping the spaces would keep just 9 digits, 139000000.
  await expect(phone).toHaveValue('13900000001');
  await code.pressSequentially('1a2');
  await expect(code).toHaveValue('12');
  // Both fields are filled by now, so the unticked agreement is what still holds the button back.
  await expect(drawn.getByRole('button', { name: '登 录' })).toBeDisabled();
  await drawn.getByText('使用手机号登录并同意').click();
  await expect(drawn.getByRole('checkbox')).toBeChecked();
  await expect(drawn.getByRole('button', { name: '登 录' })).toBeEnabled();
  // Ticking the agreement moved the focus away; it is put back in the code field so that the
  // handover has a focus to carry over.
  await code.focus();
  release();

  // The app's fields have the same placeholders as the drawn ones, so the drawn form must be gone
  // before the page-wide locators below can mean the app's.
  await expect(drawn).toHaveCount(0);
  const appPhone = page.getByPlaceholder('请输入11位的手机号码');
  const appCode = page.getByPlaceholder('请输入验证码');
  await expect(appPhone).toHaveValue('13900000001');
  await expect(appCode).toHaveValue('12');
  await expect(appCode).toBeFocused();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled();
  // The kept text is the screen's own: typing goes on from it.
  await appCode.pressSequentially('34');
  // `pressSequentially` adds to the text where `fill` would replace it: 12 and then 34 give 1234.
  await expect(appCode).toHaveValue('1234');
});

test('taps on the drawn "发送短信" and "登 录" are carried out once the app has arrived, each once', async ({ page }) => {
  // The remainder has at most nine digits and is padded to nine, so the number has eleven: a clock
  // of 1700000012345 leaves 12345 and gives 15000012345.
  const phone = `15${String(Date.now() % 1e9).padStart(9, '0')}`;
  // A code sent earlier (the stand-in's code is fixed for tests).
  await page.request.get(`/resource/sms/code?phonenumber=${phone}`);
  const release = await holdApp(page);
  const sent = requestsOf(page);
  await page.goto('/');
  const drawn = page.locator('#app-shell');
  await drawn.getByPlaceholder('请输入11位的手机号码').fill(phone);
  await drawn.getByPlaceholder('请输入验证码').fill('123456');
  await drawn.getByText('使用手机号登录并同意').click();
  // Two rounds of taps while the app cannot answer: the counts of one at the end show that
  // repeated taps are merged, not replayed.
  for (let i = 0; i < 2; i++) {
    await drawn.getByText('发送短信').click();
    await drawn.getByRole('button', { name: '登 录' }).click();
  }
  release();

  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(JSON.stringify(phone));
  expect(sent.filter((p) => p === '/resource/sms/code')).toHaveLength(1);
  expect(sent.filter((p) => p === '/app/auth/register')).toHaveLength(1);
});

test('a drawn tap the app would refuse is told as the app tells it, and sends nothing', async ({ page }) => {
  const release = await holdApp(page);
  const sent = requestsOf(page);
  await page.goto('/');
  const drawn = page.locator('#app-shell');
  await drawn.getByPlaceholder('请输入11位的手机号码').fill('12345678901');
  await drawn.getByText('发送短信').click();
  // Unticked, "登 录" takes no tap, as the app's own.
  await expect(drawn.getByRole('button', { name: '登 录' })).toBeDisabled();
  release();

  await expect(page.getByText('手机号错误')).toBeVisible();
  await expect(page.getByText('发送短信')).toBeVisible();
  // Checked after the toast, when the kept tap has been dealt with; before that an empty list
  // would prove nothing.
  expect(sent.filter((p) => p === '/resource/sms/code' || p === '/app/auth/register')).toEqual([]);
});

test('a web page address does not show the drawn login form', async ({ page }) => {
  // Aborted, not held: the app never runs here, so hiding the form has to be the page's own work.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/#/pages/webview/webview?url=about%3Ablank');
  await expect(page.locator('#app-shell')).toBeHidden();
});

test('the stand-in answers the member read by token', async ({ request }) => {
  const anonymous = await (await request.get('/app/member/getMemberInfo')).json();
  // This is the `code` in the JSON body, not the HTTP status.
  expect(anonymous.code).toBe(401);

  const seeds = (await (await request.get('/dev/seed-tokens')).json()) as { data: { token: string; clientId: string }[] };
  const seed = seeds.data[0];
  if (!seed) throw new Error('no seed member');
  const known = await (
    await request.get('/app/member/getMemberInfo', {
      headers: { Authorization: `Bearer ${seed.token}`, clientid: seed.clientId },
    })
  ).json();
  expect(known.code).toBe(200);
  expect(known.data.userId).toBeTruthy();
});

// Members of their own, so no other test's sockets hear these frames.
async function phoneOf(browser: Browser, session?: Session): Promise<{ context: BrowserContext; page: Page; received: string[] }> {
  const context = await browser.newContext();
  // The session goes into the context before the page exists, and the socket listener is added
  // before a caller can navigate, so the first load has the one and the other misses no frame.
  if (session) await storeSession(context, session);
  const page = await context.newPage();
  const received: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload))));
  return { context, page, received };
}

test('a cold start at a chat address with a session connects, delivers what is typed, survives a reload, and back lands on home', async ({
  browser,
  request,
}) => {
  const [a, b] = await Promise.all([sessionOf(request, '13900000150'), sessionOf(request, '13900000151')]);
  const peer = await phoneOf(browser, b);
  const me = await phoneOf(browser, a);
  try {
    const peerSocket = peer.page.waitForEvent('websocket');
    await peer.page.goto('/#/pages/index/index');
    // The peer's socket has to exist before the message is sent, since its received frames are the
    // proof of delivery.
    await peerSocket;

    const socket = me.page.waitForEvent('websocket');
    // The `websocket` event tells that a socket was created; this console line tells that it
    // opened. Both waits start before `goto`, or a quick connection would be missed.
    const opened = me.page.waitForEvent('console', (m) => m.text().includes('chat socket open'));
    await me.page.goto(`/#/pages/message/chat/info?otherUserId=${b.userId}`);
    expect((await socket).url()).toContain(`/webSocket/${a.userId}?`);
    await opened;
    await expect(me.page).toHaveURL(new RegExp(`#/pages/message/chat/info\\?otherUserId=${b.userId}$`));
    const text = `冷启动 ${Date.now()}`;
    await me.page.getByPlaceholder('新消息').fill(text);
    await me.page.getByRole('button', { name: '发送' }).click();
    // Read from the peer's frames, so the sender's own screen showing the text is not enough. The
    // time in the text keeps an older message from matching.
    await expect.poll(() => peer.received.some((f) => f.includes(text))).toBe(true);

    // A reload keeps the place and connects again.
    const again = me.page.waitForEvent('console', (m) => m.text().includes('chat socket open'));
    await me.page.reload();
    await again;
    await expect(me.page.getByPlaceholder('新消息')).toBeVisible();

    // This context started at the chat address and has no earlier home page to return to, so the
    // back button itself has to lead there.
    await me.page.locator('.page-outlet__page:visible .cu-custom__back').click();
    await expect(me.page.locator('.nav-tab-bar')).toBeVisible();
    await expect(me.page).toHaveURL(/#\/pages\/index\/index$/);
  } finally {
    await Promise.all([peer.context.close(), me.context.close()]);
  }
});

test('a cold start at a chat address without a session shows the login form and connects nothing', async ({ browser }) => {
  const me = await phoneOf(browser);
  let sockets = 0;
  me.page.on('websocket', () => (sockets += 1));
  try {
    await me.page.goto('/#/pages/message/chat/info?otherUserId=2');
    await expect(me.page.getByPlaceholder('请输入11位的手机号码')).toBeVisible();
    await expect(me.page).toHaveURL(/#\/pages\/login\/login\?redirect=/);
    // Gives a socket opened late the time to show before the count is compared with 0.
    await me.page.waitForLoadState('networkidle');
    expect(sockets).toBe(0);
  } finally {
    await me.context.close();
  }
});

test('with a session the page asks the session check before the app has arrived; that one answer takes the member to home, its chat and its rows', async ({
  browser,
  request,
}) => {
  const session = await sessionOf(request, '13900000152');
  const me = await phoneOf(browser, session);
  try {
    const release = await holdApp(me.page);
    const asked = requestsOf(me.page);
    const checked = me.page.waitForResponse((r) => r.url().endsWith('/app/member/getMemberInfo'));
    // `commit` returns without waiting for the load event, as the script is still held back. The
    // check answered below is therefore sent by the page itself.
    await me.page.goto('/', { waitUntil: 'commit' });
    expect((await checked).request().headers()).toMatchObject({ authorization: `Bearer ${session.token}`, clientid: session.clientId });
    release();
    // No `await` stands between `release()` and this wait, so it is listening before the app can
    // open its socket.
    const socket = me.page.waitForEvent('websocket');
    await expect(me.page).toHaveURL(/#\/pages\/index\/index$/);
    expect((await socket).url()).toContain(`/webSocket/${session.userId}?`);
    await expect(me.page.locator('[data-testid="job-row"]').first()).toBeVisible();
    await me.page.waitForLoadState('networkidle');
    // A count of 1 means the app used the answer the page already had; asking again itself would
    // make it 2.
    expect(asked.filter((p) => p === '/app/member/getMemberInfo')).toHaveLength(1);
    expect(await me.page.evaluate(() => localStorage.getItem('user_id'))).toBe(JSON.stringify(session.userId));
  } finally {
    await me.context.close();
  }
});
