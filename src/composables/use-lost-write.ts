// A write whose answer never came or could not be read may have been done on the server: the
// screen rereads what the server holds and acts on that, never on the lost answer alone.
import { answerLost, CODE_OK } from '@/api/request';
import type { ApiResult } from '@/api/request';
import { platform } from '@/platform';

/** The one word for a write whose outcome neither its answer nor a reread could tell. */
export const OUTCOME_UNKNOWN_TEXT = '网络异常，结果未知，请刷新后查看';

/** done: the server holds the change; failed: it was refused, or a reread shows it not done; unknown: neither told. */
export type WriteOutcome = 'done' | 'failed' | 'unknown';

/**
 * The outcome of a write from its answer; on a lost answer, from `reread`, which resolves true
 * when the server holds the change, false when it does not, undefined when it could not be read.
 */
export async function settleWrite(res: ApiResult, reread: () => Promise<boolean | undefined>): Promise<WriteOutcome> {
  if (res.code === CODE_OK) return 'done';
  if (!answerLost(res)) return 'failed';
  platform().logger.warn('write answer lost; reading the server again');
  const found = await reread();
  if (found === undefined) return 'unknown';
  return found ? 'done' : 'failed';
}

/** Tells that the outcome is not known, as a toast. */
export function tellOutcomeUnknown(): void {
  void platform().feedback.toast({ title: OUTCOME_UNKNOWN_TEXT, durationMs: 3000, icon: 'none' });
}

/** A reread for `settleWrite`: undefined when the read is not answered with 200, else what `holds` finds. */
export async function readBack<T, R>(
  call: () => Promise<ApiResult<T, R>>,
  holds: (res: ApiResult<T, R>) => boolean,
): Promise<boolean | undefined> {
  const res = await call();
  return res.code === CODE_OK ? holds(res) : undefined;
}
