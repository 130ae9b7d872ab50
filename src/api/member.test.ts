/*
 * Checks how a raw member record is read and when one member read may serve another. The reads
 * share a module-level entry tied to the HTTP object, the token, the count of writes and the
 * clock, so the tests change one of these at a time and count the requests sent. A token is stored
 * before the first read in the sharing tests, because the entry records the token current at that
 * moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { askMemberInfo, HAND_ON_MS, handOnMemberInfo, loadMemberById, loadMemberInfo, readMemberInfo } from './member';
import { request } from './request';

let p: FakePlatform;
beforeEach(() => {
  // The shared entry outlives a test, but it remembers its HTTP object; a new fake makes any
  // leftover entry stale.
  p = createFakePlatform();
  installPlatform(p);
});

describe('readMemberInfo', () => {
  it('reads a record as the server sends it, numbers and texts either way', () => {
    // The numeric id 7 comes back twice, as the text '7' in userId and unchanged in memberId,
    // while the text '12' becomes the number 12.
    expect(readMemberInfo({ userId: 7, coin: '12', wvip: 1, bvip: '0', authStatus: '0000', userType: 0, phone: 13900000001 })).toEqual({
      userId: '7',
      memberId: 7,
      head: '',
      nickName: '',
      realName: '',
      sex: '',
      coin: 12,
      wvip: 1,
      bvip: 0,
      authStatus: '0000',
      idCard: '',
      idCardImage: '',
      userType: 0,
      alipayAccount: '',
      alipayRealName: '',
      phone: '13900000001',
    });
  });

  // Each row's outer brackets hold the argument list, so the third case passes an array around a
  // valid record, which is still rejected.
  it.each([[null], ['text'], [[{ userId: 1 }]], [{ nickName: 'x' }], [{ userId: {} }]])('rejects %j', (raw) => {
    expect(readMemberInfo(raw)).toBeUndefined();
  });
});

describe('member reads', () => {
  it('loadMemberInfo asks getMemberInfo with the session and no data', async () => {
    p.storage.set('token', 't');
    p.http.respond(() => json({ code: 200, data: { userId: '3', nickName: '王老板', coin: 50 } }));
    const res = await loadMemberInfo();
    expect(p.http.calls.at(-1)?.url).toMatch(/\/app\/member\/getMemberInfo$/);
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ userId: '3', nickName: '王老板', coin: 50 });
  });

  it('loadMemberById sends the id as a query key and gives no member for a bad record', async () => {
    p.http.respond(() => json({ code: 200, data: 'not a member' }));
    const res = await loadMemberById('3&x=1');
    // The & and = inside the id must be encoded, or the server would see a second parameter x.
    expect(p.http.calls.at(-1)?.url).toMatch(/\/app\/member\/getMemberInfoById\?userId=3%26x%3D1$/);
    expect(res).toMatchObject({ code: 200, data: undefined });
  });
});

describe('the session check handing its answer on', () => {
  async function checked() {
    p.storage.set('token', 't1');
    p.http.respond(() => json({ code: 200, data: { userId: 7, coin: 3 } }));
    const res = await askMemberInfo();
    // The check's own entry is dropped once it is answered, so this call has to open a new one,
    // lasting HAND_ON_MS from now.
    handOnMemberInfo(res);
    return res;
  }

  it('serves the member reads of the screens it opens, each its own copy, without asking again', async () => {
    await checked();
    const [home, tab] = await Promise.all([loadMemberInfo(), loadMemberInfo()]);
    // The single call is the check's own; both loads were served from the handed-on answer.
    expect(p.http.calls).toHaveLength(1);
    expect([home.data?.userId, tab.data?.coin]).toEqual(['7', 3]);
    expect(home.data).not.toBe(tab.data);
  });

  // Each row breaks one condition of the shared entry: write count, token or time. The time limit
  // is inclusive, so an entry made at 0 still serves at 1000 and is stale at 1001.
  it.each<[string, () => unknown]>([
    ['a write to the server', () => request({ path: '/app/member/update', method: 'PUT', data: {} })],
    ['another session', () => p.storage.set('token', 't2')],
    ['a second gone by', () => p.clock.advance(HAND_ON_MS + 1)],
  ])('gives way to a fresh read after %s', async (_name, between) => {
    await checked();
    await Promise.resolve(between());
    // Counted after the step in between, since the PUT is itself a recorded call.
    const calls = p.http.calls.length;
    await loadMemberInfo();
    expect(p.http.calls).toHaveLength(calls + 1);
  });

  it('never answers the session check itself', async () => {
    await checked();
    await askMemberInfo();
    expect(p.http.calls).toHaveLength(2);
  });
});

describe('the member read asked twice at once', () => {
  it('sends one request while it is on its way, gives each caller its own answer, and asks anew after it', async () => {
    p.storage.set('token', 't1');
    // The responder swaps in the promise's resolver, so the test decides when the reply arrives.
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    p.http.respond(() => new Promise((resolve) => (answer = resolve)));
    const first = loadMemberInfo();
    const second = loadMemberInfo();
    // Two microtask turns give a second request the chance to show up before the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.http.calls).toHaveLength(1);
    answer(json({ code: 200, data: { userId: 7 } }));
    const [a, b] = await Promise.all([first, second]);
    expect([a.data?.userId, b.data?.userId]).toEqual(['7', '7']);
    expect(a).not.toBe(b);
    // The clock has not moved, so the new request is due to the answered entry being cleared, not
    // to its age.
    p.http.respond(() => json({ code: 401, msg: '过期' }));
    expect((await loadMemberInfo()).code).toBe(401);
    expect(p.http.calls).toHaveLength(2);
  });

  it('sends its own once the one on its way is over a second old, as a retry does', async () => {
    p.storage.set('token', 't1');
    // This reply never comes, so only the clock can retire the entry; the loads are not awaited
    // because they would never settle.
    p.http.respond(() => new Promise(() => undefined));
    void loadMemberInfo();
    p.clock.advance(HAND_ON_MS + 1);
    void loadMemberInfo();
    await Promise.resolve();
    await Promise.resolve();
    expect(p.http.calls).toHaveLength(2);
  });
});
