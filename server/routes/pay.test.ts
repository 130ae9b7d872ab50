/*
 * Runs the charge flow end to end through injected requests: create an order, have it signed, send
 * the paid notice, then read the member's balance and flags straight from the store. Each test
 * starts its own server, because orders and credits change the store and would otherwise leak into
 * the next expectation. The helpers return parsed bodies, so the codes compared here are those of
 * the answer envelope, not HTTP statuses.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Member, Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';

/**
 * Member 1 acts as worker and member 3 as boss. The notice route exists only with devRoutes on, so
 * it defaults to true and one test turns it off.
 */
async function start(devRoutes = true) {
  const server = await startServer({ devRoutes });
  return { ...server, worker: server.session(1), boss: server.session(3) };
}

/**
 * Both parameters also accept text, so a test can send 'abc' or an empty value as it stands.
 */
async function charge(a: FastifyInstance, s: Session, type: number | string, payType: number | string) {
  return (await a.inject({ url: `/app/member/toCharge?type=${type}&payType=${payType}`, headers: auth(s) })).json();
}

async function paySign(a: FastifyInstance, s: Session, q: Record<string, string>) {
  return (await a.inject({ url: '/app/member/getPaySign', query: q, headers: auth(s) })).json();
}

/**
 * Sends no session headers: the payer is found through the order, not through a token.
 */
async function notify(a: FastifyInstance, body: unknown) {
  return (await a.inject({ method: 'POST', url: '/dev/pay/notify', payload: body as object })).json();
}

/** Orders, signs and pays the way the app does; returns the notice's answer. */
async function payWx(
  a: FastifyInstance,
  s: Session,
  type: number,
  tamper: Partial<Record<'noncestr' | 'timestamp' | 'prepayid', string>> = {},
) {
  const order = await charge(a, s, type, 0);
  const signed = { payType: '0', timestamp: '1766727482', nonce: 'AbCdEfGhIjKlMnOpQrSt', prepayId: order.data.prepayId as string };
  const sign = (await paySign(a, s, signed)).data.sign as string;
  // tamper is spread last, after the signature was obtained, so an overridden field no longer
  // agrees with sign. Without tamper the object matches what was signed.
  const orderInfo = {
    appid: '',
    partnerid: '',
    prepayid: signed.prepayId,
    package: 'Sign=WXPay',
    noncestr: signed.nonce,
    timestamp: signed.timestamp,
    sign,
    ...tamper,
  };
  return { orderInfo, answer: await notify(a, { provider: 'wxpay', orderInfo }) };
}

/**
 * Reduces a member to the three fields a charge can change; a missing member gives undefined
 * values, which fail the comparison.
 */
const pick = (m: Member | undefined) => ({ coin: m?.coin, wvip: m?.wvip, bvip: m?.bvip });

describe('charge orders', () => {
  it('answers a WeChat prepay id or a whole Alipay order string, one new order per call', async () => {
    const { app, store, worker } = await start();
    const wx1 = await charge(app, worker, 20, 0);
    const wx2 = await charge(app, worker, 20, 0);
    expect(wx1).toMatchObject({ code: 200, data: { prepayId: expect.stringMatching(/^wx\d{14}[0-9a-f]{20}$/) } });
    expect(wx2.data.prepayId).not.toBe(wx1.data.prepayId);

    const ali = await charge(app, worker, 11, 1);
    expect(ali.code).toBe(200);
    const params = new URLSearchParams(ali.data.prepayId);
    expect(params.get('sign')).toBeTruthy();
    // The request carried only type 11, so the price and subject must come from the server's
    // CHARGES table.
    expect(JSON.parse(params.get('biz_content') ?? '{}')).toMatchObject({ total_amount: '29.90', subject: '企业会员30天' });
    // Two WeChat orders, then one Alipay order, in the order of creation: the repeated call did
    // not reuse the first order.
    expect(store.orders.listOf(1).map((o) => o.payType)).toEqual([0, 0, 1]);
  });

  // Type 12 is a well-formed number without an entry in CHARGES, whereas 'abc' and the empty type
  // are no numbers at all. The last two rows keep a valid type, so the pay type alone causes the
  // refusal.
  it.each([
    ['type 12', 12, 0],
    ['type text', 'abc', 0],
    ['no type', '', 0],
    ['pay type 2', 20, 2],
    ['no pay type', 20, ''],
  ])('refuses %s with 500 and creates nothing', async (_name, type, payType) => {
    const { app, store, worker } = await start();
    expect(await charge(app, worker, type, payType)).toMatchObject({ code: 500 });
    expect(store.orders.listOf(1)).toEqual([]);
  });

  it('answers 401 without a session, for the order and the signature', async () => {
    const { app } = await start();
    expect((await app.inject({ url: '/app/member/toCharge?type=20&payType=0' })).json()).toMatchObject({ code: 401 });
    expect((await app.inject({ url: '/app/member/getPaySign?payType=0' })).json()).toMatchObject({ code: 401 });
  });
});

