import { expect, test, type APIRequestContext } from '@playwright/test';
import { open, phoneOf, visible } from './support/phone';
import { authHeaders as headers, seedOf as seed, sessionOf, type Session } from './support/session';

// A worker finds a new post by a suggested work type; its boss then keeps it alive from the own
// screens: edits it, refreshes it, pays to boost it (simulated provider) and sees it first on the
// job tab. Another boss cannot delete it.

interface Row {
  id: number;
  description: string;
}

async function findPosts(request: APIRequestContext, s: Pick<Session, 'token' | 'clientId'>, query: string): Promise<Row[]> {
  const body = (await (await request.get(`/recruit/recruit/appList?${query}`, { headers: headers(s) })).json()) as { rows: Row[] };
  return body.rows;
}

test('a worker finds a new post by a suggestion; its boss edits, refreshes and boosts it and sees it first; another boss cannot delete it, the owner can', async ({
  browser,
  request,
}) => {
  const phone = `138000190${String(Date.now() % 100).padStart(2, '0')}`;
  const boss = await sessionOf(request, phone);
  const bossId = boss.userId;
  const stamp = Date.now().toString(36);
  const description = `焊工${stamp}：钢结构厂房急招`;
  const created = await request.post('/recruit/recruit', {
    headers: headers(boss),
    data: {
      publishLocation: '山东省青岛市市北区',
      phone,
      description,
      details: [{ post: 315 }],
      area: '370203',
      address: '市北区辽宁路1号',
      // The posting rule's search text: place, work type name and short alias, description.
      keywords: `山东省青岛市市北区辽宁路1号电焊电焊${description}`,
      location: '120.37,36.09',
    },
  });
  expect(((await created.json()) as { code: number }).code).toBe(200);
  const post = (await findPosts(request, boss, `createBy=${bossId}&pageNum=1&pageSize=100`)).find((r) => r.description === description);
  if (!post) throw new Error('new post not listed');

  // The worker searches by the suggestion 电焊 and opens the post.
  const worker = await phoneOf(browser, await seed(request, 1));
  await open(worker, '#/pages/job/search/search');
  await visible(worker, '[data-testid="like"] .van-tag')
    .filter({ hasText: /^电焊$/ })
    .click();
  await expect(visible(worker, '.search-list__keyword')).toHaveText('电焊');
  const row = visible(worker, '[data-testid="search-row"]').filter({ hasText: description });
  await expect(row).toBeVisible();
  await row.click();
  await expect(visible(worker, '.job-info__description')).toHaveText(description);
  // Back on the search page, the history holds the keyword.
  await worker.goBack();
  await visible(worker, '.search-list [aria-label="返回"]').click();
  await expect(visible(worker, '[data-testid="history"] .van-tag').first()).toHaveText('电焊');

  const bossPhone = await phoneOf(browser, boss);

  // The boss edits the description on the edit page, then the terms on the terms screen.
  await open(bossPhone, `#/pages/job/management/list?userId=${bossId}`);
  await visible(bossPhone, '[data-testid="own-job"]').filter({ hasText: description }).getByTestId('edit').click();
  const edited = `${description}，包吃包住`;
  await visible(bossPhone, '[data-testid="description"] textarea').fill(edited);
  await visible(bossPhone, 'button').filter({ hasText: '保存招工信息' }).click();
  await expect(bossPhone.locator('.van-notify', { hasText: '信息提交成功' })).toBeVisible();
  const ownCard = visible(bossPhone, '[data-testid="own-job"]').filter({ hasText: edited });
  await expect(ownCard).toContainText('工资类型暂未完善');
  await ownCard.getByTestId('edit').click();
  await visible(bossPhone, '[data-testid="worker"]').click();
  await expect(visible(bossPhone, '[role="tab"]')).toHaveText(['电焊']);
  await visible(bossPhone, '[data-testid="terms-page"] [data-testid="min-salary"] input').fill('350');
  await visible(bossPhone, '[data-testid="submit"]').click();
  await expect(bossPhone.locator('.van-notify', { hasText: '发布成功' })).toBeVisible();
  // Back on the edit page, reloaded; a save there rebuilds the search text and reloads the list.
  await expect(visible(bossPhone, '[data-testid="description"] textarea')).toHaveValue(edited);
  await visible(bossPhone, 'button').filter({ hasText: '保存招工信息' }).click();
  await expect(bossPhone.locator('.van-notify', { hasText: '信息提交成功' })).toBeVisible();
  await expect(visible(bossPhone, '[data-testid="own-job"]').filter({ hasText: edited })).not.toContainText('工资类型暂未完善');

  // The search text kept the description: a word of it still finds the post.
  await open(worker, '#/pages/job/search/search');
  await visible(worker, '.record-search__box input').fill(`焊工${stamp}`);
  await visible(worker, '.record-search__action').click();
  await expect(visible(worker, '[data-testid="search-row"]')).toContainText([edited]);

  // Refresh, after the confirmation.
  await open(bossPhone, '#/pages/job/refresh/list');
  const refreshCard = visible(bossPhone, '[data-testid="boost-card"]').filter({ hasText: edited });
  await refreshCard.getByRole('button', { name: '立即刷新' }).click();
  await bossPhone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(bossPhone.locator('.van-notify', { hasText: '招工刷新成功' })).toBeVisible();

  // The paid boost: the pay-type popup, then the simulated provider's sheet.
  await open(bossPhone, '#/pages/job/urgent/list');
  const urgentCard = visible(bossPhone, '[data-testid="boost-card"]').filter({ hasText: edited });
  await expect(urgentCard).toContainText('期望工作地：市北区');
  await urgentCard.getByRole('button', { name: '立即加急' }).click();
  const popup = bossPhone.locator('.pay-type-popup');
  await expect(popup).toContainText('请选择支付方式');
  await popup.getByRole('button', { name: '确定支付' }).click();
  await bossPhone.getByRole('button', { name: '支付', exact: true }).click();
  await expect(popup).toBeHidden();

  // First on the job tab (最新).
  await open(bossPhone, '#/pages/index/index');
  await expect(visible(bossPhone, '[data-testid="row-description"]').first()).toHaveText(edited);

  // Another boss's token cannot delete it.
  const other = await seed(request, 4);
  const refused = (await (await request.delete(`/recruit/recruit/${post.id}`, { headers: headers(other) })).json()) as { code: number };
  expect(refused.code).toBe(500);
  expect((await findPosts(request, boss, `createBy=${bossId}&pageNum=1&pageSize=100`)).map((r) => r.id)).toContain(post.id);

  // The owner can: the card goes once the list has reloaded.
  await open(bossPhone, `#/pages/job/management/list?userId=${bossId}`);
  const last = visible(bossPhone, '[data-testid="own-job"]').filter({ hasText: edited });
  await last.getByTestId('delete').click();
  await bossPhone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(bossPhone.getByText('删除成功')).toBeVisible();
  await expect(last).toHaveCount(0);
});
