// The verified-member check before signing or starting a contract: a member whose real name is
// not verified gets the modal that leads to the safeguard tab's verification panel. A member not
// read yet is read first; one that cannot be read is told so, never called unverified.
import { ref } from 'vue';
import type { Ref } from 'vue';
import type { MemberInfo } from '@/api/member';
import { platform } from '@/platform';
import { pageStack } from '@/screen/page-stack';
import { LOAD_FAILED_TOAST, LOAD_FAILED_TOAST_MS } from './use-pager';

export const REAL_AUTH_TITLE = '您尚未实名认证，请先实名认证';
export const VERIFIED = '0000';
export const SAFEGUARD_HOME = '/pages/index/index?type=safeguard';

export function useRealAuthGate(member: Readonly<Ref<MemberInfo | undefined>>, reread: () => Promise<MemberInfo | undefined>) {
  const showModal = ref(false);

  /** Runs `action` for a verified member; shows the modal to an unverified one. */
  async function whenVerified(action: () => void): Promise<void> {
    const known = member.value ?? (await reread());
    if (!known) {
      void platform().feedback.toast({ title: LOAD_FAILED_TOAST, durationMs: LOAD_FAILED_TOAST_MS, icon: 'none' });
      return;
    }
    if (known.authStatus === VERIFIED) action();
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
