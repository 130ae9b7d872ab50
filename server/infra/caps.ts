// What one member may keep and what one answer may build, so no member's requests slow the
// server for everybody else.

/** Job posts, resumes, contracts started and trials started: each at most this many per member. */
export const MAX_KEPT_PER_MEMBER = 300;

export const CAP_REFUSAL = `数量已达上限（每人最多${MAX_KEPT_PER_MEMBER}条），请先删除不用的`;

/** The most JSON text one list answer may carry. */
export const ANSWER_BUDGET_CHARS = 4 * 1024 * 1024;

export const OVER_BUDGET = '请求的数据过多，请减少每页条数';

/**
 * The items mapped one by one, or undefined once their JSON text passes the budget: a page that
 * would be too large is refused before the rest of it is built.
 */
export function withinBudget<T, R>(items: readonly T[], map: (item: T) => R, budget = ANSWER_BUDGET_CHARS): R[] | undefined {
  const out: R[] = [];
  let used = 0;
  for (const item of items) {
    const row = map(item);
    used += JSON.stringify(row)?.length ?? 0;
    if (used > budget) return undefined;
    out.push(row);
  }
  return out;
}
