/*
 * Exercises the contract routes with in-process requests against a store whose clock the tests can
 * move. Each test starts its own server with fixed members, creates contracts over HTTP and moves
 * them on in the order the rules demand: both signatures, the prepayment order, the paid notice,
 * then the receiving account. Results are judged by the answers and by the stored records, which
 * some tests read or change directly. Refusals arrive as a code inside the JSON body, so the
 * helpers return the parsed body and drop the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStore } from '../stores/store';
import type { Session } from '../stores/store';
import { authHeaders as auth, contractTerms as terms, startServer } from '../test-server';

// 2026-12-26 12:00 UTC; deadlines are read as 00:00 UTC of their day.
const NOW = Date.UTC(2026, 11, 26, 12);
/**
 * Default picture for sign(); the state machine test also compares it whole with the stored
 * signature.
 */
const SIGN = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * `now` is an object and not a number: the store reads now.t at every call, so a test that keeps
 * the object can move the time after the start. The default is built anew per call, so a moved
 * clock does not leak into another test.
 */
async function start(now = { t: NOW }) {
  const store = createStore({ seedTokens: true, now: () => now.t });
  // The dev routes are switched on because payAlipay posts its paid notice to one of them.
  const server = await startServer({ store, devRoutes: true });
  // 130 and 131 verified, 2 not verified, 132 a stranger.
  return {
    ...server,
    now,
    boss: server.session(130),
    worker: server.session(131),
    stranger: server.session(132),
    unverified: server.session(2),
  };
}

type App = FastifyInstance;

/**
 * The caller is whoever the session's headers name; payloads carry no id of the caller.
 */
const post = async (a: App, s: Session, url: string, payload: object) =>
  (await a.inject({ method: 'POST', url, payload, headers: auth(s) })).json();
const get = async (a: App, s: Session, url: string, query: Record<string, string> = {}) =>
  (await a.inject({ url, query, headers: auth(s) })).json();

/**
 * Creation returns no id, so it is taken from the first row of the creator's list, which relies on
 * the newest contract coming first. With several receivers this gives the id of one contract only.
 */
async function create(a: App, creator: Session, over: Record<string, unknown> = {}): Promise<number> {
  expect((await post(a, creator, '/contract/contract/startContract', terms(over))).code).toBe(200);
  const list = await get(a, creator, '/contract/contract/pageContracts', { type: '0', pageNum: '1', pageSize: '10' });
  return list.rows[0].id as number;
}

const sign = (a: App, s: Session, id: number, image = SIGN) => post(a, s, '/contract/contract/signContract', { id, signImage: image });
/**
 * The answer's prepayId is the order text that payAlipay hands back and whose biz_content holds
 * the amount.
 */
const deposit = (a: App, s: Session, id: number) => get(a, s, '/contract/contract/toDeposit', { contractId: String(id), payType: '1' });
const confirm = (a: App, s: Session, id: number, account = 'wk@example.com', name = '刘国栋') =>
  post(a, s, '/contract/contract/confirm', { contractId: id, alipayAccount: account, alipayRealName: name });
/**
 * Plays the provider's paid notice with the order text from toDeposit, which is what moves the
 * contract to depositState 1.
 */
const payAlipay = async (a: App, orderString: string) =>
  (await a.inject({ method: 'POST', url: '/dev/pay/notify', payload: { provider: 'alipay', orderInfo: orderString } })).json();

