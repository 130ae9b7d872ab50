// Who may learn and change what: contracts between verified members, agreements that keep who
// signed them, one paid order per purpose, an account's end, per-member caps and the server's own
// addresses. Three members: boss 130, worker 131, stranger 132 (all verified); 2 is unverified.
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStore } from '../stores/store';
import type { Session, Store } from '../stores/store';
import { authHeaders as auth, contractTerms as terms, startServer } from '../test-server';
import { depositAmount } from '../stores/contracts';
import { MAX_KEPT_PER_MEMBER } from '../infra/caps';
import { MAX_UPLOADS_PER_OWNER } from '../stores/uploads';
import { OrderStore } from '../stores/orders';

// 2026-12-26 12:00 UTC.
const NOW = Date.UTC(2026, 11, 26, 12);
const SIGN = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Handed to the server as its public origin; the address tests expect it even when a request names
 * another host.
 */
const ORIGIN = 'http://stand-in.test:8080';

/**
 * Each test gets its own store, so contracts, orders and uploads made in one do not show up in
 * another.
 */
async function start() {
  const store = createStore({ seedTokens: true, now: () => NOW });
  const server = await startServer({ store, devRoutes: true, publicOrigin: ORIGIN });
  const s = server.session;
  return { ...server, boss: s(130), worker: s(131), stranger: s(132), unverified: s(2) };
}

/**
 * The JSON envelope: single results come in data and lists in rows. Both are optional, so
 * assertions go through ?. or a default.
 */
type Answer = { code: number; msg: string; data?: Record<string, unknown>; rows?: Record<string, unknown>[] };

/**
 * The payload key is added just when a body is given, so GET and DELETE calls go out without one.
 */
const call = async (a: FastifyInstance, s: Session, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object): Promise<Answer> =>
  (await a.inject({ method, url, headers: auth(s), ...(payload ? { payload } : {}) })).json();

/**
 * Starts a contract and finds its id as the highest among the creator's contracts, which relies on
 * newer contracts getting higher ids. The message is checked first, since after a refused start
 * the search would return an older contract or, with none, -Infinity.
 */
async function contractBetween(a: FastifyInstance, store: Store, creator: Session, over: Record<string, unknown> = {}): Promise<number> {
  const started = await call(a, creator, 'POST', '/contract/contract/startContract', terms(over));
  expect(started.msg).toBe('合同创建成功');
  return Math.max(...[...store.contracts.byId.values()].filter((c) => c.createBy === creator.userId).map((c) => c.id));
}

/**
 * A refused read gives {}, so a later field comparison fails with a readable difference instead of
 * a TypeError.
 */
const read = async (a: FastifyInstance, s: Session, id: number) =>
  (await call(a, s, 'GET', `/contract/contract/getContractById?id=${id}`)).data ?? {};
const sign = (a: FastifyInstance, s: Session, id: number) => call(a, s, 'POST', '/contract/contract/signContract', { id, signImage: SIGN });

describe('starting a contract', () => {
  // Each row breaks one rule. In the second, 131 is a valid receiver, which shows that one
  // unverified name among several refuses the whole contract.
  it.each([
    ['an unverified creator', 2, [131], '您尚未实名认证，请先实名认证'],
    ['an unverified receiver', 130, [131, 2], '签约人不存在或尚未实名认证'],
    ['an unknown receiver', 130, [99999], '签约人不存在或尚未实名认证'],
    ['the creator as receiver', 130, [130], '你不能添加自己为签约人'],
  ])('refuses %s and makes no contract', async (_case, creator, receivers, msg) => {
    const { app, store, session } = await start();
    // Compared with the count beforehand, so the test does not depend on the store starting
    // without contracts.
    const before = store.contracts.byId.size;
    expect((await call(app, session(creator), 'POST', '/contract/contract/startContract', terms({ receivers }))).msg).toBe(msg);
    expect(store.contracts.byId.size).toBe(before);
  });

  it('refuses a wage and period whose total no payment provider takes, counting in whole cents', async () => {
    const { app, boss } = await start();
    // Two days at 99999999.99 make 199999999.98: the wage fits the usual pattern, and it is the
    // total that is too large.
    const far = terms({ salary: '99999999.99', startDate: '2027-01-05', endDate: '2027-01-06' });
    expect((await call(app, boss, 'POST', '/contract/contract/startContract', far)).code).toBe(500);
    expect.soft(depositAmount({ salary: '0.36', startDate: '2027-01-05', endDate: '2027-01-05' })).toBe('0.36');
    // Both end dates count, so this is three days. In floating point 0.1 * 3 gives
    // 0.30000000000000004, which is why the sum has to be made in cents: 10 * 3 = 30, written
    // '0.30'.
    expect.soft(depositAmount({ salary: '0.1', startDate: '2027-01-01', endDate: '2027-01-03' })).toBe('0.30');
    expect.soft(depositAmount({ salary: '350.5', startDate: '2027-01-01', endDate: '2027-01-31' })).toBe('10865.50');
  });
});

