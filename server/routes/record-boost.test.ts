/*
 * Runs the paid boost and the own list through a started server, once for job posts and once for
 * resumes. One helper reads the ids of a list in the order answered, and another takes a boost
 * from order to signature to paid notice. The tests then compare list order and stored fields as
 * another member sees them.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';

/**
 * The boost only counts for `update_time` in non-ascending order; with any other sort
 * `boostedFirst` returns 0.
 */
const NEWEST = 'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=desc';

async function ids(a: FastifyInstance, s: Session, path: string, query: string): Promise<number[]> {
  const res = (await a.inject({ url: `${path}/appList?${query}`, headers: auth(s) })).json() as { rows: { id: number }[] };
  return res.rows.map((r) => r.id);
}

/** Orders the boost, signs and sends the provider's paid notice, as the app and a provider do. */
async function boost(a: FastifyInstance, s: Session, path: string, id: number, notify = true): Promise<void> {
  const order = (await a.inject({ url: `${path}/urgent?id=${id}&payType=0`, headers: auth(s) })).json();
  expect(order.code).toBe(200);
  const signed = { payType: '0', timestamp: '1766727482', nonce: 'AbCdEfGhIjKlMnOpQrSt', prepayId: order.data.prepayId as string };
  const sign = (await a.inject({ url: '/app/member/getPaySign', query: signed, headers: auth(s) })).json().data.sign as string;
  // An unpaid order stops here, ordered and signed, but with no notice to set `urgent`.
  if (!notify) return;
  const orderInfo = { prepayid: signed.prepayId, noncestr: signed.nonce, timestamp: signed.timestamp, sign, package: 'Sign=WXPay' };
  const paid = await a.inject({ method: 'POST', url: '/dev/pay/notify', payload: { provider: 'wxpay', orderInfo } });
  expect(paid.json().code).toBe(200);
}

describe.each([
  ['/recruit/recruit', 3, 4],
  ['/resume/resume', 1, 3],
])('%s boost', (path, owner, other) => {
  it('a paid boost lists the record first under newest, ahead of a later refresh; an unpaid order changes nothing', async () => {
    const { app, session: s } = await startServer({ devRoutes: true });
    // With no `orderByColumn` the list sorts by id, highest first, so these are the owner's two
    // highest ids.
    const [paidId, unpaidId] = await ids(app, s(owner), path, `createBy=${owner}&pageNum=1&pageSize=100`);
    const others = await ids(app, s(other), path, `createBy=${other}&pageNum=1&pageSize=1`);
    await boost(app, s(owner), path, unpaidId!, false);
    await boost(app, s(owner), path, paidId!);
    // This refresh gives the other record the later `updateTime`, so by time alone it would lead;
    // only the boost can keep `paidId` ahead of it.
    await app.inject({ method: 'PUT', url: `${path}/refresh?id=${others[0]}`, headers: auth(s(other)) });
    const newest = await ids(app, s(other), path, NEWEST);
    expect(newest.slice(0, 2)).toEqual([paidId, others[0]]);
    const read = async (id: number) => (await app.inject({ url: `${path}/${id}`, headers: auth(s(other)) })).json().data;
    expect([(await read(paidId!)).urgent, (await read(unpaidId!)).urgent]).toEqual([1, undefined]);
    // Other orders keep their own rule.
    expect((await ids(app, s(other), path, 'pageNum=1&pageSize=10&orderByColumn=update_time&isAsc=asc'))[0]).not.toBe(paidId);
  });

  it("the own list holds the caller's records only, one page of the asked size", async () => {
    const { app, session: s } = await startServer();
    const all = await ids(app, s(owner), path, `createBy=${owner}&pageNum=1&pageSize=1000`);
    expect(all.length).toBeGreaterThan(2);
    // Both calls use the same id order, so a page of two must equal the first two of the long
    // list.
    expect(await ids(app, s(owner), path, `createBy=${owner}&pageNum=1&pageSize=2`)).toEqual(all.slice(0, 2));
    const foreign = await ids(app, s(other), path, `createBy=${other}&pageNum=1&pageSize=1000`);
    expect(all.some((id) => foreign.includes(id))).toBe(false);
  });
});
