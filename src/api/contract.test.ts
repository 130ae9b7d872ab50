/*
 * Checks the contract rules and calls against a fake platform that records requests and toasts.
 * The rules of expiry, own side and record reading are fed plain values, while the calls go
 * through contractApi and are judged by what reached the fake and what came back. A new fake is
 * installed before every test, so call indexes and toast counts start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { contractApi, getMemberInfoByPhone, isExpired, ownSide, readContract, tenantIdNumber } from './contract';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('isExpired', () => {
  // Months count from 0, so this is 00:00 UTC on 26 December, exactly what a bare "2026-12-26"
  // denotes. The comparison is strict: that instant is still in time, one millisecond later is
  // expired. With +08:00, 18:00 means 10:00 UTC, so 10:30 UTC is late.
  const day = Date.UTC(2026, 11, 26);
  it.each([
    ['2026-12-26', day - 1, false],
    ['2026-12-26', day, false],
    ['2026-12-26', day + 1, true],
    ['2026-12-27', day + 12 * 3600_000, false],
    ['2026-12-25 18:00:00', Date.UTC(2026, 11, 25, 18, 30), true],
    ['2026-12-25T18:00:00+08:00', Date.UTC(2026, 11, 25, 10, 30), true],
    ['', day, false],
    ['soon', day, false],
  ])('%s at %d → %s', (deadDate, now, expired) => {
    expect(isExpired(deadDate, now)).toBe(expired);
  });
});

describe('ownSide', () => {
  const c = { partyAPhone: '13900000130', partyBPhone: '13900000131' };
  it.each([
    ['13900000130', 'A'],
    ['13900000131', 'B'],
    ['13900000132', undefined],
    ['', undefined],
  ])('%s → %s', (phone, side) => {
    expect(ownSide(c, phone)).toBe(side);
  });
  it('an empty stored phone never matches an empty party phone', () => {
    // Without the early return for an empty phone, '' would equal partyAPhone and give 'A'.
    expect(ownSide({ partyAPhone: '', partyBPhone: '' }, '')).toBeUndefined();
  });
});

describe('readContract', () => {
  it('reads states as numbers and keeps the id and wage as sent', () => {
    const c = readContract({ id: '17', partyASignState: '1', depositState: 2, salary: 350.5, partyAName: 7 });
    expect(c).toMatchObject({
      id: '17',
      partyASignState: 1,
      partyBSignState: 0,
      depositState: 2,
      salary: 350.5,
      partyAName: '7',
      deadDate: '',
    });
    expect(readContract({ partyAName: 'x' })).toBeUndefined();
  });
});

describe('contract calls', () => {
  it('sends startContract as one JSON body with every receiver and tenantId as a number', async () => {
    await contractApi.startContract({
      startDate: '2027-01-05',
      endDate: '2027-01-07',
      settleDate: '2027-01-10',
      deadDate: '2027-01-01',
      workContent: '刷漆',
      salary: '300',
      promoterType: 0,
      notice: '',
      receivers: [131, 132],
      tenantId: tenantIdNumber('000000'),
    });
    const call = p.http.calls[0];
    expect(call?.method).toBe('POST');
    expect(call?.url).toMatch(/\/contract\/contract\/startContract$/);
    expect(JSON.parse(call?.body ?? '{}')).toMatchObject({ receivers: [131, 132], tenantId: 0, notice: '' });
    expect(tenantIdNumber('123456')).toBe(123456);
  });

  it('answers 401 with the relogin toast at every call', async () => {
    p.http.respond(() => json({ code: 401, msg: 'expired' }));
    // startContract is left out because its caller handles a 401 itself. Counting by title expects
    // one relogin toast from each of the three calls.
    await contractApi.pageContracts(0, 1);
    await contractApi.toDeposit(5);
    await getMemberInfoByPhone('13900000131');
    expect(p.feedback.toasts.filter((t) => t.title === '认证失效重新登录')).toHaveLength(3);
  });

  it('keeps only four fields of a looked-up signer, and its id also as the server sent it', async () => {
    p.http.respond(() =>
      json({ code: 200, data: { userId: 131, realName: '刘', nickName: 'n', phone: '1', idCard: '3702', alipayAccount: 'a' } }),
    );
    const res = await getMemberInfoByPhone('13900000131');
    // toEqual fails on an extra key with a value, so idCard and alipayAccount must be gone. The
    // phone comes from the answer, not from the number asked for.
    expect(res.data).toEqual({ userId: '131', memberId: 131, realName: '刘', nickName: 'n', phone: '1' });
    expect(p.http.calls[0]?.url).toContain('phone=13900000131');
  });
});