describe('contract creation', () => {
  it('makes one contract per receiver with the creator on the side of its role', async () => {
    const { app, store, boss } = await start();
    expect((await post(app, boss, '/contract/contract/startContract', terms({ receivers: [131, 132] }))).code).toBe(200);
    // Filtered by creator, so contracts of other members in the store would not disturb the
    // comparison.
    const made = [...store.contracts.byId.values()].filter((c) => c.createBy === 130);
    expect(made.map((c) => [c.partyA, c.partyB])).toEqual([
      [130, 131],
      [130, 132],
    ]);

    // Role 1 puts the creator on side B, so the receiver becomes party A. Member 133 is no party
    // to the two contracts above, which keeps the search by partyA clear.
    await post(app, boss, '/contract/contract/startContract', terms({ promoterType: 1, receivers: [133] }));
    expect([...store.contracts.byId.values()].find((c) => c.partyA === 133)?.partyB).toBe(130);
  });

  // A row overrides one field of otherwise valid terms, so the refusal is owed to that field.
  // "1.005" fails the wage pattern, while "0" fits the pattern and is stopped by the check that
  // the wage is above zero.
  it.each([
    ['a deadline of today (already past 00:00 UTC)', { deadDate: '2026-12-26' }],
    ['an impossible day', { startDate: '2027-02-30' }],
    ['a wage with three decimals', { salary: '1.005' }],
    ['a zero wage', { salary: '0' }],
    ['a wage in words', { salary: '三百' }],
    ['work content over 20 characters', { workContent: '一'.repeat(21) }],
    ['no receivers', { receivers: [] }],
    ['the creator among the receivers', { receivers: [130] }],
    ['an unknown receiver', { receivers: [99999] }],
    ['no role', { promoterType: 2 }],
  ])('refuses %s', async (_what, over) => {
    const { app, store, boss } = await start();
    // The count must stay the same: the route finishes its checks before it adds the first
    // contract, so a refusal leaves nothing behind.
    const before = store.contracts.byId.size;
    const answer = await post(app, boss, '/contract/contract/startContract', terms(over));
    expect(answer.code).toBe(500);
    expect(store.contracts.byId.size).toBe(before);
  });

  // The clock stands at 12:00 UTC on the 26th and the deadline is read as 00:00 UTC on the 27th,
  // twelve hours ahead, which makes tomorrow the earliest day accepted.
  it('accepts a deadline of tomorrow', async () => {
    const { app, boss } = await start();
    expect((await post(app, boss, '/contract/contract/startContract', terms({ deadDate: '2026-12-27' }))).code).toBe(200);
  });
});

