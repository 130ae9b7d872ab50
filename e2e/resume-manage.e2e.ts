/*
 * Prepares a worker and two resumes over HTTP, then does the rest on screen in two separate
 * browser contexts. The worker deletes one resume and edits, refreshes and boosts the other; a
 * seed member then searches for it as the boss. One time stamp runs through the descriptions and
 * the search word, so the checks pick out this run's resumes. The order matters: the boss searches
 * for words and a work type that exist only once the edit is saved.
 */
import { expect, test } from '@playwright/test';
import { open, phoneOf, visible } from './support/phone';
import { authHeaders as headers, seedOf as seed, sessionOf } from './support/session';

// A worker keeps a resume alive from the own screens: deletes an old one in manage mode, edits
// places, work types and terms, refreshes and boosts it; a boss then finds it by a word of its
// description and by the work type added in the edit.

test('a worker deletes, edits, refreshes and boosts resumes; a boss finds the edited one by keyword and new work type', async ({
  browser,
  request,
}) => {
  // Two members' journeys run in one test, longer than Playwright's default of 30 seconds allows
  // for.
  test.setTimeout(120_000);
  // A clock ending in 720 gives (720 + 500) % 1000 = 220, so 13800015220. The 500 keeps it away
  // from the offsets 0 and 1 that resume.e2e.ts uses with the same prefix at the same moment.
  const worker = await sessionOf(request, `13800015${String((Date.now() + 500) % 1000).padStart(3, '0')}`);
  const me = worker.userId;
  const stamp = Date.now().toString(36);
  const base = {
    location: '120.3712,36.0975',
    locationName: '山东省青岛市市北区',
    phone: '13800015999',
    status: 0,
    details: [{ post: 302 }],
    keywords: '',
  };
  for (const description of [`旧简历${stamp}`, `新简历${stamp}`]) {
    const res = await request.post('/resume/resume', {
      headers: headers(worker),
      data: { ...base, area: '370203', description, publishLocation: base.location, publishAddress: base.locationName },
    });
    // The answer carries its own result code in the body, so that is checked rather than the HTTP
    // status.
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
  const phone = await phoneOf(browser, worker);
  const errors: string[] = [];
  phone.on('pageerror', (e) => errors.push(e.message));

  // Manage mode: tick the old resume and delete it.
  await open(phone, `#/pages/resume/management/list?userId=${me}`);
  // Locators are looked up anew at each use, so the same `cards` counts two before the deletion
  // and one after it.
  const cards = visible(phone, '[data-testid="resume-card"]');
  await expect(cards).toHaveCount(2);
  await visible(phone, '[data-testid="manage"]').click();
  await cards.filter({ hasText: `旧简历${stamp}` }).click();
  await visible(phone, '[data-testid="delete-selected"]').click();
  await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(1);
  // The count alone would also pass had the wrong resume been deleted.
  await expect(cards).toContainText(`新简历${stamp}`);

  // My resume, then editing: work types and terms through the panel, places, description.
  await cards.getByTestId('edit').click();
  // The list card and My resume both have an `edit` test id; waiting for the new page keeps the
  // next click from landing on the list.
  await expect(visible(phone, '.my-resume')).toContainText(`新简历${stamp}`);
  await visible(phone, '[data-testid="edit"]').click();
  await expect(visible(phone, '[data-testid="work-types"]')).toContainText('水电');
  await visible(phone, '[data-testid="work-types"]').click();
  const panel = phone.locator('.worker-type-info');
  await panel.getByTestId('panel-work-types').click();
  const chooser = phone.locator('.worker-type-info__chooser');
  await chooser.locator('.worker-type-info__root', { hasText: '建筑工程' }).click();
  // A plain string would match as a substring, and 木工 is also part of 建筑木工, so the label is
  // anchored at both ends.
  await chooser.locator('.worker-type-info__group', { hasText: /^木工$/ }).click();
  await chooser.locator('.worker-type-info__type', { hasText: /^建筑木工$/ }).click();
  await chooser.getByRole('button', { name: '确定选择' }).click();
  await panel.locator('[data-testid="terms-masteryType"] .worker-type-info__tag').last().click();
  await panel.getByTestId('work-age').locator('input').fill('8');
  await panel.getByTestId('panel-confirm').click();
  await expect(visible(phone, '[data-testid="work-types"]')).toContainText('水电、建筑木工');

  await visible(phone, '[data-testid="places"]').click();
  const places = phone.locator('.places-popup');
  await places.locator('.places-popup__province', { hasText: '山东' }).click();
  await places.locator('.places-popup__city', { hasText: /^济南$/ }).click();
  await places.getByRole('button', { name: '确定选择' }).click();
  await expect(visible(phone, '[data-testid="places"]')).toContainText('济南');
  // `fill` replaces the whole description, so from here on the resume is recognised by this
  // keyword and no longer by 新简历.
  const keyword = `钢筋好手${stamp}`;
  await visible(phone, '[data-testid="description"] textarea').fill(`${keyword}，能吃苦`);
  await visible(phone, '[data-testid="save"]').click();

  // Back on My resume, reloaded.
  await expect(visible(phone, '.my-resume')).toContainText(`${keyword}，能吃苦`);
  await expect(visible(phone, '[data-testid="term-row"]').filter({ hasText: '工龄' })).toContainText('8年');
  // My resume joins the work types with a comma and a space, where the edit form used '、'.
  await expect(visible(phone, '[data-testid="term-row"]').first()).toContainText('水电, 建筑木工');

  // Refresh, then the paid boost.
  await visible(phone, '[data-testid="refresh"]').click();
  await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(phone.locator('.van-notify', { hasText: '简历刷新成功' })).toBeVisible();
  await visible(phone, '[data-testid="urgent"]').click();
  const popup = phone.locator('.pay-type-popup');
  await popup.getByRole('button', { name: '确定支付' }).click();
  // `exact` is needed because the popup's '确定支付' also contains '支付' and the popup is still open.
  await phone.getByRole('button', { name: '支付', exact: true }).click();
  await expect(popup).toBeHidden();

  // A boss searches a word of the description, then narrows by the work type added in the edit.
  const boss = await phoneOf(browser, await seed(request, 3));
  await open(boss, '#/pages/resume/search/search');
  await visible(boss, 'input').fill(keyword);
  await visible(boss, '.record-search__action').click();
  const row = visible(boss, '[data-testid="search-row"]').filter({ hasText: keyword });
  await expect(row).toBeVisible();
  await visible(boss, '[data-testid="worker-box"]').click();
  const picker = boss.locator('.pvtc-worker');
  await picker.locator('.pvtc-worker__root', { hasText: '建筑工程' }).click();
  await picker.locator('.pvtc-worker__group', { hasText: /^木工$/ }).click();
  await picker.locator('.pvtc-worker__type', { hasText: /^建筑木工$/ }).click();
  await picker.getByRole('button', { name: '确定选择' }).click();
  await expect(visible(boss, '[data-testid="worker-box"]')).toHaveText('建筑木工');
  // The resume was posted without 建筑木工, so staying listed under this filter depends on the saved
  // edit.
  await expect(row).toBeVisible();
  await row.click();
  // A string given to `toHaveText` must match the whole text, so any place besides 济南 would fail
  // here.
  await expect(visible(boss, '[data-testid="work-places"]')).toHaveText('工作地：济南');
  expect(errors).toEqual([]);
});
