/*
 * Checks the wage rule and the earliest deadline on plain values, with no page or platform
 * involved.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { checkSalary, dayText, earliestDeadline } from './contract-form';

describe('contract form values', () => {
  it.each([
    ['300', true],
    ['350.5', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['1.005', false],
    ['-3', false],
    ['1e3', false],
    ['３００', false],
    ['', false],
    ['01', false],
  ])('wage %j → %s', (text, ok) => {
    expect(checkSalary(text)).toBe(ok);
  });

  it('offers tomorrow as the earliest deadline, never a day whose deadline has passed', () => {
    // Month 11 is December. At 09:30 local time the next day's 00:00 UTC is still ahead in every
    // zone (21:30 UTC at UTC−12), so tomorrow is expected wherever the test runs.
    const now = new Date(2026, 11, 26, 9, 30).getTime();
    const earliest = earliestDeadline(now);
    expect(dayText(earliest)).toBe(dayjs(now).add(1, 'day').format('YYYY-MM-DD'));
    const [y, m, d] = dayText(earliest).split('-').map(Number) as [number, number, number];
    expect(Date.UTC(y, m - 1, d)).toBeGreaterThanOrEqual(now);
  });
});
