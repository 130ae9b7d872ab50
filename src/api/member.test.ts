import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { loadMemberById, loadMemberInfo, readMemberInfo } from './member';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('readMemberInfo', () => {
  it('reads a record as the server sends it, numbers and texts either way', () => {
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
    expect(p.http.calls.at(-1)?.url).toMatch(/\/app\/member\/getMemberInfoById\?userId=3%26x%3D1$/);
    expect(res).toMatchObject({ code: 200, data: undefined });
  });
});
