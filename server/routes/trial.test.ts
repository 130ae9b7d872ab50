/*
 * Drives the trial endpoints with injected HTTP requests against a store whose clock stands still
 * at NOW. A test calls start for its own store, server and sessions, then uses the short helpers
 * to offer a trial, answer it, ask for a payment order, play the provider's notice and confirm the
 * arrival. The outcome is read from the code in the JSON body, 200 or 500, and then from the
 * record's dataState in the store. Order matters: an order needs an accepted trial, and an arrival
 * needs a paid one.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStore } from '../stores/store';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';

// 2026-12-26 12:00 UTC = 20:00 in China: "tomorrow" is 2026-12-27.
const NOW = Date.UTC(2026, 11, 26, 12);

/**
 * A new store per call keeps trials from leaking between tests. devRoutes must be on, because
 * notify posts to /dev/pay/notify.
 */
async function start() {
  const store = createStore({ seedTokens: true, now: () => NOW });
  const server = await startServer({ store, devRoutes: true });
  return { ...server, boss: server.session(135), worker: server.session(136), stranger: server.session(137) };
}

type App = FastifyInstance;
const post = async (a: App, s: Session, url: string, payload: object) =>
  (await a.inject({ method: 'POST', url, payload, headers: auth(s) })).json();
const get = async (a: App, s: Session, url: string, query: Record<string, string>) =>
  (await a.inject({ url, query, headers: auth(s) })).json();

/**
 * Valid as it stands: the date is two days after the fixed today and 150 is above the minimum of
 * 100. A refusal case overrides a single field, so the refusal can be traced to it.
 */
const form = (over: Record<string, unknown> = {}) => ({
  workDate: '2026-12-28',
  workContent: '搬运',
  salary: '150',
  boss: 135,
  worker: 136,
  ...over,
});

/**
 * The creation answer carries no id, so it is read back from the boss's own list (type 0). Taking
 * the first row works because the boss has just one trial here.
 */
async function create(a: App, boss: Session): Promise<number> {
  expect((await post(a, boss, '/contract/try', form())).code).toBe(200);
  return (await get(a, boss, '/contract/try/appList', { type: '0', pageNum: '1', pageSize: '10' })).rows[0].id as number;
}

const answer = (a: App, s: Session, tryId: number, accept: number, account = 'w@x.cn') =>
  post(a, s, '/contract/try/confirmTry', { tryId, accept, payType: 1, alipayAccount: account, alipayRealName: '吴海燕' });
const pay = (a: App, s: Session, tryId: number) => get(a, s, '/contract/try/toPay', { tryId: String(tryId), payType: '1' });
const arrive = (a: App, s: Session, tryId: number) => post(a, s, '/contract/try/workerArrive', { tryId });
const notify = async (a: App, orderString: string) =>
  (await a.inject({ method: 'POST', url: '/dev/pay/notify', payload: { provider: 'alipay', orderInfo: orderString } })).json();

describe('trial creation', () => {
  // 2027-02-01 is 37 days after the fixed today, past the 31-day window; 100.001 is above the
  // minimum and fails on its third decimal alone.
  it.each([
    ['today', { workDate: '2026-12-26' }],
    ['more than a month ahead', { workDate: '2027-02-01' }],
    ['a wage of 99', { salary: '99' }],
    ['a wage with three decimals', { salary: '100.001' }],
    ['no work content', { workContent: ' ' }],
    ['the boss as the worker', { worker: 135 }],
    ['an unknown worker', { worker: 99999 }],
  ])('refuses %s', async (_what, over) => {
    const { app, store, boss } = await start();
    expect((await post(app, boss, '/contract/try', form(over))).code).toBe(500);
    expect(store.trials.byId.size).toBe(0);
  });

  it('takes the boss from the token, whatever the body says', async () => {
    const { app, store, stranger } = await start();
    await post(app, stranger, '/contract/try', form({ boss: 135 }));
    expect([...store.trials.byId.values()][0]?.boss).toBe(137);
  });
});

describe('the trial state machine', () => {
  // [step, who, expected code, state after]
  it('moves 0 → 1 → 2 → 3 only by the right side, once', async () => {
    const { app, store, boss, worker, stranger } = await start();
    const id = await create(app, boss);
    // A function, so that each assertion reads the store afresh.
    const state = () => store.trials.get(id)?.dataState;

    expect((await pay(app, boss, id)).code).toBe(500); // not accepted yet
    expect((await answer(app, boss, id, 1)).code).toBe(500);
    expect((await answer(app, stranger, id, 1)).code).toBe(500);
    // The route strips whitespace from the account, so this arrives as an empty one; the failed
    // answer must leave the state at 0.
    expect((await answer(app, worker, id, 1, '   ')).code).toBe(500);
    expect(state()).toBe(0);
    expect((await answer(app, worker, id, 1)).code).toBe(200);
    expect(state()).toBe(1);
    expect((await answer(app, worker, id, 0)).code).toBe(500); // no second answer

    expect((await pay(app, worker, id)).code).toBe(500);
    expect((await arrive(app, boss, id)).code).toBe(500); // not paid yet
    // The second request comes before the first is paid, and both notices are played, so the state
    // has to stop at 2 despite the repeat.
    const first = await pay(app, boss, id);
    const second = await pay(app, boss, id);
    // For alipay the prepayId is a URL-encoded parameter string with the amount inside its
    // biz_content JSON; the wage '150' comes out as '150.00'.
    expect(JSON.parse(new URLSearchParams(first.data.prepayId).get('biz_content') ?? '{}').total_amount).toBe('150.00');
    await notify(app, first.data.prepayId);
    await notify(app, second.data.prepayId);
    expect(state()).toBe(2);
    expect((await pay(app, boss, id)).code).toBe(500); // nothing left to pay

    expect((await arrive(app, worker, id)).code).toBe(500);
    expect((await arrive(app, boss, id)).code).toBe(200);
    expect(state()).toBe(3);
  });

  it('a refusal cancels the trial (-1), which can then be neither answered nor paid', async () => {
    const { app, store, boss, worker } = await start();
    const id = await create(app, boss);
    expect((await answer(app, worker, id, 0)).code).toBe(200);
    expect(store.trials.get(id)?.dataState).toBe(-1);
    expect((await answer(app, worker, id, 1)).code).toBe(500);
    expect((await pay(app, boss, id)).code).toBe(500);
  });

  it('lists by side and state', async () => {
    const { app, boss, worker } = await start();
    const id = await create(app, boss);
    // q is spread last, so a caller can override the paging defaults.
    const ids = async (s: Session, q: Record<string, string>) =>
      (await get(app, s, '/contract/try/appList', { pageNum: '1', pageSize: '10', ...q })).rows.map((r: { id: number }) => r.id);
    expect(await ids(boss, { type: '0' })).toEqual([id]);
    expect(await ids(boss, { type: '1' })).toEqual([]);
    expect(await ids(worker, { type: '1', dataState: '0' })).toEqual([id]);
    expect(await ids(worker, { type: '1', dataState: '1' })).toEqual([]);
    const row = (await get(app, worker, '/contract/try/appList', { type: '1' })).rows[0];
    expect(row).toMatchObject({ bossNickName: '签约135', workerNickName: '签约136', salary: 150, payType: 1, dataState: 0 });
  });
});
