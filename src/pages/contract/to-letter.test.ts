/*
 * Checks amounts in capitals, with a zero between digits, with a fraction, and absent, empty or
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { toLetter } from './to-letter';

describe('toLetter', () => {
  it.each([
    [300, '叁佰元整'],
    [350.5, '叁佰伍拾元伍角'],
    ['1005', '壹仟零伍元整'],
    [100000, '壹拾万元整'],
    [0.5, '伍角'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %s', (amount, capitals) => {
    expect(toLetter(amount)).toBe(capitals);
  });
});
