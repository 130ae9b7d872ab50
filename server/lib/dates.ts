// Days and times as the app reads them: China time for what a person reads, bare days as 00:00 UTC.

export const SHANGHAI_OFFSET_MS = 8 * 3600_000;

/** "yyyy-mm-dd hh:mm:ss" in China time. */
export function dateTimeText(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The China date "yyyy-mm-dd" of a moment. */
export function chinaDay(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
}

export const DAY_MS = 86_400_000;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "yyyy-mm-dd" as 00:00 UTC of it; undefined otherwise. */
export function dayOf(text: string): number | undefined {
  const m = BARE_DATE.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(ms).toISOString().slice(0, 10) === text ? ms : undefined;
}
