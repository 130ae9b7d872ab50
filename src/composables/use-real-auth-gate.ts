// The verified-member check before signing or starting a contract: a member whose real name is
// not verified gets the modal that leads to the safeguard tab's verification panel.
import { ref } from 'vue';
import type { Ref } from 'vue';
import type { MemberInfo } from '@/api/member';
import { pageStack } from '@/platform/page-stack';

export const REAL_AUTH_TITLE = '您尚未实名认证，请先实名认证';
export const VERIFIED = '0000';
export const SAFEGUARD_HOME = '/pages/index/index?type=safeguard';

export function useRealAuthGate(member: Readonly<Ref<MemberInfo | undefined>>) {
  const showModal = ref(false);

  /** Runs `action` for a verified member; otherwise shows the modal. */
  function whenVerified(action: () => void): void {
    if (member.value?.authStatus === VERIFIED) action();
    else showModal.value = true;
  }

  function onRealAuth(): void {
    showModal.value = false;
    pageStack.reLaunch(SAFEGUARD_HOME);
  }

  function onCancelRealAuth(): void {
    showModal.value = false;
  }

  return { showModal, whenVerified, onRealAuth, onCancelRealAuth };
}
