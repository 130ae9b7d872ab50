/*
 * Writes one PNG per entry of the space-separated SHOTS variable, signed in as the entry's member.
 */
import { test } from '@playwright/test';
import { seedOf, signedIn } from '../support/seed';
const shots = (process.env.SHOTS ?? '').split(' ');
test('shot', async ({ browser, request }) => {
  for (const spec of shots) {
    // `a/b|390|844|home` opens `/#/a/b` as member 1 and writes `/tmp/fid-home.png`.
    const [hash, w, h, name, member] = spec.split('|');
    const page = await signedIn(browser, await seedOf(request, Number(member ?? 1)), '0');
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.goto('/#/' + hash);
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `/tmp/fid-${name}.png` });
    await page.context().close();
  }
});
