// The member record a screen shows: loaded when the screen opens and again when it asks.
// Only an answer 200 with a record replaces it; anything else keeps what is shown. A screen whose
// read relogs in on a 401 says so (`relogin`); a 401 is never counted as a failed read.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { loadMemberInfo, type MemberInfo } from '@/api/member';
import { CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import { onLogin } from '@/common/relogin';
import { platform } from '@/platform';

/** A figure of the member (points, a count) not read yet or whose read failed: shown unknown, never 0. */
export const UNKNOWN_FIGURE = '--';

/** The member's points as shown: 0 when the record has none, unknown while there is no record. */
export const coinFigure = (member: MemberInfo | undefined): number | string => (member ? (member.coin ?? 0) : UNKNOWN_FIGURE);

export interface MemberRecordOptions {
  /** A 401 relaunches the login screen. */
  relogin?: boolean;
}

export interface UseMemberRecord {
  memberInfo: ShallowRef<MemberInfo | undefined>;
  /** The last read brought no record, for another reason than a 401. */
  failed: Ref<boolean>;
  /** Resolves with the record this read brought, undefined when it brought none. */
  reload(): Promise<MemberInfo | undefined>;
}

export function useMemberRecord(options: MemberRecordOptions = {}): UseMemberRecord {
  const memberInfo = shallowRef<MemberInfo | undefined>(undefined);
  const failed = ref(false);
  async function reload(): Promise<MemberInfo | undefined> {
    const res = await loadMemberInfo();
    const unauthorized = res.code === CODE_UNAUTHORIZED;
    failed.value = !unauthorized && !(res.code === CODE_OK && res.data);
    if (res.code === CODE_OK && res.data) {
      memberInfo.value = res.data;
      return res.data;
    }
    if (res.noAnswer) platform().logger.warn('member record not read');
    if (unauthorized && options.relogin) onLogin();
    return undefined;
  }
  return { memberInfo, failed, reload };
}
