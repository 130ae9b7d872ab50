/*
 * Checks the distance and elapsed-time texts against tables of inputs, including missing, future
 * and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { getDistance, timeAgo } from './resume-texts';

describe('resume list texts', () => {
  it.each([
    [undefined, '距离你--km'],
    [0, '距离你--km'],
    [1500, '距离你1.50km'],
    [12, '距离你0.01km'],
  ])('distance %s reads %s', (d, text) => {
    expect(getDistance(d)).toBe(text);
  });

  // Fixed and given with its offset, because `timeAgo` reads its texts as +08:00; the results
  // don't depend on the machine's time zone or clock.
  const now = Date.parse('2026-12-26T12:00:00+08:00');
  it.each([
    ['2026-12-26 11:59:30', '刚刚'],
    ['2026-12-26 11:15:00', '45分钟前'],
    ['2026-12-26 02:00:00', '10小时前'],
    ['2026-12-20 12:00:00', '6天前'],
    ['2026-09-01 12:00:00', '3个月前'],
    ['2024-12-01 12:00:00', '2年前'],
    ['2026-12-27 12:00:00', '刚刚'],
    ['', ''],
    ['昨天', ''],
  ])('%s reads %s, never a date', (at, text) => {
    expect(timeAgo(at, now)).toBe(text);
  });
});
