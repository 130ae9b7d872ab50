// Day values of the contract form: chosen days as local midnights, sent as "yyyy-mm-dd".
import dayjs from 'dayjs';

export type DateField = 'startDate' | 'endDate' | 'settleDate' | 'deadDate';

/** The wait after `startContract` answers, and the success toast's time before the new home. */
export const ANSWER_WAIT_MS = 2500;
export const SUCCESS_TOAST_MS = 1500;

export const dayText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');
export const dayTitle = (ms: number): string => dayjs(ms).format('YYYY年MM月DD日');

/** The date picker's columns for a moment. */
export function pickerValue(ms: number): string[] {
  const d = dayjs(ms);
  return [d.format('YYYY'), d.format('MM'), d.format('DD')];
}

/**
 * The earliest signing deadline: tomorrow, and later still when the deadline moment of that day
 * (00:00 UTC) has already passed, so no contract is born expired.
 */
export function earliestDeadline(now: number): number {
  let day = dayjs(now).startOf('day').add(1, 'day');
  const utcMidnight = (d: dayjs.Dayjs): number => Date.UTC(d.year(), d.month(), d.date());
  while (utcMidnight(day) < now) day = day.add(1, 'day');
  return day.valueOf();
}

/** A daily wage: a positive decimal with at most two places, nothing else. */
export function checkSalary(text: string): boolean {
  const t = text.trim();
  return /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(t) && Number(t) > 0;
}
