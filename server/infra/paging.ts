// Reading whole numbers from query strings and bodies, and the page a list request asks for.

/** A number, or digits with an optional minus sign; anything else is unreadable. */
export function wholeNumber(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

/** Rows of a page whose request names no readable size. */
export const DEFAULT_PAGE_SIZE = 10;
/** The largest page any list asks for (the own-jobs and resume management lists). */
export const MAX_PAGE_SIZE = 1000;

/**
 * The page `pageNum` (from 1) of `pageSize` rows. A missing or unreadable value, or one below 1,
 * reads as page 1 of 10 rows; a size above the largest is cut to it.
 */
export function pageOf<T>(list: readonly T[], query: Record<string, unknown>): readonly T[] {
  const num = wholeNumber(query.pageNum);
  const size = wholeNumber(query.pageSize);
  const pageNum = num !== undefined && num > 0 ? num : 1;
  const pageSize = size !== undefined && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  const start = (pageNum - 1) * pageSize;
  return start >= list.length ? [] : list.slice(start, start + pageSize);
}
