/*
 * Feeds `num` and `text` good and bad values from tables and pins what each falls back to: 0, ""
 * or the fallback the caller gave, even an explicit undefined.
 */
import { describe, expect, it } from 'vitest';
import { num, text } from './read-value';

describe('server value readers', () => {
  it.each([
    [12, 12],
    [' 7 ', 7],
    ['', 0],
    ['x', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('num(%j) is %j', (value, read) => expect(num(value)).toBe(read));

  it('num takes an explicit undefined as the fallback, not 0', () => {
    expect(num('x', undefined)).toBeUndefined();
    expect(num('3', undefined)).toBe(3);
  });

  it.each([
    ['a', 'a'],
    [5, '5'],
    [Number.POSITIVE_INFINITY, ''],
    [{}, ''],
  ])('text(%j) is %j', (value, read) => expect(text(value)).toBe(read));
});
