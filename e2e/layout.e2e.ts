import { expect, test, type Locator } from '@playwright/test';

// The app is a column of at most 480 px: on a phone, a tablet and a desktop window the job list
// and the area picker fit that column.

interface Seed {
  userId: number;
  token: string;
  clientId: string;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the comparisons
 * work on real numbers.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

function inside(inner: Box, outer: Box): boolean {
  const e = 1;
  return (
    inner.x >= outer.x - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y >= outer.y - e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

/** Horizontally inside. */
function within(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;
}

/**
 * One width below the 480 px limit and two above it.
 */
const SIZES = [
  { width: 375, height: 740 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

for (const viewport of SIZES) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, isMobile: viewport.width <= 480 });

    test('the area picker chooses a district inside the column and the list shows three whole posts', async ({ page, request }) => {
      const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: Seed[] }).data;
      const seed = seeds.find((s) => s.userId === 1);
      if (!seed) throw new Error('no seed worker');
      await page.addInitScript((s) => {
        localStorage.setItem('token', JSON.stringify(s.token));
        localStorage.setItem('clientId', JSON.stringify(s.clientId));
      }, seed);
      await page.goto('/#/pages/index/index');
      const list = page.locator('.job-tab__list');
      await expect(list.locator('.job-tab__row').nth(2)).toBeVisible();
      // Measured once the app has mounted: the page's first paint draws a column of its own before.
      const column = await boxOf(page.locator('.app-root'));

      await page.getByText('请选择城市').click();
      const picker = page.locator('.pvtc-select-city');
      for (const name of ['山东省', '青岛市', '市北区']) {
        const cell = picker.getByText(name, { exact: true });
        await cell.scrollIntoViewIfNeeded();
        // Once the columns have slid, the cell stands across the app column, not beside it.
        await expect.poll(async () => within(await boxOf(cell), column)).toBe(true);
        await cell.click();
      }
      await expect(picker).toBeHidden();
      await expect(page.getByTestId('area-box')).toHaveText('市北区');

      await expect(list.locator('.job-tab__row').nth(2)).toBeVisible();
      const listBox = await boxOf(list);
      const bar = await boxOf(page.locator('.nav-tab-bar'));
      // The list ends above the tab bar, inside the column.
      expect(listBox.y + listBox.height).toBeLessThanOrEqual(bar.y + 1);
      expect(inside(listBox, column)).toBe(true);
      const rows = await list.locator('.job-tab__row').all();
      let whole = 0;
      for (const row of rows) if (inside(await boxOf(row), listBox)) whole += 1;
      expect(whole).toBeGreaterThanOrEqual(3);
    });
  });
}
