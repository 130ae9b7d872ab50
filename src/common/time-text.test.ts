/*
 * Checks `timeText` over a table of server texts and formats, with "" expected for absent or
 * unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from './time-text';

describe('timeText', () => {
  // In the last row 30 February 2026 rolls on to 2 March, and hour 24 carries it to 3 March 00:00.
  it.each([
    ['2026-12-24 08:05:00', 'MM月DD日 HH:mm', '12月24日 08:05'],
    ['2026-01-02T23:59:59', 'YYYY-MM-DD HH:mm', '2026-01-02 23:59'],
    ['2026-01-02 07:30', 'YYYY-MM-DD HH:mm', '2026-01-02 07:30'],
    ['', 'YYYY-MM-DD HH:mm', ''],
    ['2026/01/02 07:30', 'YYYY-MM-DD HH:mm', ''],
    ['昨天', 'MM月DD日 HH:mm', ''],
    [undefined, 'MM月DD日 HH:mm', ''],
    ['2026-12-31 23:59:07', 'YYYY-MM-DD HH:mm:ss', '2026-12-31 23:59:07'],
    ['2026-02-30 24:00', 'MM月DD日 HH:mm', '03月03日 00:00'],
  ])('%s in %s gives "%s"', (value, format, shown) => {
    expect(timeText(value, format)).toBe(shown);
  });
});
