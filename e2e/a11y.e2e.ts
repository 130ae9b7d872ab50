/*
 * Runs axe over the app's screens and expects no finding beyond the exempt control. The four tests
 * share the scan function but no member: each uses an account of its own or stays signed out, so
 * one test's posts or favourites don't disturb another. Within a test, moves from one screen
 * address to the next change only the part after the #, which keeps the same document running.
 * Screens left behind can therefore stay mounted, and locators are often narrowed to the visible
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { violations as findings } from './support/axe';
import { logInOnScreen } from './support/phone';
import { sessionOf, storeSession } from './support/session';

// WCAG 2.1 A and AA rules on every screen that has landed, in the states a member sees. The one
// exception is the colour the job tab's segmented control is given (#3c9cff with white).
const GIVEN_COLOURS = ['.list-tab-head__section'];
const violations = (page: Page) => findings(page, GIVEN_COLOURS);

test('the login screen, as the page draws it and as the app does', async ({ page }) => {
  // The promise's callback runs at once, so release is set before it is used. The type checker
  // can't follow that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The pattern matches a script such as /assets/index-B3x_9.js, and the handler holds it until
  // release() is called. The route has to be in place before goto, or the script could slip
  // through and the app replace the static form before its scan.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#app-shell').getByPlaceholder('请输入11位的手机号码')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  release();
  // The shell has to be gone first: both forms carry the same placeholder, and the unscoped search
  // below could otherwise find the shell's field, or two at once.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入11位的手机号码')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('job tab with both pickers, job detail with the top-up panel, messages and chat', async ({ page, request }) => {
  // A member of its own, with neither points nor membership: the contact button opens the top-up panel.
  await storeSession(page, await sessionOf(request, '13900000152'));

  await page.goto('/#/pages/index/index');
  // nth counts from zero, so this waits for a third row: the list has been filled by then, not
  // just its frame drawn.
  await expect(page.locator('.job-tab__row').nth(2)).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByText('请选择城市').click();
  await page.locator('.pvtc-select-city').getByText('山东省', { exact: true }).click();
  await expect(page.locator('.pvtc-select-city').getByText('青岛市', { exact: true })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('.pvtc-select-city')).toBeHidden();

  await page.getByText('请选择工种').click();
  const worker = page.locator('.pvtc-worker');
  await worker.getByRole('option', { name: '电工/弱电', exact: true }).click();
  await expect(worker.getByRole('button', { name: '水电工', exact: true })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await worker.getByText('确定选择').click();
  await expect(worker).toBeHidden();

  await page.locator('.job-tab__row').first().click();
  await expect(page.getByRole('button', { name: '联系老板' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: '联系老板' }).click();
  await expect(page.locator('.top-up')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.goto('/#/pages/index/index?type=message');
  await expect(page.locator('.message-tab')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.goto('/#/pages/message/chat/info?otherUserId=3');
  await expect(page.getByPlaceholder('新消息')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the member centre and its screens', async ({ page }) => {
  // A new member of its own: the offer popup opens on the first visit of the tab.
  await logInOnScreen(page, `13800017${String(Date.now() % 1000).padStart(3, '0')}`);

  await page.goto('/#/pages/index/index?type=mine');
  await expect(page.getByText('立即开通')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // The tab's controls answer the keyboard: the popup's close icon, then a menu item.
  await page.getByRole('button', { name: '关闭' }).focus();
  // The key goes to whatever holds the focus. If the icon could not take focus, Enter would land
  // elsewhere and the popup would stay open, so the next line fails.
  await page.keyboard.press('Enter');
  await expect(page.getByText('立即开通')).toBeHidden();
  await page.getByRole('button', { name: '系统设置' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/pages\/mine\/setting\/set$/);

  await page.goto('/#/pages/member/open-member');
  await expect(page.getByText('会员特权')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // The tab left behind has a 立即开通 of its own in its popup, so the click is tied to this screen by
  // its data-path.
  await page.locator('[data-path="pages/member/open-member"]').getByText('立即开通').click();
  await expect(page.getByText('微信支付￥')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  const screens: [string, string][] = [
    ['pages/member/success/open', '返回首页'],
    ['pages/member/gold-coin', '立即支付'],
    ['pages/member/real-name-auth/auth', '提交'],
    ['pages/member/consume-record/record', '消费次数'],
    ['pages/mine/collect/list', '马上去收藏'],
    ['pages/call-record/list', '拨打记录'],
    ['pages/mine/edit/edit-info', '会员编号'],
    ['pages/mine/edit/edit-phone', '手机号修改暂未开放'],
    ['pages/account-security/binding', '账号安全中心'],
    ['pages/mine/setting/set', '清理占用空间'],
    ['pages/mine/about/about', '版本号'],
    ['pages/mine/privacy-policy/index', '隐私政策'],
    ['pages/change-user/change', '您当前的身份是'],
    ['pages/index/index?type=subscribe', '订阅信息'],
    ['pages/test/generate-image', ''],
  ];
  for (const [path, text] of screens) {
    await page.goto(`/#/${path}`);
    if (text) await expect(page.locator('.page-outlet__page:visible').getByText(text).first()).toBeVisible();
    else await expect(page.getByTestId('composed')).toBeVisible();
    // The path stands on both sides, so it cannot cause a failure itself but names the screen in
    // the printed difference.
    expect({ path, found: await violations(page) }).toEqual({ path, found: [] });
  }

  await page.goto('/#/pages/mine/collect/list');
  const shown = page.locator('.page-outlet__page:visible');
  // The loop has scanned the list as it opens. The new account has saved nothing, so the 招工 tab
  // shows its empty state.
  await shown.getByRole('tab', { name: '招工' }).click();
  await expect(shown.getByText('暂未收藏过招工信息')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the job board screens of a boss with one post: posting, place picker, own jobs, editing, refresh, urgent with its popup, search', async ({
  page,
  request,
}) => {
  const boss = await sessionOf(request, '13900000193');
  const headers = { Authorization: `Bearer ${boss.token}`, clientid: boss.clientId };
  // The account must own exactly this one post: the counts of one on the posting, own-jobs and
  // refresh screens rely on it, and the click in the urgent list needs a single matching button.
  const posted = await request.post('/recruit/recruit', {
    headers,
    data: {
      publishLocation: '山东省青岛市市北区',
      phone: '13900000193',
      description: '钢结构厂房急招焊工',
      details: [{ post: 315 }],
      area: '370203',
      address: '市北区辽宁路1号',
      keywords: '辽宁路电焊',
      location: '120.37,36.09',
    },
  });
  expect(((await posted.json()) as { code: number }).code).toBe(200);
  await storeSession(page, boss);
  // The selector is appended as a descendant. In a list with commas, only the first part would be
  // tied to the visible page.
  const shown = (selector: string) => page.locator(`.page-outlet__page:visible ${selector}`);

  await page.goto('/#/pages/job-posting/index');
  await expect(shown('.job-posting__card')).toHaveCount(1);
  expect(await violations(page)).toEqual([]);

  await page.goto('/#/pages/job-posting/work-address');
  await expect(shown('[data-testid="near-list"] .work-address__item').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.goto(`/#/pages/job/management/list?userId=${boss.userId}`);
  await expect(shown('[data-testid="own-job"]')).toHaveCount(1);
  expect(await violations(page)).toEqual([]);
  await shown('[data-testid="edit"]').click();
  // The text is the description posted above, so the form is scanned once it holds the saved post,
  // not while still empty.
  await expect(shown('.van-field textarea')).toHaveValue('钢结构厂房急招焊工');
  expect(await violations(page)).toEqual([]);

  await page.goto('/#/pages/job/refresh/list');
  await expect(shown('[data-testid="boost-card"]')).toHaveCount(1);
  expect(await violations(page)).toEqual([]);

  await page.goto('/#/pages/job/urgent/list');
  await shown('[data-testid="boost-card"] button').click();
  await expect(page.getByText('请选择支付方式')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.goto('/#/pages/job/search/search');
  // A suggested word is tapped instead of typing one, and its results must arrive before the scan.
  await shown('[data-testid="like"] .van-tag').first().click();
  await expect(shown('[data-testid="search-row"]').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
