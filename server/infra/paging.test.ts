/*
 * Checks that paging values from a query are read leniently: odd or absent ones fall back to
 * defaults instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { pageOf, wholeNumber } from './paging';

describe('pageOf', () => {
  const list = [1, 2, 3, 4, 5];
  // With 2 rows a page, page 3 starts at index 4 and holds only the 5; page 4 would start at 6,
  // past the end, and is empty. A repeated key arrives as an array and reads as page 1.
  it.each([
    [{ pageNum: '2', pageSize: '2' }, [3, 4]],
    [{ pageNum: ' 3 ', pageSize: 2 }, [5]],
    [{ pageNum: '4', pageSize: '2' }, []],
    [{ pageNum: '0', pageSize: '2' }, [1, 2]],
    [{ pageNum: '1.5', pageSize: '2' }, [1, 2]],
    [{ pageNum: ['1', '2'], pageSize: '2' }, [1, 2]],
    [{ pageNum: '9007199254740993', pageSize: '1000' }, []],
  ])('%j answers %j', (query, page) => {
    expect(pageOf(list, query)).toEqual(page);
  });

  // Without a readable size a request gets one default page, never every row.
  const many = Array.from({ length: 1500 }, (_, i) => i);
  it.each([
    [{}, 10],
    [{ pageNum: '1' }, 10],
    [{ pageNum: '1', pageSize: '0' }, 10],
    [{ pageNum: '1', pageSize: '-1' }, 10],
    [{ pageNum: '1', pageSize: '1e9' }, 10],
    [{ pageNum: '1', pageSize: '1000000000' }, 1000],
    [{ pageNum: '2', pageSize: '1000' }, 500],
  ])('%j answers %i rows', (query, count) => {
    expect(pageOf(many, query)).toHaveLength(count);
  });
});

describe('wholeNumber', () => {
  // Text is read whole or not at all: '12a' is not cut to 12 as `parseInt` would do.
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
