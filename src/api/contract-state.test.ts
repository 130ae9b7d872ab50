/*
 * Pins what a contract shows and which actions it offers, as tables of rows checked against one
 * fixed moment, so results don't drift with the real clock. The viewer's phone decides the side:
 * party A, party B or neither. List helpers also take the tab, while the detail helpers do not,
 * and the two disagree on a signed contract past its deadline. Custody is tested apart, from
 * `depositState` and, for the confirmation, party B's id.
 */
import { describe, expect, it } from 'vitest';
import { canConfirmAccount, canPrepay, canSign, contractBadge, custodyBadge, detailCanPrepay, detailState } from './contract-state';

/**
 * Months count from zero, so 11 is December. Noon UTC is still 26 December from UTC-12 to UTC+11,
 * which keeps the deadline cases around that date steady in those zones.
 */
const NOW = Date.UTC(2026, 11, 26, 12);
const A = '13900000130';
const B = '13900000131';

/**
 * By default nobody has signed, nothing is deposited and the deadline lies six days after `NOW`,
 * so a case names just what it changes.
 */
function row(over: Partial<{ a: number; b: number; dead: string; deposit: number }> = {}) {
  return {
    partyAPhone: A,
    partyBPhone: B,
    partyASignState: over.a ?? 0,
    partyBSignState: over.b ?? 0,
    deadDate: over.dead ?? '2027-01-01',
    depositState: over.deposit ?? 0,
  };
}

// The deadline day itself counts as expired: 2026-12-26 is too late at `NOW`, 2026-12-27 is not.
// Two signatures outrank expiry here, so such a row stays 已完成 and party A may still prepay. The
// tab matters too: with A signed, A sees 待他人签署 on tab 0, but 待签署 with signing offered on tab 1.
describe('contract list per side and tab', () => {
  // [what, row, tab, phone, badge, 签署, 预支付工资]
  it.each([
    ['tab 0, A unsigned', row(), 0, A, '待我签署', true, false],
    ['tab 0, A signed, B not', row({ a: 1 }), 0, A, '待他人签署', false, false],
    ['tab 0, B unsigned while A signed', row({ a: 1 }), 0, B, '待我签署', true, false],
    ['tab 0, both signed, party A', row({ a: 1, b: 1 }), 0, A, '已完成', false, true],
    ['tab 0, both signed, party B', row({ a: 1, b: 1 }), 0, B, '已完成', false, false],
    ['tab 0, both signed and deposited', row({ a: 1, b: 1, deposit: 1 }), 0, A, '已完成', false, false],
    ['tab 0, neither party', row(), 0, '13900000999', '', false, false],
    ['tab 1, any row', row({ a: 1 }), 1, A, '待签署', true, false],
    ['tab 2', row({ a: 1 }), 2, A, '待签署', false, false],
    ['tab 3', row({ a: 1, b: 1 }), 3, A, '已完成', false, true],
    ['deadline today, unsigned, tab 0', row({ dead: '2026-12-26' }), 0, A, '已过期', false, false],
    ['deadline today, unsigned, tab 1', row({ dead: '2026-12-26' }), 1, A, '已过期', false, false],
    ['deadline passed, unsigned, tab 3', row({ a: 1, dead: '2026-12-20' }), 3, A, '已过期', false, false],
    ['deadline passed, both signed', row({ a: 1, b: 1, dead: '2026-12-20' }), 0, A, '已完成', false, true],
    ['deadline tomorrow', row({ dead: '2026-12-27' }), 0, A, '待我签署', true, false],
  ])('%s', (_what, c, tab, phone, text, sign, prepay) => {
    // Badge and both actions are read from the same input, so an expired badge can't pass
    // alongside an offered action.
    expect(contractBadge(c, tab, phone, NOW).text).toBe(text);
    expect(canSign(c, tab, phone, NOW)).toBe(sign);
    expect(canPrepay(c, tab, phone, NOW)).toBe(prepay);
  });

  it('paints expired red and done green', () => {
    expect(contractBadge(row({ dead: '2026-12-01' }), 0, A, NOW)).toMatchObject({ color: '#ffffff', background: '#e45656' });
    expect(contractBadge(row({ a: 1, b: 1 }), 3, A, NOW)).toMatchObject({ color: '#5ac725', background: '#e0fad4' });
  });
});

// A state outside 0 to 3, such as 7, gives an empty badge rather than an error.
describe('custody list', () => {
  it.each([
    [0, '未托管', '#3c9cff'],
    [1, '已托管', '#5ac725'],
    [2, '已确认', '#37c0fe'],
    [3, '已完成', '#8dc63f'],
    [7, '', ''],
  ])('depositState %d → %s', (state, text, background) => {
    expect(custodyBadge(state)).toMatchObject({ text, background });
  });

  it('offers the confirmation to party B alone, by id compared as text, while in custody', () => {
    expect(canConfirmAccount({ partyB: '131', depositState: 1 }, '131')).toBe(true);
    expect(canConfirmAccount({ partyB: '131', depositState: 2 }, '131')).toBe(false);
    expect(canConfirmAccount({ partyB: '131', depositState: 1 }, '130')).toBe(false);
    // Two empty ids are equal as text, so an equality test alone would offer the confirmation
    // here.
    expect(canConfirmAccount({ partyB: '', depositState: 1 }, '')).toBe(false);
  });
});

// Expiry comes first on this screen: the signed row dated 2026-12-20 reads 已过期 and loses
// prepayment, though the list calls it 已完成 and allows it. A viewer who is neither party gets empty
// text and colour, even when both have signed.
describe('contract detail per side', () => {
  // [what, row, phone, state, colour, prepay]
  it.each([
    ['fully signed, past the deadline', row({ a: 1, b: 1, dead: '2026-12-20' }), A, '已过期', '#f56c6c', false],
    ['fully signed, party A', row({ a: 1, b: 1 }), A, '已完成', '#53c21d', true],
    ['fully signed, party B', row({ a: 1, b: 1 }), B, '已完成', '#53c21d', false],
    ['fully signed and deposited, party A', row({ a: 1, b: 1, deposit: 1 }), A, '已完成', '#53c21d', false],
    ['A unsigned, party A', row(), A, '待我签署', '#398ade', false],
    ['A signed, party A', row({ a: 1 }), A, '待他人签署', '#398ade', false],
    ['A signed, party B', row({ a: 1 }), B, '待我签署', '#398ade', false],
    ['B signed, party B', row({ b: 1 }), B, '待他人签署', '#398ade', false],
    ['neither party, unsigned', row(), '13900000999', '', '', false],
    ['neither party, fully signed', row({ a: 1, b: 1 }), '', '', '', false],
    ['deadline today', row({ dead: '2026-12-26' }), A, '已过期', '#f56c6c', false],
  ])('%s', (_what, c, phone, text, color, prepay) => {
    // `toEqual` would fail on an extra field with a value, so the state carries no background,
    // unlike the list badge.
    expect(detailState(c, phone, NOW)).toEqual({ text, color });
    expect(detailCanPrepay(c, phone, NOW)).toBe(prepay);
  });
});