describe('a party’s ID number', () => {
  it('reaches the other party masked until its owner signed, in full after, and nobody else ever', async () => {
    const { app, store, boss, worker, stranger } = await start();
    const id = await contractBetween(app, store, boss);
    const bossId = store.members.get(130)!.idCard;
    const workerId = store.members.get(131)!.idCard;
    // Keeps the first three and last four characters and stars the rest, so an 18-character number
    // shows 11 stars.
    const masked = (n: string) => `${n.slice(0, 3)}${'*'.repeat(n.length - 7)}${n.slice(-4)}`;

    // Nobody has signed yet: each party sees their own number in full and the other's masked.
    expect(await read(app, boss, id)).toMatchObject({ partyAIdCard: bossId, partyBIdCard: masked(workerId) });
    expect(await read(app, worker, id)).toMatchObject({ partyAIdCard: masked(bossId), partyBIdCard: workerId });
    // An outsider is told that the contract does not exist, so the answer does not confirm the id.
    expect((await call(app, stranger, 'GET', `/contract/contract/getContractById?id=${id}`)).msg).toBe('合同不存在');

    expect((await sign(app, worker, id)).code).toBe(200);
    // The worker's signature opens the worker's number alone. The boss has not signed, so the
    // boss's number stays masked for the worker.
    expect((await read(app, boss, id)).partyBIdCard).toBe(workerId);
    expect((await read(app, worker, id)).partyAIdCard).toBe(masked(bossId));
    const list = await call(app, boss, 'GET', '/contract/contract/pageContracts?type=0&pageNum=1&pageSize=10');
    // Masking leaves the last four characters visible, so the check looks for the last six: a
    // masked number passes it and a full one fails.
    expect(JSON.stringify(list)).not.toContain(workerId.slice(-6));
  });

  it('the signer lookup answers only id, names and phone', async () => {
    const { app, boss } = await start();
    const found = await call(app, boss, 'GET', '/app/member/getMemberInfoByPhone?phone=13900000131');
    // Compares the complete set of keys, so a field added to this answer later, such as an ID
    // number, fails the test.
    expect(Object.keys(found.data ?? {}).sort()).toEqual(['nickName', 'phone', 'realName', 'userId']);
  });
});

describe('identity', () => {
  // Name and number travel in the query string; the name is Chinese and has to be encoded.
  const verify = (a: FastifyInstance, s: Session, name: string, idNo: string) =>
    call(a, s, 'POST', `/app/member/identity?name=${encodeURIComponent(name)}&idNo=${idNo}`);

  it('refuses a verified member verifying again, and a number another account holds', async () => {
    const { app, store, boss, unverified } = await start();
    const held = store.members.get(131)!.idCard;
    expect((await verify(app, boss, '李四', '11010519491231002X')).msg).toBe('您已实名认证，如需更改请联系管理员');
    expect((await verify(app, unverified, '刘国栋', held)).msg).toBe('该身份证号已被其他账号认证');
    // Both refusals must leave the records as they were, not just answer with a message.
    expect(store.members.get(130)).toMatchObject({ realName: '陈立新' });
    expect(store.members.get(2)).toMatchObject({ authStatus: '0001', idCard: '' });
    // The same number that the verified member was refused with above; it still works here, so a
    // refused attempt does not reserve it.
    expect((await verify(app, unverified, '李四', '11010519491231002X')).data).toBeUndefined();
    expect(store.members.get(2)).toMatchObject({ authStatus: '0000', idCard: '11010519491231002X' });
  });
});

