import type { APIRequestContext, Browser, Page } from '@playwright/test';

/** A seed member's session as `GET /dev/seed-tokens` publishes it (the stand-in runs with SEED_TOKENS). */
export interface Seed {
  userId: number;
  phone: string;
  token: string;
  clientId: string;
}

export async function seedOf(request: APIRequestContext, userId: number): Promise<Seed> {
  const seeds = ((await (await request.get('/dev/seed-tokens')).json()) as { data: Seed[] }).data;
  const seed = seeds.find((s) => s.userId === userId);
  if (!seed) throw new Error(`no seed member ${userId}`);
  return seed;
}

export const seedHeaders = (s: Seed) => ({ Authorization: `Bearer ${s.token}`, clientid: s.clientId });

/** A browser of its own for the member, on the given side ("0" worker, "1" boss). */
export async function signedIn(browser: Browser, s: Seed, userType: '0' | '1'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(
    ({ m, userType }) => {
      if (location.protocol === 'about:') return;
      localStorage.setItem('token', JSON.stringify(m.token));
      localStorage.setItem('clientId', JSON.stringify(m.clientId));
      localStorage.setItem('phone', JSON.stringify(m.phone));
      localStorage.setItem('user_id', JSON.stringify(String(m.userId)));
      // The side is remembered across the home container's opening on the safeguard tab.
      if (!sessionStorage.getItem('side-set')) {
        localStorage.setItem('user_type', JSON.stringify(userType));
        sessionStorage.setItem('side-set', '1');
      }
    },
    { m: s, userType },
  );
  return page;
}
