import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Against the stand-in, with the browser's position near the map's default point
// (playwright.config.ts): a seeded worker finds work on the home route's job tab.

interface Seed {
  userId: number;
  role: string;
  token: string;
  clientId: string;
}

interface Row {
  id: number;
  description: string;
}

/** The app sends the browser's WGS-84 position as it comes, longitude first. */
const POSITION = '120.3712,36.0975';

async function seedWorker(request: APIRequestContext): Promise<Seed> {
  const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: Seed[] }).data;
  const worker = seeds.find((s) => s.userId === 1);
  if (!worker) throw new Error('no seed worker');
  return worker;
}

/** Every row the stand-in holds for a filter, in its order. */
async function standIn(request: APIRequestContext, seed: Seed, query: string): Promise<Row[]> {
  const headers = { Authorization: `Bearer ${seed.token}`, clientid: seed.clientId };
  const body = (await (await request.get(`/recruit/recruit/appList?pageNum=1&pageSize=1000&${query}`, { headers })).json()) as {
    rows: Row[];
  };
  return body.rows;
}

/** The rows drawn now: the list draws only those near the visible part. */
async function shown(list: Locator): Promise<string[]> {
  return list.locator('[data-testid="row-description"]').allTextContents();
}

/**
 * Every row the list holds, top to bottom: scrolls through it collecting the drawn rows by their
 * place, and fails when one place shows two posts.
 */
async function allRows(list: Locator): Promise<string[]> {
  const byIndex = new Map<number, string>();
  const height = await list.evaluate((el) => el.clientHeight);
  for (let top = 0; ; top += Math.max(100, Math.floor(height / 2))) {
    await list.evaluate((el, t) => el.scrollTo({ top: t }), top);
    await list.page().waitForTimeout(50);
    const drawn = await list
      .locator('.windowed-list__row')
      .evaluateAll((rows) =>
        rows.map(
          (r) => [Number(r.getAttribute('data-index')), r.querySelector('[data-testid="row-description"]')?.textContent ?? ''] as const,
        ),
      );
    for (const [i, text] of drawn) {
      const known = byIndex.get(i);
      if (known !== undefined && known !== text) throw new Error(`row ${i} showed "${known}" and "${text}"`);
      byIndex.set(i, text);
    }
    const end = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (end) break;
  }
  const indexes = [...byIndex.keys()].sort((a, b) => a - b);
  expect(indexes).toEqual(indexes.map((_, i) => i));
  return indexes.map((i) => byIndex.get(i) ?? '');
}

/** A finger drags down from (x, y): touch events, as a phone sends them. */
async function pullDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

/** Scrolls to the bottom until the list stops growing. */
async function pageToEnd(page: Page, list: Locator): Promise<void> {
  let before = -1;
  for (let i = 0; i < 20; i++) {
    const height = await list.evaluate((el) => el.scrollHeight);
    if (height === before) return;
    before = height;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(400);
  }
}

test('a worker lists the newest jobs, those nearby, of one district and of two work types, pages to the end and pulls to refresh', async ({
  page,
  request,
}) => {
  const seed = await seedWorker(request);
  await page.addInitScript((s) => {
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('clientId', JSON.stringify(s.clientId));
  }, seed);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/#/pages/index/index');
  const list = page.getByRole('region', { name: '招工信息列表' });
  await expect(list.locator('[data-testid="job-row"]')).toHaveCount(10);
  expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBe(JSON.stringify('1'));

  const newest = await standIn(request, seed, 'orderByColumn=update_time&isAsc=desc');
  expect(await shown(list)).toEqual(newest.slice(0, 10).map((r) => r.description));
  await expect(list.locator('[data-testid="job-row"]').first().locator('[data-testid="work-type-tag"]').first()).not.toHaveText('');

  // 附近: within 5 km of the device, nearest first.
  await page.getByRole('tab', { name: '附近' }).click();
  const nearby = await standIn(request, seed, `distance=5000&location=${POSITION}`);
  expect(nearby.length).toBeGreaterThan(10);
  expect(nearby.length).toBeLessThan(newest.length);
  await expect.poll(() => shown(list)).toEqual(nearby.slice(0, 10).map((r) => r.description));

  await pageToEnd(page, list);
  expect(await allRows(list)).toEqual(nearby.map((r) => r.description));

  // Back to 最新, narrowed to one district: province, city, district in the picker.
  await page.getByRole('tab', { name: '最新' }).click();
  await page.getByText('请选择城市').click();
  const picker = page.locator('.pvtc-select-city');
  await picker.getByText('山东省', { exact: true }).click();
  await picker.getByText('青岛市', { exact: true }).click();
  await picker.getByText('市北区', { exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(page.locator('.list-tab-head__city')).toHaveText('市北区');
  const district = await standIn(request, seed, 'area=370203&orderByColumn=update_time&isAsc=desc');
  expect(district.length).toBeGreaterThan(10);
  await expect.poll(() => shown(list)).toEqual(district.slice(0, 10).map((r) => r.description));
  await pageToEnd(page, list);
  expect(await allRows(list)).toEqual(district.map((r) => r.description));
  await expect(page.getByText('-- 暂无更多数据 --')).toBeVisible();
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible();
  await page.getByRole('button', { name: '回到顶部' }).click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

  // Two work types on top of the district: a work type replaces its group when chosen under it.
  await page.getByText('请选择工种').click();
  const worker = page.locator('.pvtc-worker');
  await worker.getByRole('option', { name: '建筑工程', exact: true }).click();
  await worker.getByRole('option', { name: '电工/弱电', exact: true }).click();
  await worker.getByRole('button', { name: '水电工', exact: true }).click();
  await worker.getByRole('option', { name: '泥瓦/砌筑/抹灰', exact: true }).click();
  await worker.getByRole('button', { name: '泥工', exact: true }).click();
  await worker.getByText('确定选择').click();
  await expect(worker).toBeHidden();
  await expect(page.locator('.list-tab-head__worker')).toHaveText('水电工,泥工');
  const typed = await standIn(request, seed, 'area=370203&post=302,699&orderByColumn=update_time&isAsc=desc');
  expect(typed.length).toBeGreaterThan(0);
  expect(typed.length).toBeLessThan(district.length);
  await expect.poll(() => allRows(list)).toEqual(typed.map((r) => r.description));

  // Pull down: page 1 again, no row twice.
  const box = await list.boundingBox();
  if (!box) throw new Error('no list box');
  const refreshed = page.waitForResponse((r) => r.url().includes('/recruit/recruit/appList') && r.url().includes('pageNum=1&'));
  await pullDown(page, box.x + box.width / 2, box.y + 20);
  await refreshed;
  await expect.poll(() => allRows(list)).toEqual(typed.map((r) => r.description));
  await list.evaluate((el) => el.scrollTo({ top: 0 }));

  // A tap opens the job's route.
  await list.locator('[data-testid="job-row"]').first().click();
  await expect(page).toHaveURL(new RegExp(`#/pages/job/info/job-info\\?id=${typed[0]!.id}$`));
  expect(errors).toEqual([]);
});
