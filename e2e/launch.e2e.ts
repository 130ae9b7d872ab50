import { expect, test } from '@playwright/test';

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
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
  // Nothing the login screen does not draw: no icon font, no dialog or payment sheet code.
  expect(loaded.filter((p) => /\.(woff2?|ttf)$|\/(feedback|payment)-/.test(p))).toEqual([]);
  expect(loaded.every((p) => !p.startsWith('//') && !/^https?:/.test(p))).toBe(true);

  // Ticking the agreement draws the tick without the font; a validation toast still shows.
  await page.locator('.van-checkbox').click();
  await expect(page.locator('.login__tick--on')).toBeVisible();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('手机号不为空')).toBeVisible();
  expect(loaded.filter((p) => /\.woff2?$/.test(p))).toEqual([]);
});

test('the stand-in answers the member read by token', async ({ request }) => {
  const anonymous = await (await request.get('/app/member/getMemberInfo')).json();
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