describe('the state machine', () => {
  it('runs sign, sign, deposit, paid notice, confirm — each only for its party, once', async () => {
    const { app, store, boss, worker, stranger } = await start();
    const id = await create(app, boss);

    // Nobody prepays before both signed.
    expect((await deposit(app, boss, id)).code).toBe(500);
    // The stranger is on neither side, so the route answers as for an unknown id.
    expect((await sign(app, stranger, id)).code).toBe(500);
    expect((await sign(app, boss, id)).code).toBe(200);
    expect((await sign(app, boss, id)).msg).toBe('您已签署该合同');
    // One signature is not enough: the prepayment stays refused until the worker has signed too.
    expect((await deposit(app, boss, id)).code).toBe(500);
    expect((await sign(app, worker, id)).code).toBe(200);

    // This must be the stored record itself, not a copy, since the checks below read it again
    // after further requests.
    const c = store.contracts.get(id);
    expect(c).toMatchObject({ partyASignState: 1, partyBSignState: 1, partyASignDate: '2026-12-26', partyBSign: SIGN });

    // The worker is party B; the prepayment belongs to party A, here the creator.
    expect((await deposit(app, worker, id)).code).toBe(500);
    expect((await deposit(app, stranger, id)).code).toBe(500);
    expect((await confirm(app, worker, id)).code).toBe(500); // nothing in custody yet
    // Two orders are opened for the same deposit before either is paid, which sets up the double
    // payment checked below.
    const first = await deposit(app, boss, id);
    const second = await deposit(app, boss, id);
    expect(first.code).toBe(200);
    // 300 a day, 5 to 7 January: three days.
    expect(JSON.parse(new URLSearchParams(first.data.prepayId).get('biz_content') ?? '{}').total_amount).toBe('900.00');

    expect((await payAlipay(app, first.data.prepayId)).code).toBe(200);
    expect(c?.depositState).toBe(1);
    // First the same notice again, then one for the second order: neither may change the state or
    // add another entry to payments.
    await payAlipay(app, first.data.prepayId);
    await payAlipay(app, second.data.prepayId);
    expect(c?.depositState).toBe(1);
    expect(c?.payments).toHaveLength(1);
    expect((await deposit(app, boss, id)).msg).toBe('工资已托管');

    // The receiving account is party B's to give, so party A is refused although the money is in
    // custody.
    expect((await confirm(app, boss, id)).code).toBe(500);
    expect((await confirm(app, stranger, id)).code).toBe(500);
    // Two spaces shrink to an empty text once whitespace is removed, so the account counts as
    // missing.
    expect((await confirm(app, worker, id, '  ', '刘国栋')).code).toBe(500);
    expect((await confirm(app, worker, id)).code).toBe(200);
    expect(c).toMatchObject({ depositState: 2, alipayAccount: 'wk@example.com' });
    // With depositState at 2 the account cannot be confirmed a second time.
    expect((await confirm(app, worker, id)).code).toBe(500);
  });

  it('refuses a signature from an unverified party, after the deadline, or that is no picture', async () => {
    const now = { t: NOW };
    const { app, store, boss, worker, stranger } = await start(now);
    // A party whose verification the operator withdrew since the contract was made.
    const withUnverified = await create(app, boss, { receivers: [132] });
    // Changed in the store after creation, because startContract itself refuses a receiver who is
    // not verified.
    store.members.get(132)!.authStatus = '0001';
    expect((await sign(app, stranger, withUnverified)).msg).toBe('请先实名认证');

    const id = await create(app, boss, { deadDate: '2026-12-28' });
    // The worker is verified and the contract still open, so these two refusals come from the
    // image text alone.
    expect((await sign(app, worker, id, 'data:text/html;base64,PGI+')).code).toBe(500);
    expect((await sign(app, worker, id, 'javascript:alert(1)')).code).toBe(500);
    expect((await sign(app, boss, id)).code).toBe(200);
    // One second into the deadline day in UTC: the 28th itself no longer counts for signing.
    now.t = Date.UTC(2026, 11, 28, 0, 0, 1);
    expect((await sign(app, worker, id)).msg).toBe('合同已过期');
  });

  it('still takes the prepayment of a fully signed contract past its deadline', async () => {
    const now = { t: NOW };
    const { app, boss, worker } = await start(now);
    const id = await create(app, boss, { deadDate: '2026-12-28' });
    await sign(app, boss, id);
    await sign(app, worker, id);
    // Six days past the deadline. The deadline limits signing; a contract both sides signed in
    // time can still be paid.
    now.t = Date.UTC(2027, 0, 3);
    expect((await deposit(app, boss, id)).code).toBe(200);
  });
});

