// What a refused or unanswered call of these screens tells the boss: the server's message, or,
// when there is none (no answer, an unreadable body), a plain word that it did not work.
import type { ApiResult } from '@/api/request';

export const NO_ANSWER_TEXT = '网络异常，请稍后再试';
/** The no-answer wording of the member's own steps' toasts. */
export const NO_ANSWER_TOAST_TEXT = '网络异常，请稍后重试';

export function failureText(res: Pick<ApiResult, 'msg' | 'noAnswer'>, fallback: string, noAnswerText = NO_ANSWER_TEXT): string {
  if (res.noAnswer) return noAnswerText;
  return res.msg !== '' ? res.msg : fallback;
}