describe('a signed agreement', () => {
  it('keeps the name, number and phone each party signed with, through a change of record and a deletion', async () => {
    const { app, store, boss, worker } = await start();
    const id = await contractBetween(app, store, boss);
    await sign(app, boss, id);
    await sign(app, worker, id);
    // Taken after both signatures and before any change, as the yardstick for the later read.
    const signed = await read(app, worker, id);
    expect(signed).toMatchObject({ partyARealName: '陈立新', partyAPhone: '13900000130', partyBRealName: '刘国栋' });

    // The operator changes party A's record; party B deletes the account.
    Object.assign(store.members.get(130)!, { realName: '别人', idCard: '110105194912310021', phone: '13911111111' });
    expect((await call(app, worker, 'DELETE', '/app/auth/deleteUser')).code).toBe(200);
    // Read by the boss, because the worker's account is gone by now. The two reads can be compared
    // although different parties made them, since after both signatures neither number is masked
    // for the other side.
    const after = await read(app, boss, id);
    for (const key of ['partyARealName', 'partyAIdCard', 'partyAPhone', 'partyBRealName', 'partyBIdCard', 'partyBPhone', 'partyBName']) {
      expect.soft(after[key], key).toBe(signed[key]);
    }
  });
});

describe('paid orders', () => {
  it('twenty deposit requests share one order; paid twenty times it moves the contract once', async () => {
    const { app, store, boss, worker } = await start();
    const id = await contractBetween(app, store, boss);
    await sign(app, boss, id);
    await sign(app, worker, id);
    // Sent together rather than one after another, so that requests overlapping in time also have
    // to end up with the same order.
    const asked = await Promise.all(
      Array.from({ length: 20 }, () => call(app, boss, 'GET', `/contract/contract/toDeposit?contractId=${id}&payType=1`)),
    );
    const prepayIds = new Set(asked.map((a) => a.data?.prepayId));
    expect(prepayIds.size).toBe(1);
    const orderInfo = [...prepayIds][0];
    // Plays the same payment notice twenty times at once, as a provider may repeat a notice.
    const paid = await Promise.all(
      Array.from(
        { length: 20 },
        async () =>
          (
            await app.inject({ method: 'POST', url: '/dev/pay/notify', payload: { provider: 'alipay', orderInfo } })
          ).json() as Promise<Answer>,
      ),
    );
    // Counted in three places: one success among the answers, one payment on the contract and one
    // paid order for the boss. A repeat that was applied again would show up in at least one of
    // them.
    expect(paid.filter((p) => p.msg === '支付成功')).toHaveLength(1);
    expect(store.contracts.get(id)?.payments).toHaveLength(1);
    expect(store.orders.listOf(130).filter((o) => o.paid)).toHaveLength(1);
  });

  it('twenty trial payments share one order', async () => {
    const { app, store, boss, worker } = await start();
    await call(app, boss, 'POST', '/contract/try', { worker: 131, workDate: '2026-12-30', workContent: '搬运', salary: '150' });
    // The creation answer has no id, so the trial is looked up by its boss.
    const trial = [...store.trials.byId.values()].find((t) => t.boss === 130)!;
    // The trial must be accepted first, as no order is made for an unanswered one.
    await call(app, worker, 'POST', '/contract/try/confirmTry', {
      tryId: trial.id,
      accept: 1,
      alipayAccount: 'w@example.com',
      alipayRealName: '刘国栋',
    });
    const asked = await Promise.all(
      Array.from({ length: 20 }, () => call(app, boss, 'GET', `/contract/try/toPay?tryId=${trial.id}&payType=1`)),
    );
    expect(new Set(asked.map((a) => a.data?.prepayId)).size).toBe(1);
  });

  it('books a paid order that no longer changes anything as owed back, never as a success', () => {
    // Works on the order store directly, without a server, so that two providers can be paid in a
    // chosen sequence.
    const orders = new OrderStore(() => NOW);
    let moved = 0;
    // fulfil counts its calls in moved and reports success just for the first, standing for a
    // purpose that can be met once.
    const spec = { userId: 1, amount: '1.00', subject: 's', purpose: 'deposit:1', fulfil: () => (moved++ === 0 ? true : false) };
    // Same purpose, different payType: the two do not share an order, so a member could pay both.
    const wx = orders.create({ ...spec, payType: 0 });
    const ali = orders.create({ ...spec, payType: 1 });
    expect(ali.prepayId).not.toBe(wx.prepayId);
    expect(orders.notifyAlipay(ali.prepayId).status).toBe('credited');
    // The notice has to carry a signature over the same nonce, timestamp and prepayId, so the test
    // has the store sign these values itself.
    const notice = { prepayid: wx.prepayId, noncestr: 'n1', timestamp: '1' };
    const late = orders.notifyWxPay({ ...notice, sign: orders.sign({ payType: 0, nonce: 'n1', timestamp: '1', prepayId: wx.prepayId }) });
    expect(late.status).toBe('owed-back');
    expect(orders.owedBack().map((o) => o.prepayId)).toEqual([wx.prepayId]);
    // moved goes up with each call, so 1 means that the late notice was booked as owed back
    // without running fulfil a second time.
    expect(moved).toBe(1);
  });
});

