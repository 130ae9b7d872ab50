import { expect, test, type Page } from '@playwright/test';
import { authHeaders, seedOf, signedIn } from './support/session';

// Screens whose sizes follow the app column (at most 480 px wide), on a phone and on a wide window.

const top = (page: Page) => page.locator('.page-outlet__page:visible');

/** Draws a stroke across the pad with a finger, as the phone sends it. */
async function stroke(page: Page, box: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: box.x + 30 + i * 12, y: box.y + 50 + (i % 2) * 30 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const { width, height, column } of [
  { width: 390, height: 844, column: 390 },
  { width: 1280, height: 800, column: 480 },
]) {
  test(`at ${width}×${height} the signature pad, its picture and its buttons follow the ${column} px column`, async ({
    browser,
    request,
  }) => {
    const page = await signedIn(browser, await seedOf(request, 1), '0');
    await page.setViewportSize({ width, height });
    // The send is answered here, so no contract changes; its picture is what is measured.
    let signImage = '';
    await page.route('**/contract/contract/signContract', async (route) => {
      signImage = (route.request().postDataJSON() as { signImage: string }).signImage;
      await route.fulfill({ json: { code: 500, msg: '测试' } });
    });
    await page.goto('/#/pages/contract/signature?id=1');
    const screen = top(page);
    const canvas = screen.getByTestId('sign-pad').locator('canvas');
    await expect(canvas).toBeVisible();

    const pad = { width: Math.round(column * 0.75), height: Math.round(height * 0.7) };
    const box = await screen.getByTestId('sign-pad').boundingBox();
    expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual(pad);
    const canvasBox = await canvas.boundingBox();
    expect(canvasBox && Math.round(canvasBox.width)).toBe(pad.width);

    // The turned buttons keep a size of the column, side by side with the pad inside it.
    for (const id of ['sign-cancel', 'sign-reset', 'sign-confirm']) {
      const b = await screen.getByTestId(id).boundingBox();
      if (!b || !box) throw new Error(`no ${id}`);
      // Turned a quarter, the label runs down: the button is taller than it is wide.
      expect(b.height).toBeCloseTo((120 * column) / 750, 0);
      expect(b.width).toBeCloseTo((60 * column) / 750, 0);
      expect(b.x + b.width).toBeLessThan(box.x);
    }
    const screenBox = await screen.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(screenBox!.x + screenBox!.width);

    await stroke(page, canvasBox!);
    await screen.getByTestId('sign-confirm').click();
    await expect.poll(() => signImage).toMatch(/^data:image\/png;base64,/);
    const picture = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, signImage);
    // Turned a quarter anticlockwise: the pad's height becomes the picture's width.
    expect(picture).toEqual({ width: pad.height, height: pad.width });
    await page.context().close();
  });
}

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${width}×${height} the member centre's greeting is drawn whole, beside the membership badge and the switch`, async ({
    browser,
    request,
  }) => {
    // Seed 3: a boss member on the boss side, whose row also carries the mark and the badge.
    for (const [seed, side, text] of [
      [3, '1', '您好, 王海涛'],
      [1, '0', '您好, 张建国'],
    ] as const) {
      const page = await signedIn(browser, await seedOf(request, seed), side);
      await page.setViewportSize({ width, height });
      await page.goto('/#/pages/index/index?type=mine');
      const greeting = top(page).getByTestId('greeting');
      await expect(greeting).toHaveText(text);
      const cut = await greeting.evaluate((e) => e.scrollWidth > e.clientWidth);
      expect(cut, `${text} cut`).toBe(false);
      await page.context().close();
    }
  });

  test(`at ${width}×${height} the job and resume tabs' lists reach down to the tab bar`, async ({ browser, request }) => {
    for (const [type, side, label] of [
      ['job', '0', '招工信息列表'],
      ['resume', '1', '工人简历列表'],
    ] as const) {
      const page = await signedIn(browser, await seedOf(request, 3), side);
      await page.setViewportSize({ width, height });
      await page.goto(`/#/pages/index/index?type=${type}`);
      const list = top(page).getByRole('region', { name: label });
      await expect(list).toBeVisible();
      const bar = top(page).getByRole('tablist').last();
      const [listBox, barBox] = [await list.boundingBox(), await bar.boundingBox()];
      if (!listBox || !barBox) throw new Error(`no ${type} list or tab bar`);
      expect(Math.abs(listBox.y + listBox.height - barBox.y), `${type}: gap above the tab bar`).toBeLessThanOrEqual(1);
      await page.context().close();
    }
  });
}

for (const { width, height, column } of [
  { width: 390, height: 844, column: 390 },
  { width: 1280, height: 800, column: 480 },
]) {
  test(`at ${width}×${height} the resume detail's text avatar holds "Lanvok" inside its ${column} px column circle`, async ({
    browser,
    request,
  }) => {
    const boss = await seedOf(request, 3);
    const rows = (
      (await (await request.get('/resume/resume/appList?pageNum=1&pageSize=1&status=0', { headers: authHeaders(boss) })).json()) as {
        rows: { id: number }[];
      }
    ).rows;
    const bare = rows[0];
    if (!bare) throw new Error('no resume');
    const page = await signedIn(browser, boss, '1');
    // The seed resumes all carry a picture: this one is answered without, as a worker without one is.
    await page.route(`**/resume/resume/${bare.id}`, async (route) => {
      const body = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      await route.fulfill({ json: { ...body, data: { ...body.data, head: '' } } });
    });
    await page.setViewportSize({ width, height });
    await page.goto(`/#/pages/resume/info/resume-info?id=${bare.id}`);
    const text = top(page).getByText('Lanvok', { exact: true });
    await expect(text).toBeVisible();
    const [circle, word] = await text.evaluate((e) => [e.parentElement!.getBoundingClientRect().width, e.getBoundingClientRect().width]);
    // 90rpx of the column; the word clear of the round edge.
    expect(circle).toBeCloseTo((90 * column) / 750, 0);
    expect(word!).toBeLessThan(circle! * 0.9);
    await page.context().close();
  });
}
