/*
 * Tables of accepted and refused input for the two real-name form checks.
 */
import { describe, expect, it } from 'vitest';
import { isChinese, isIdCard } from './validate';

describe('form tests', () => {
  it.each([
    ['陈明远', true],
    ['阿依古丽·买买提', true],
    ['陈明a', false],
    ['陈 明', false],
    ['', false],
    ['·陈', false],
  ])('%j is Chinese: %s', (value, ok) => expect(isChinese(value)).toBe(ok));

  // The first row's weighted sum is 257; 257 % 11 is 4, which selects 8, so the same number ending
  // in 9 fails.
  it.each([
    ['370202199203151238', true],
    ['37020219880708457X', true],
    ['37020219880708457x', true],
    ['370202199203151239', false], // check character
    ['370202199202301231', false], // 30 February
    ['37020219920315123', false],
    ['070202199203151238', false],
    ['370202199203151238 ', false],
  ])('%j is an ID number: %s', (value, ok) => expect(isIdCard(value)).toBe(ok));
});
