/*
 * One long test in two browser contexts, each with its own storage and device position. The boss
 * publishes the post first and adds the terms in a second step; the API then shows what was
 * stored, and the worker narrows the job tab filter by filter, with the same single row expected
 * each time. The two halves are joined by values known only at run time: the description, the
 * place picked from the map's answer and the post's id. Each step builds on the one before, so
 * their order is fixed. Script errors of both pages go into one array that is checked at the end.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { logInOnScreen } from './support/phone';
import { authHeaders, seedOf, storeSession, type Seed } from './support/session';

// Against the stand-in with the demo build's simulated map: a boss posts a job with two work
// types at a place picked on the map, completes the terms, and a worker finds it on the job tab.

const BOSS_PHONE = '13800014001';
/** WGS-84, in 崂山区: the post is filed under the district of the boss's device. */
const BOSS_AT = { latitude: 36.1073, longitude: 120.464 };
/**
 * Expected as the stored area whichever place the map offers, so it has to change together with
 * BOSS_AT.
 */
const DISTRICT = '370212';

interface Place {
  name: string;
  /**
   * Longitude first, then latitude, as text with a comma between them; the test splits it to place
   * the worker.
   */
  location: string;
}

interface Post {
  id: number;
  description: string;
  area: string;
  location: string;
  /**
   * Text, not an array, and compared as a whole, so the order of the chosen work types counts.
   */
  posts: string;
  /**
   * One entry per work type. The salary is text too: '300~400' when both ends are filled in, '250'
   * when only the lower one is.
   */
  details: { post: number; salary?: string; settlementType?: string }[];
}

async function postBy(request: APIRequestContext, seed: Seed, description: string): Promise<Post | undefined> {
  const headers = authHeaders(seed);
  const url = `/recruit/recruit/appList?pageNum=1&pageSize=1000&keywords=${encodeURIComponent(description)}`;
  const { rows } = (await (await request.get(url, { headers })).json()) as { rows: Post[] };
  // The keyword search only narrows the list; the post is the one whose description is equal.
  // Without a match the result is undefined, and the caller's toMatchObject fails on it.
  return rows.find((r) => r.description === description);
}

