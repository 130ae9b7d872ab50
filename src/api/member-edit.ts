// The one-field member edit of the profile and the safeguard tab.
import { request } from './request';
import type { ApiResult } from './request';

/** The member fields the app edits, one per call. */
export type MemberEdit =
  | { nickName: string; head?: never; idCardImage?: never }
  | { head: string; nickName?: never; idCardImage?: never }
  | { idCardImage: string; nickName?: never; head?: never };

/** Saves one member field; `code` 200 means saved, callers show `msg` otherwise. */
export function updateMemberInfo(field: MemberEdit): Promise<ApiResult> {
  return request({ path: '/app/member/editMemberInfo', method: 'POST', data: field });
}
