/*
 * Runs both form tests over accepted and refused samples.
 */
import { describe, expect, it } from 'vitest';
import { isChineseName, isIdCardNumber } from './identity-format';

describe('real-name form tests', () => {
  it.each([
    ['张建国', true],
    ['张A', false],
    ['', false],
    ['张 三', false],
  ])('name %j → %s', (name, ok) => expect(isChineseName(name)).toBe(ok));

  // The third number fails on month 13, the fourth has 16 characters, and the fifth passes as the
  // old 15-digit form.
  it.each([
    ['370202199001010011', true],
    ['37020219900101001X', true],
    ['370202199013010011', false],
    ['3702021990010100', false],
    ['370202900101001', true],
    ['', false],
  ])('number %j → %s', (idNo, ok) => expect(isIdCardNumber(idNo)).toBe(ok));
});