/** A finger drags the map from its middle by (dx, dy). */
async function drag(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('no map box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Goes there in ten even steps, so the map sees a drag and not a single jump: for (-160, 120)
  // the fifth step is 80 px left of the middle and 60 px below it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/**
 * Picks 普工 first and 电焊 second; the summary, the tabs of the terms and the stored ids are later
 * expected in that order. The names are matched exactly because 普工 is also part of both category
 * names above it.
 */
async function chooseWorkTypes(page: Page): Promise<void> {
  const worker = page.locator('.pvtc-worker');
  await worker.getByRole('option', { name: '生产制造/普工/技工', exact: true }).click();
  await worker.getByRole('option', { name: '普工/操作工', exact: true }).click();
  await worker.getByRole('button', { name: '普工', exact: true }).click();
  await worker.getByRole('option', { name: '焊工/钣金', exact: true }).click();
  await worker.getByRole('button', { name: '电焊', exact: true }).click();
  await worker.getByText('确定选择').click();
  await expect(worker).toBeHidden();
}

test('a boss posts a job at a place picked on the map and fills its terms; a worker finds it by district, work type and nearby', async ({
  browser,
  request,
}) => {
  // The login, the map, the posting, the terms and the worker's search share this one limit.
  test.setTimeout(90_000);
  // The time makes the text unique to this run, so the API search and the row filter below cannot
  // meet a post of an earlier run.
  const description = `招普工电焊工各一名 ${Date.now()}`;
  const errors: string[] = [];

  // ---- the boss ----
  const bossContext = await browser.newContext({ geolocation: BOSS_AT, permissions: ['geolocation'] });
  const boss = await bossContext.newPage();
  boss.on('pageerror', (e) => errors.push(e.message));
  await logInOnScreen(boss, BOSS_PHONE);
  await boss.getByRole('tab', { name: '找工人' }).click();
  await boss.getByRole('button', { name: '我要招工' }).click();
  await expect(boss).toHaveURL(/#\/pages\/job-posting\/index$/);
  // Shows that the device's position has been resolved to its district before the picker is
  // opened.
  await expect(boss.getByTestId('publish-address')).toContainText('崂山区');

  // The picker: the places around the device, then around the centre after a drag.
  const firstAround = boss.waitForResponse((r) => r.url().includes('/v5/place/around'));
  await boss.getByTestId('workplace').click();
  await expect(boss).toHaveURL(/#\/pages\/job-posting\/work-address\?tag=/);
  await firstAround;
  const near = boss.getByTestId('near-list').locator('.work-address__item');
  await expect(near.first()).toBeVisible();
  await expect(boss.getByTestId('city-label')).toHaveText('青岛市');
  const before = await near.locator('.work-address__name').allTextContents();
  // Set up only after the first answer has come in, so it cannot take that one for the answer to
  // the drag.
  const moved = boss.waitForResponse((r) => r.url().includes('/v5/place/around'));
  await drag(boss, boss.getByTestId('sim-map'), -160, 120);
  const answer = (await (await moved).json()) as { pois: Place[] };
  // The first place of the answer; since the list below must show the same names in the same
  // order, it is also the one that the tap on the first item picks.
  const place = answer.pois[0];
  if (!place) throw new Error('nothing around the new centre');
  // Polled, because the names are redrawn some time after the response has arrived.
  await expect.poll(() => near.locator('.work-address__name').allTextContents()).toEqual(answer.pois.map((p) => p.name));
  // Without this, a drag that left the centre where it was would pass unnoticed.
  expect(answer.pois.map((p) => p.name)).not.toEqual(before);
  await near.first().click();
  await expect(boss).toHaveURL(/#\/pages\/job-posting\/index$/);
  await expect(boss.getByTestId('workplace')).toContainText(place.name);

  await boss.getByTestId('work-types').click();
  await chooseWorkTypes(boss);
  await expect(boss.getByTestId('work-types')).toContainText('普工,电焊');
  await boss.getByTestId('describe').locator('textarea').fill(description);
  await boss.getByTestId('submit').click();
  // The button has to lock after the tap, so that a second tap cannot send the post again.
  await expect(boss.getByTestId('submit')).toBeDisabled();

  await expect(boss.getByTestId('post-success')).toBeVisible();
  await expect(boss.getByText('发布成功')).toBeVisible();
  await expect(boss.getByTestId('complete')).toBeEnabled();
  await boss.getByTestId('complete').click();

  // The terms: a tab per work type.
  await expect(boss).toHaveURL(/#\/pages\/job-posting\/info$/);
  await expect(boss.getByRole('tab')).toHaveText(['普工', '电焊']);
  const pages = boss.getByTestId('terms-page');
  // The terms pages stand in the order of the tabs: index 0 is 普工, index 1 is 电焊.
  await pages.nth(0).getByTestId('min-salary').locator('input').fill('300');
  await pages.nth(0).getByTestId('max-salary').locator('input').fill('400');
  await pages.nth(0).getByTestId('settlementType-tags').locator('.van-tag').nth(1).click();
  await boss.getByTestId('next').click();
  await expect(boss.getByRole('tab', { selected: true })).toHaveText('电焊');
  // The upper end stays empty here on purpose of the check below: 300 and 400 become '300~400',
  // and 250 alone stays '250'.
  await pages.nth(1).getByTestId('min-salary').locator('input').fill('250');
  await boss.getByTestId('submit').click();
  await expect(boss.getByText('发布成功')).toBeVisible();
  await expect(boss).toHaveURL(/#\/pages\/index\/index\?type=resume$/);

  const worker = await seedOf(request, 1);
  const post = await postBy(request, worker, description);
  // The area comes from the boss's device and the location from the picked place, so the two are
  // checked against different sources.
  expect(post).toMatchObject({ area: DISTRICT, location: place.location, posts: '[391,315]' });
  expect(post!.details.map((d) => d.salary)).toEqual(['300~400', '250']);

  // ---- a worker near the place ----
  const [lng, lat] = place.location.split(',').map(Number) as [number, number];
  const workerContext = await browser.newContext({ geolocation: { latitude: lat, longitude: lng }, permissions: ['geolocation'] });
  // Stored in the context before its first page is opened, so the worker is signed in from the
  // first load.
  await storeSession(workerContext, worker);
  const page = await workerContext.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/#/pages/index/index');
  const list = page.getByRole('region', { name: '招工信息列表' });
  const ours = list.locator('[data-testid="job-row"]').filter({ hasText: description });
  // The row is there before a filter is set; the same check after the district, the work type and
  // 附近 shows that none of them drops the post.
  await expect(ours).toHaveCount(1);

  await page.getByText('请选择城市').click();
  const picker = page.locator('.pvtc-select-city');
  await picker.getByText('山东省', { exact: true }).click();
  await picker.getByText('青岛市', { exact: true }).click();
  await picker.getByText('崂山区', { exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(ours).toHaveCount(1);

  await page.getByText('请选择工种').click();
  const types = page.locator('.pvtc-worker');
  await types.getByRole('option', { name: '生产制造/普工/技工', exact: true }).click();
  await types.getByRole('option', { name: '普工/操作工', exact: true }).click();
  await types.getByRole('button', { name: '普工', exact: true }).click();
  await types.getByText('确定选择').click();
  await expect(types).toBeHidden();
  await expect(ours).toHaveCount(1);

  // The worker's device stands exactly at the picked place, so the post should count as nearby.
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(ours).toHaveCount(1);
  await ours.click();
  // The question mark is escaped because it is a regular expression sign, and the closing $ keeps
  // id 12 from matching 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/job/info/job-info\\?id=${post!.id}$`));
  // These terms were saved in the second step, after the post itself, so this shows that they
  // reached the worker's view.
  await expect(page.getByTestId('terms')).toContainText('300~400');
  await expect(page.getByTestId('work-address')).toContainText(place.name);

  expect(errors).toEqual([]);
  await bossContext.close();
  await workerContext.close();
});