describe('pay signature', () => {
  it('is the same for the same four values and differs when any one of them differs', async () => {
    const { app, worker } = await start();
    const order = await charge(app, worker, 21, 0);
    const q = { payType: '0', timestamp: '1766727482', nonce: 'AbCdEfGhIjKlMnOpQrSt', prepayId: order.data.prepayId as string };
    const first = await paySign(app, worker, q);
    expect(first).toMatchObject({ code: 200, data: { sign: expect.stringMatching(/^[0-9A-F]{64}$/) } });
    expect((await paySign(app, worker, q)).data.sign).toBe(first.data.sign);
    expect((await paySign(app, worker, { ...q, timestamp: '1766727483' })).data.sign).not.toBe(first.data.sign);
    // Only the nonce's last letter changes, t to u, and that must already give another signature.
    expect((await paySign(app, worker, { ...q, nonce: 'AbCdEfGhIjKlMnOpQrSu' })).data.sign).not.toBe(first.data.sign);
  });

  it("refuses another member's order, an Alipay order, pay type 1 and malformed values", async () => {
    const { app, worker, boss } = await start();
    const wx = (await charge(app, worker, 20, 0)).data.prepayId as string;
    const ali = (await charge(app, worker, 20, 1)).data.prepayId as string;
    const q = { payType: '0', timestamp: '1766727482', nonce: 'AbCdEfGhIjKlMnOpQrSt', prepayId: wx };
    // The first row is a valid query sent by the wrong member. Each later row is sent by the owner
    // with a single value changed, so one check at a time is responsible: "17667.5" fails on the
    // dot, and an empty nonce on the minimum length of one.
    for (const [s, query] of [
      [boss, q],
      [worker, { ...q, prepayId: ali }],
      [worker, { ...q, payType: '1' }],
      [worker, { ...q, timestamp: '17667.5' }],
      [worker, { ...q, nonce: '' }],
      [worker, { ...q, prepayId: 'wx-unknown' }],
    ] as const) {
      expect(await paySign(app, s, query)).toMatchObject({ code: 500 });
    }
  });
});

describe('paid notice', () => {
  // Member 1 starts with no points and no membership, so the expected values are exactly what one
  // charge adds: type 21 gives 50 points and leaves both flags at 0.
  it.each([
    [10, { coin: 0, wvip: 1, bvip: 0 }],
    [11, { coin: 0, wvip: 0, bvip: 1 }],
    [20, { coin: 10, wvip: 0, bvip: 0 }],
    [21, { coin: 50, wvip: 0, bvip: 0 }],
    [22, { coin: 100, wvip: 0, bvip: 0 }],
  ])('credits charge type %i once, however often it is repeated', async (type, after) => {
    const { app, store, worker } = await start();
    const { orderInfo, answer } = await payWx(app, worker, type);
    expect(answer).toMatchObject({ code: 200 });
    expect(pick(store.members.get(1))).toEqual(after);
    // The repeat must be accepted with 200 so that a provider stops sending it, yet the balance
    // and flags stay as after the first notice.
    expect(await notify(app, { provider: 'wxpay', orderInfo })).toMatchObject({ code: 200, msg: '订单已支付' });
    expect(pick(store.members.get(1))).toEqual(after);
    expect(store.orders.find(orderInfo.prepayid)?.paid).toBe(true);
  });

  it.each([
    ['noncestr', { noncestr: 'ZZZZZZZZZZZZZZZZZZZZ' }],
    ['timestamp', { timestamp: '1766727481' }],
  ])('refuses an order object whose %s differs from the signed value, crediting nothing', async (_name, tamper) => {
    const { app, store, worker } = await start();
    // Type 22 would add 100 points, so a balance of 0 shows that nothing was credited.
    const { answer } = await payWx(app, worker, 22, tamper);
    expect(answer).toMatchObject({ code: 500, msg: '签名错误' });
    expect(store.members.get(1)?.coin).toBe(0);
  });

  it('refuses a prepay id paid with another order signature', async () => {
    const { app, store, worker } = await start();
    // The other order is real and belongs to the same member, so neither an unknown id nor a
    // foreign owner explains the refusal: the signature was made over a different prepay id.
    const other = (await charge(app, worker, 20, 0)).data.prepayId as string;
    const { answer } = await payWx(app, worker, 22, { prepayid: other });
    expect(answer).toMatchObject({ code: 500 });
    expect(store.members.get(1)?.coin).toBe(0);
  });

  it('credits an Alipay order by its exact order string, once', async () => {
    const { app, store, boss } = await start();
    const orderString = (await charge(app, boss, 21, 1)).data.prepayId as string;
    // One trailing space is enough to miss the order, so the order string must reach the store
    // untrimmed.
    expect(await notify(app, { provider: 'alipay', orderInfo: orderString + ' ' })).toMatchObject({ code: 500 });
    // The right string under the wrong provider must not pay the order either.
    expect(await notify(app, { provider: 'wxpay', orderInfo: { prepayid: orderString } })).toMatchObject({ code: 500 });
    expect(await notify(app, { provider: 'alipay', orderInfo: orderString })).toMatchObject({ code: 200 });
    expect(await notify(app, { provider: 'alipay', orderInfo: orderString })).toMatchObject({ code: 200 });
    // Type 21 adds 50 points, so 100 means member 3 started with 50; a second credit would show
    // 150.
    expect(store.members.get(3)?.coin).toBe(100);
  });

  it('refuses a notice that is no order', async () => {
    const { app } = await start();
    // Covers a body without fields, an unknown provider, and each known provider with the other
    // one's kind of orderInfo.
    for (const body of [
      {},
      { provider: 'card', orderInfo: 'x' },
      { provider: 'wxpay', orderInfo: 'x' },
      { provider: 'alipay', orderInfo: {} },
    ]) {
      expect(await notify(app, body)).toMatchObject({ code: 500 });
    }
  });

  it('is not served without the development routes', async () => {
    const { app } = await start(false);
    expect((await app.inject({ method: 'POST', url: '/dev/pay/notify', payload: {} })).json()).toMatchObject({ code: 404 });
  });
});
