import { expect, test, type Locator, type Page } from '@playwright/test';
import { violations as findings, outsideColumn } from './support/axe';
import { logInOnScreen, visible } from './support/phone';
import { authHeaders, seedOf, sessionOf, storeSession } from './support/session';

// WCAG 2.1 A and AA rules on every screen that has landed, in the states a member sees. The one
// exception is the colour the job tab's segmented control is given (#3c9cff with white).
const GIVEN_COLOURS = ['.list-tab-head__section'];
const violations = (page: Page) => findings(page, GIVEN_COLOURS);

test('the login screen, as the page draws it and as the app does', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#app-shell').getByPlaceholder('请输入11位的手机号码')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  release();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入11位的手机号码')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('job tab with both pickers, job detail with the top-up panel, messages and chat', async ({ page, request }) => {
  // A member of its own, with neither points nor membership: the contact button opens the top-up panel.
  await storeSession(page, await sessionOf(request, '13900000152'));

  await page.goto('/#/pages/index/index');
  await expect(page.locator('[data-testid="job-row"]').nth(2)).toBeVisible();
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

  await page.locator('[data-testid="job-row"]').first().click();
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
  await page.keyboard.press('Enter');
  await expect(page.getByText('立即开通')).toBeHidden();
  await page.getByRole('button', { name: '系统设置' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/pages\/mine\/setting\/set$/);

  await page.goto('/#/pages/member/open-member');
  await expect(page.getByText('会员特权')).toBeVisible();
  expect(await violations(page)).toEqual([]);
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
    expect({ path, found: await violations(page) }).toEqual({ path, found: [] });
  }

  await page.goto('/#/pages/mine/collect/list');
  const shown = page.locator('.page-outlet__page:visible');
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
  await shown('[data-testid="like"] .van-tag').first().click();
  await expect(shown('[data-testid="search-row"]').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

/** The axe findings and what is drawn beside the column, in one value that names the state. */
async function scan(page: Page, state: string) {
  return { state, found: await violations(page), outside: await outsideColumn(page) };
}
const clean = (state: string) => ({ state, found: [], outside: [] });

/** A screen opened by its address, once `shown` is on it. */
async function openScreen(page: Page, path: string, shown: (top: Locator) => Locator): Promise<void> {
  await page.goto(`/#/${path}`);
  await expect(shown(page.locator('.page-outlet__page:visible')).first()).toBeVisible();
}

// A verified member: the contract and trial screens let only such members in.
const VERIFIED_BOSS = 137;

const SHEET = (page: Page, title: string) => page.locator('.van-action-sheet').filter({ hasText: title });

for (const [index, viewport] of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
].entries()) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, isMobile: viewport.width <= 480 });

    test("a new worker's resume, points and call screens with their sheets, pickers and dialogs", async ({ page, request }) => {
      test.setTimeout(150_000);
      const phone = `1380001${8 + index}${String(Date.now() % 1000).padStart(3, '0')}`;
      await logInOnScreen(page, phone);
      const me = await sessionOf(request, phone);

      await openScreen(page, `pages/resume/management/list?userId=${me.userId}`, (top) => top.getByText('暂无简历'));
      expect(await scan(page, 'no resume')).toEqual(clean('no resume'));

      // Points bought through the simulated payment sheet: the income row of the records.
      await openScreen(page, 'pages/member/gold-coin', (top) => top.getByRole('button', { name: '立即支付' }));
      await page.getByRole('button', { name: '立即支付' }).click();
      await expect(page.locator('.sim-pay')).toBeVisible();
      expect(await scan(page, 'payment sheet')).toEqual(clean('payment sheet'));
      await page.locator('.sim-pay').getByRole('button', { name: '支付' }).click();
      await expect(page.getByTestId('balance')).toHaveText('剩余积分 10');

      // A boss's post: the map-app chooser, the unlock choice, the dialler and the simulated phone.
      const boss = await seedOf(request, 3);
      const posts = (await (
        await request.get('/recruit/recruit/appList?pageNum=1&pageSize=1&createBy=3', { headers: authHeaders(boss) })
      ).json()) as { rows: { id: number }[] };
      await openScreen(page, `pages/job/info/job-info?id=${posts.rows[0]?.id}`, (top) => top.getByTestId('work-address'));
      await visible(page, '[data-testid="job-map"]').click();
      await expect(SHEET(page, '选择地图应用')).toBeVisible();
      expect(await scan(page, 'map apps')).toEqual(clean('map apps'));
      await SHEET(page, '选择地图应用').getByRole('button', { name: '取消' }).click();
      await expect(SHEET(page, '选择地图应用')).toBeHidden();
      await page.getByTestId('call-boss').click();
      await expect(page.locator('.phone-unlock__modal')).toBeVisible();
      expect(await scan(page, 'unlock choice')).toEqual(clean('unlock choice'));
      await page.locator('.phone-unlock__modal').getByRole('button', { name: '使用积分' }).click();
      await expect(page.locator('.phone-unlock__dial')).toBeVisible();
      expect(await scan(page, 'dial dialog')).toEqual(clean('dial dialog'));
      await page.locator('.phone-unlock__dial').getByRole('button', { name: '拨打电话' }).click();
      await expect(SHEET(page, '模拟系统权限请求')).toBeVisible();
      expect(await scan(page, 'permission sheet')).toEqual(clean('permission sheet'));
      await SHEET(page, '模拟系统权限请求').getByRole('button', { name: '允许' }).click();
      await expect(SHEET(page, '模拟通话')).toBeVisible();
      expect(await scan(page, 'call sheet')).toEqual(clean('call sheet'));
      await SHEET(page, '模拟通话').getByRole('button', { name: '挂断' }).click();
      await expect(SHEET(page, '模拟通话')).toBeHidden();

      await openScreen(page, 'pages/member/consume-record/record', (top) => top.getByTestId('cost-row').getByText('+10'));
      expect(await scan(page, 'records')).toEqual(clean('records'));
      await page.getByTestId('month').click();
      await expect(page.getByText('选择查询年月')).toBeVisible();
      expect(await scan(page, 'month picker')).toEqual(clean('month picker'));

      await openScreen(page, 'pages/mine/edit/edit-info', (top) => top.getByTestId('head-row'));
      await visible(page, '[data-testid="head-row"]').click();
      await expect(page.getByText('请选择上传方式')).toBeVisible();
      expect(await scan(page, 'picture source sheet')).toEqual(clean('picture source sheet'));

      await openScreen(page, 'pages/resume/create-resume/add-resume', (top) => top.getByText('发布简历'));
      expect(await scan(page, 'resume creation')).toEqual(clean('resume creation'));

      // A resume of the worker's own, for the management screens.
      const base = {
        location: '120.3712,36.0975',
        locationName: '山东省青岛市市北区',
        phone,
        status: 0,
        details: [{ post: 302 }],
        keywords: '',
      };
      await request.post('/resume/resume', {
        headers: authHeaders(me),
        data: { ...base, area: '370203', description: '干活细致', publishLocation: base.location, publishAddress: base.locationName },
      });
      const own = (await (
        await request.get(`/resume/resume/appList?pageNum=1&pageSize=1&createBy=${me.userId}`, { headers: authHeaders(me) })
      ).json()) as { rows: { id: number }[] };
      const resumeId = own.rows[0]?.id;
      await openScreen(page, `pages/resume/management/list?userId=${me.userId}`, (top) => top.getByTestId('resume-card'));
      await visible(page, '[data-testid="manage"]').click();
      expect(await scan(page, 'resume management')).toEqual(clean('resume management'));
      await openScreen(page, `pages/resume/management/edit-resume-info?resumeId=${resumeId}`, (top) => top.getByText('干活细致'));
      expect(await scan(page, 'my resume')).toEqual(clean('my resume'));
      await openScreen(page, `pages/resume/management/info?resumeId=${resumeId}`, (top) => top.getByTestId('work-types'));
      await visible(page, '[data-testid="work-types"]').click();
      await expect(page.getByTestId('panel-confirm')).toBeVisible();
      expect(await scan(page, 'terms panel')).toEqual(clean('terms panel'));
      await page.getByTestId('panel-work-types').click();
      await expect(page.locator('.worker-type-info__chooser')).toBeVisible();
      expect(await scan(page, 'work-type chooser')).toEqual(clean('work-type chooser'));

      await openScreen(page, 'pages/resume/search/search', (top) => top.getByText('猜你喜欢'));
      expect(await scan(page, 'resume search')).toEqual(clean('resume search'));
      await openScreen(page, 'pages/resume/search/list?keyword=%E7%94%B5', (top) => top.getByTestId('search-row'));
      expect(await scan(page, 'resume search list')).toEqual(clean('resume search list'));

      await openScreen(page, 'pages/contract/created/select-user', (top) => top.getByText('暂无签约人，请添加'));
      expect(await scan(page, 'signer picker screen')).toEqual(clean('signer picker screen'));
    });

    test("a member with a membership: the member centre's mark, the safeguard tab and a chat with an unsent message; a verified boss's date pickers", async ({
      browser,
      page,
      request,
    }) => {
      const worker = await seedOf(request, 2);
      await storeSession(page, worker);
      await page.addInitScript((id) => {
        localStorage.setItem('user_type', JSON.stringify('0'));
        const unsent = { from: id, to: '3', message: '在吗', type: '0', unsent: true };
        localStorage.setItem('user_message_data', JSON.stringify({ [id]: { '3': [unsent] } }));
      }, String(worker.userId));

      await openScreen(page, 'pages/index/index?type=mine', (top) => top.getByRole('img', { name: '会员' }));
      expect(await scan(page, 'member centre')).toEqual(clean('member centre'));
      await openScreen(page, 'pages/index/index?type=safeguard', (top) => top.getByTestId('real-submit'));
      expect(await scan(page, 'safeguard tab')).toEqual(clean('safeguard tab'));
      await openScreen(page, 'pages/message/chat/info?otherUserId=3', (top) => top.getByText('未发送'));
      expect(await scan(page, 'chat')).toEqual(clean('chat'));

      const bossPage = await (
        await browser.newContext({ viewport, isMobile: viewport.width <= 480, hasTouch: true, locale: 'zh-CN' })
      ).newPage();
      await storeSession(bossPage, await seedOf(request, VERIFIED_BOSS));
      await openScreen(bossPage, 'pages/contract/created/add', (top) => top.getByTestId('field-startDate'));
      await visible(bossPage, '[data-testid="field-startDate"]').click();
      await expect(bossPage.locator('.van-picker')).toBeVisible();
      expect(await scan(bossPage, 'contract date picker')).toEqual(clean('contract date picker'));
      await openScreen(bossPage, 'pages/safeguard/try/add', (top) => top.getByTestId('try-date'));
      await visible(bossPage, '[data-testid="try-date"]').click();
      await expect(bossPage.locator('.van-calendar')).toBeVisible();
      expect(await scan(bossPage, 'trial calendar')).toEqual(clean('trial calendar'));
      await bossPage.context().close();
    });
  });
}
