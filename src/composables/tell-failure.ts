// Toasts what a member is told when a step of theirs did not go through: the wording of
// `failureText`, with these screens' own no-answer text. A lapsed session says nothing here: the
// call site relogs in.
import { CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import type { ApiResult } from '@/api/request';
import { failureText, NO_ANSWER_TOAST_TEXT } from '@/common/failure';
import { platform } from '@/platform';

const FAILURE_TOAST_MS = 2000;

/** Toasts the failure of `res`; true when there was one (401 included). */
export function tellFailure(res: ApiResult<unknown, unknown>, fallback: string): boolean {
  if (res.code === CODE_OK) return false;
  if (res.code === CODE_UNAUTHORIZED) return true;
  const title = failureText(res, fallback, NO_ANSWER_TOAST_TEXT);
  void platform().feedback.toast({ title, durationMs: FAILURE_TOAST_MS, icon: 'none' });
  return true;
}