describe('a deleted account', () => {
  it('leaves no post, resume or number behind, and its favourites and call records go', async () => {
    const { app, store, session } = await start();
    const post = [...store.board.recruits.values()].find((r) => r.createBy === 3)!;
    const resume = [...store.board.resumes.values()].find((r) => r.createBy === 3)!;
    // Gives member 3 a favourite and a call record before the deletion, so the checks at the end
    // have something that must disappear.
    store.board.favouritesOf(2, 3).set([...store.board.recruits.values()].find((r) => r.createBy === 4)!.id, NOW);
    store.calls.push({ id: 1, userId: 3, caller: 4, callerPhone: '13900000004', types: 2, information: 1, createTime: NOW });
    expect((await call(app, session(3), 'DELETE', '/app/auth/deleteUser')).code).toBe(200);

    const reader = session(2);
    // Read by member 2, since member 3's session belongs to the deleted account. The large page
    // size keeps a leftover post from hiding on a later page.
    const jobs = await call(app, reader, 'GET', '/recruit/recruit/appList?pageNum=1&pageSize=1000');
    const resumes = await call(app, reader, 'GET', '/resume/resume/appList?pageNum=1&pageSize=1000');
    expect(jobs.rows?.some((r) => r.createBy === 3)).toBe(false);
    expect(resumes.rows?.some((r) => r.createBy === 3)).toBe(false);
    // Leaving the lists is not enough: a direct request by id must fail too.
    expect((await call(app, reader, 'GET', `/recruit/recruit/${post.id}`)).msg).toBe('信息不存在');
    expect((await call(app, reader, 'GET', `/resume/resume/${resume.id}`)).msg).toBe('信息不存在');
    expect((await call(app, reader, 'GET', `/app/member/getPhoneNum?type=2&recordId=${post.id}&costType=0`)).code).toBe(500);
    // Member 2 is seeded with 20 points, so the refused request for a phone number has cost
    // nothing.
    expect(store.members.get(2)?.coin).toBe(20);
    expect(store.board.favouritesOf(2, 3).size).toBe(0);
    expect(store.calls.some((c) => c.userId === 3)).toBe(false);
  });
});

describe('caps', () => {
  it('refuses a post past the per-member cap, and a page whose text would pass the answer budget', async () => {
    const { app, store, session } = await start();
    const me = session(2);
    const create = () => call(app, me, 'POST', '/recruit/recruit', { details: [{ post: 302 }], description: '招工' });
    // Fills the store directly, starting from the posts member 2 already has, so that the count
    // ends exactly at the cap. The 20,000-character descriptions serve the second half of the
    // test, where the size of the answer matters.
    for (let i = [...store.board.recruits.values()].filter((r) => r.createBy === 2).length; i < MAX_KEPT_PER_MEMBER; i++) {
      const id = store.nextId();
      store.board.recruits.set(id, {
        id,
        createBy: 2,
        createTime: NOW,
        updateTime: NOW,
        details: [{ id: store.nextId(), post: 302 }],
        fields: { description: 'x'.repeat(20_000) },
      });
    }
    // The first post past the cap, this time sent through the route, which is where the limit
    // applies.
    expect((await create()).msg).toContain('数量已达上限');
    const whole = await call(app, me, 'GET', '/recruit/recruit/appList?createBy=2&pageNum=1&pageSize=1000');
    expect(whole).toMatchObject({ code: 500, msg: '请求的数据过多，请减少每页条数' });
    // The same data in a page of ten is served, so it is the size of the page that was refused and
    // not the posts.
    expect((await call(app, me, 'GET', '/recruit/recruit/appList?pageNum=1&pageSize=10')).rows).toHaveLength(10);
  });
});

