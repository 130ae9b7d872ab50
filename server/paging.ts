// Reading whole numbers from query strings and bodies, and the page a list request asks for.

/** A number, or digits with an optional minus sign; anything else is unreadable. */
export function wholeNumber(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

/** The page `pageNum` (from 1) of `pageSize` rows; the whole list unless both are readable and above 0. */
export function pageOf<T>(list: readonly T[], query: Record<string, unknown>): readonly T[] {
  const pageNum = wholeNumber(query.pageNum);
  const pageSize = wholeNumber(query.pageSize);
  return pageNum !== undefined && pageSize !== undefined && pageNum > 0 && pageSize > 0
    ? list.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    : list;
}