describe('reading contracts', () => {
  it('filters the tabs by the caller’s side and pages to total', async () => {
    const { app, boss, worker } = await start();
    // The three contracts end at different stages: a unsigned, b signed by the boss alone, c
    // signed by both.
    const a = await create(app, boss);
    const b = await create(app, boss);
    const c = await create(app, boss);
    await sign(app, boss, b);
    await sign(app, boss, c);
    await sign(app, worker, c);
    const ids = async (s: Session, type: number) =>
      (await get(app, s, '/contract/contract/pageContracts', { type: String(type), pageNum: '1', pageSize: '10' })).rows.map(
        (r: { id: number }) => r.id,
      );
    expect(await ids(boss, 0)).toEqual([c, b, a]);
    expect(await ids(boss, 1)).toEqual([a]);
    // The tabs follow the caller's own signature: b waits for the worker, so it is in tab 1 for
    // him and in tab 2 for the boss, who has signed.
    expect(await ids(worker, 1)).toEqual([b, a]);
    expect(await ids(boss, 2)).toEqual([b]);
    expect(await ids(worker, 2)).toEqual([]);
    // c, signed by both and not yet paid, is in tab 3 for party A and in tab 4 for party B.
    expect(await ids(boss, 3)).toEqual([c]);
    expect(await ids(worker, 4)).toEqual([c]);

    const page2 = await get(app, boss, '/contract/contract/pageContracts', { type: '0', pageNum: '2', pageSize: '2' });
    // At two per page, c and b fill page 1, so page 2 holds a alone while total still counts all
    // three.
    expect(page2).toMatchObject({ total: 3, rows: [{ id: a }] });
  });

  it('shows ID numbers on the single read to the parties only, and never in lists', async () => {
    const { app, boss, stranger } = await start();
    const id = await create(app, boss);
    const one = await get(app, boss, '/contract/contract/getContractById', { id: String(id) });
    // The boss reads his own side, so his number comes unmasked: 17 digits and then a digit or X.
    // The stars of a masked number would not match.
    expect(one.data).toMatchObject({
      partyARealName: '陈立新',
      partyBRealName: '刘国栋',
      partyAIdCard: expect.stringMatching(/^\d{17}[\dX]$/),
    });
    expect((await get(app, stranger, '/contract/contract/getContractById', { id: String(id) })).code).toBe(500);
    const list = await get(app, boss, '/contract/contract/pageContracts', { type: '0', pageNum: '1', pageSize: '10' });
    // The key has to be absent from a list row, not just blank.
    expect(list.rows[0]).not.toHaveProperty('partyAIdCard');
  });

  it('looks a signer up by phone with four fields only', async () => {
    const { app, boss } = await start();
    const found = await get(app, boss, '/app/member/getMemberInfoByPhone', { phone: '13900000131' });
    // toEqual fails on an extra field with a value, so adding one to the lookup's answer breaks
    // this test.
    expect(found.data).toEqual({ userId: 131, realName: '刘国栋', nickName: '签约131', phone: '13900000131' });
    const none = await get(app, boss, '/app/member/getMemberInfoByPhone', { phone: '13911112222' });
    // A number nobody has is a success without data; callers tell the two cases apart by the data.
    expect(none.code).toBe(200);
    expect(none.data).toBeUndefined();
  });

  it('answers 401 without a session', async () => {
    const { app } = await start();
    const answer = (await app.inject({ url: '/contract/contract/pageContracts?type=0' })).json();
    expect(answer.code).toBe(401);
  });
});

describe('signature size', () => {
  it('takes a signature picture larger than the ordinary body limit', async () => {
    const { app, boss } = await start();
    const id = await create(app, boss);
    // 200,000 characters after the prefix fit because the signing route sets its own body limit,
    // derived from the largest picture allowed.
    const big = `data:image/png;base64,${'A'.repeat(200_000)}`;
    expect((await sign(app, boss, id, big)).code).toBe(200);
  });
});

describe('the request schemas', () => {
  it.each([
    ['a work content that is no text', { workContent: null }, '请填写工作内容'],
    ['a work content past 20 characters', { workContent: '刷'.repeat(21) }, 'workContent过长，最多20个字'],
    ['receivers that are no list', { receivers: '131' }, '请至少选择一名签约人'],
    ['a receiver that is no id', { receivers: [{}] }, '请至少选择一名签约人'],
    ['a date that is no text', { startDate: [] }, '日期有误'],
  ])('refuses %s in the words of the route', async (_case, over, msg) => {
    const { app, boss } = await start();
    // Compares the whole answer, so code and message must match exactly and no validation detail
    // may be added.
    expect(await post(app, boss, '/contract/contract/startContract', terms(over))).toEqual({ code: 500, msg });
  });

  it('takes ids and numbers as text or as numbers, as the screens send them', async () => {
    const { app, boss } = await start();
    // Ids and role come as text and the wage as a number, the reverse of how a typed client might
    // send them.
    const asText = terms({ receivers: ['131'], promoterType: '0', salary: 300 });
    expect((await post(app, boss, '/contract/contract/startContract', asText)).code).toBe(200);
    // "x" is text and passes the schema's rule for id, so the answer is about signImage, a number
    // where text is required.
    expect((await post(app, boss, '/contract/contract/signContract', { id: 'x', signImage: 5 })).msg).toBe('签名图片有误');
    // Sent as raw text with its own content type to get a JSON array through as the body. No
    // single field is at fault then, so the refusal is the one given for the body as a whole.
    const body = (
      await app.inject({
        method: 'POST',
        url: '/contract/contract/signContract',
        headers: { ...auth(boss), 'content-type': 'application/json' },
        payload: '[1]',
      })
    ).json();
    expect(body).toEqual({ code: 500, msg: '合同不存在' });
  });
});