describe('addresses', () => {
  it('builds upload and avatar addresses on its own origin, whatever Host the request names', async () => {
    const { app, boss } = await start();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const boundary = 'xyz';
    // The multipart body is put together by hand: a blank line ends the part's headers, and the
    // boundary must match the one in the content-type header below.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers = { ...auth(boss), host: 'evil.example', 'content-type': `multipart/form-data; boundary=${boundary}` };
    const up = (await app.inject({ method: 'POST', url: '/resource/oss/upload', headers, payload })).json() as Answer;
    expect(String(up.data?.url)).toMatch(new RegExp(`^${ORIGIN}/resource/oss/file/`));
    const me = (
      await app.inject({ url: '/app/member/getMemberInfoById?userId=1', headers: { ...auth(boss), host: 'evil.example' } })
    ).json() as Answer;
    // The seeded avatar is a bare path, /static/avatar/1.svg; the origin is put in front of it for
    // the answer.
    expect(String(me.data?.head)).toBe(`${ORIGIN}/static/avatar/1.svg`);
  });

  it('takes as a picture only an own stored file, and never evicts one in use', async () => {
    const { app, store, boss, worker } = await start();
    const edit = (s: Session, body: object) => call(app, s, 'POST', '/app/member/editMemberInfo', body);
    // One stored file for each member, alike but for owner and content, so that ownership decides
    // the cases below.
    const own = store.uploads.put(130, 'image/png', Buffer.from('a'));
    const theirs = store.uploads.put(131, 'image/png', Buffer.from('b'));
    // Another site, an own address that is not a stored file, another member's file, and the right
    // file name under a foreign host. Origin, path and owner must therefore all fit.
    for (const foreign of [
      'https://tracker.example/p.png',
      `${ORIGIN}/dev/seed-tokens`,
      `${ORIGIN}/resource/oss/file/${theirs.name}`,
      `http://evil.example/resource/oss/file/${own.name}`,
    ]) {
      expect.soft((await edit(boss, { head: foreign })).msg, foreign).toBe('图片地址有误');
    }
    expect((await edit(boss, { head: `${ORIGIN}/resource/oss/file/${own.name}` })).code).toBe(200);
    // The very file refused to the boss above is accepted from its owner.
    expect((await edit(worker, { idCardImage: `${ORIGIN}/resource/oss/file/${theirs.name}` })).code).toBe(200);
    // Stores five files more than the cap. The callback tells the store which names are in use; it
    // compares with endsWith because head holds a full address and n just the stored name. The
    // avatar is the boss's oldest file, so it would be an early loss if use did not count.
    for (let i = 0; i < MAX_UPLOADS_PER_OWNER + 5; i++)
      store.uploads.put(130, 'image/png', Buffer.from(String(i)), (n) => store.members.get(130)!.head.endsWith(n));
    expect(store.uploads.get(own.name)).toBeDefined();
    // The count stops at the cap, so other files had to make way while the avatar stayed.
    expect(store.uploads.countOf(130)).toBe(MAX_UPLOADS_PER_OWNER);
  });

  it('tells a registered number from a new one only after the code', async () => {
    const { app } = await start();
    const register = async (phone: string) =>
      (
        await app.inject({ method: 'POST', url: '/app/auth/register', payload: { username: phone, grantType: 'sms', smsCode: '000000' } })
      ).json() as Answer;
    // The first number belongs to a seeded member. With the same code both must get the same
    // message, or the answer would reveal which numbers are registered.
    expect((await register('13900000001')).msg).toBe((await register('13812345678')).msg);
  });
});

describe('refusals of the HTTP parser', () => {
  // Uses a real socket, because inject hands requests to the app without going through Node's HTTP
  // parser, whose refusals are tested here. Port 0 lets the system pick a free port. The promise
  // settles when the server closes the connection, so the whole answer has arrived before it is
  // split.
  async function raw(app: FastifyInstance, text: string): Promise<{ status: number; body: Answer }> {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(text));
      let got = '';
      socket.on('data', (chunk) => (got += chunk.toString('utf8')));
      socket.on('end', () => resolve(got));
      socket.on('error', reject);
    });
    // The first blank line separates head from body; the status is the second word of the status
    // line, 431 in 'HTTP/1.1 431 ...'.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), body: JSON.parse(body) as Answer };
  }

  // Node's parser limits the request head to 16 KB by default, which 20,000 letters in the URL
  // exceed. The HTTP status differs by case, while the body keeps the envelope with code 500.
  it.each([
    ['a URL past 16 KB', `GET /app/member/getMemberInfo?x=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`, 431],
    ['malformed HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
  ])('answers %s in the envelope', async (_case, text, status) => {
    const { app } = await startServer();
    const answer = await raw(app, text);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: 500 });
    expect(typeof answer.body.msg).toBe('string');
  });
});
