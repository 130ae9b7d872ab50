/*
 * Pins which values count as whole numbers and how those numbers cut a list into pages.
 */
import { describe, expect, it } from 'vitest';
import { pageOf, wholeNumber } from './paging';

describe('pageOf', () => {
  const list = [1, 2, 3, 4, 5];
  // Page 2 of size 2 is `slice(2, 4)`, so [3, 4]; page 3 is `slice(4, 6)`, which stops at the end
  // with [5]. An unreadable or non-positive value gives the whole list.
  it.each([
    [{ pageNum: '2', pageSize: '2' }, [3, 4]],
    [{ pageNum: ' 3 ', pageSize: 2 }, [5]],
    [{ pageNum: '4', pageSize: '2' }, []],
    [{}, list],
    [{ pageNum: '1' }, list],
    [{ pageNum: '0', pageSize: '2' }, list],
    [{ pageNum: '1', pageSize: '-2' }, list],
    [{ pageNum: '1.5', pageSize: '2' }, list],
    [{ pageNum: ['1', '2'], pageSize: '2' }, list],
  ])('%j answers %j', (query, page) => {
    expect(pageOf(list, query)).toEqual(page);
  });
});

describe('wholeNumber', () => {
  it.each([
    [7, 7],
    [' -3 ', -3],
    ['12a', undefined],
    ['', undefined],
    [2.5, undefined],
    [null, undefined],
    [['4'], undefined],
  ])('%j reads as %j', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});
