// The member record a screen shows: loaded when the screen opens and again when it asks.
// Only an answer 200 with a record replaces it; anything else keeps what is shown.
import { shallowRef, type ShallowRef } from 'vue';
import { loadMemberInfo, type MemberInfo } from '@/api/member';
import { CODE_OK } from '@/api/request';
import { platform } from '@/platform';

export interface UseMemberRecord {
  memberInfo: ShallowRef<MemberInfo | undefined>;
  /** Resolves once the answer is taken in (or given up). */
  reload(): Promise<MemberInfo | undefined>;
}

export function useMemberRecord(): UseMemberRecord {
  const memberInfo = shallowRef<MemberInfo | undefined>(undefined);
  async function reload(): Promise<MemberInfo | undefined> {
    const res = await loadMemberInfo();
    if (res.code === CODE_OK && res.data) memberInfo.value = res.data;
    else if (res.noAnswer) platform().logger.warn('member record not read');
    return memberInfo.value;
  }
  return { memberInfo, reload };
}
