// The contact button of the job and resume details: whether the member may unlock, the choice
// between points and the membership privilege, the unlock, the dial dialog, the direct call and
// the call record made when that call ends. One core, parameterised by the side.
import { computed, reactive, ref } from 'vue';
import type { ComputedRef, Ref } from 'vue';
import { platform } from '@/platform';
import { CALL_PHONE_PERMISSION, CALL_STATE_IDLE, CALL_STATE_OFFHOOK } from '@/platform/telephony';
import type { CallState } from '@/platform/telephony';
import { onLogin } from '@/common/relogin';
import type { MemberInfo } from '@/api/member';
import { addCallRecord, COST_MEMBERSHIP, COST_POINTS, isFullPhone, KIND_JOB, KIND_RESUME, unlockPhone } from '@/api/phone';
import type { CostType, RecordKind } from '@/api/phone';
import { CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import type { RecordId } from '@/api/records';
import { useMemberRecord } from './use-member-record';
import { LOAD_FAILED_TOAST, LOAD_FAILED_TOAST_MS } from './use-pager';

export type ContactSide = 'job' | 'resume';

/** What the contact logic reads of a job post or a resume. */
export interface ContactRecord {
  id: RecordId;
  /** The owner, who is called. */
  createBy: RecordId;
  /** Masked until unlocked. */
  phone: string;
}

export type MemberRights = Pick<MemberInfo, 'coin' | 'wvip' | 'bvip'>;

interface SideRules {
  membership: 'wvip' | 'bvip';
  kind: RecordKind;
  /** The job side lets anyone dial a number that is already full; the resume side does not. */
  fullPhoneGrantsRight: boolean;
}

const SIDES: Readonly<Record<ContactSide, SideRules>> = {
  job: { membership: 'wvip', kind: KIND_JOB, fullPhoneGrantsRight: true },
  resume: { membership: 'bvip', kind: KIND_RESUME, fullPhoneGrantsRight: false },
};

export function recordKindOf(side: ContactSide): RecordKind {
  return SIDES[side].kind;
}

function hasPoints(member: MemberRights | undefined): boolean {
  return (member?.coin ?? 0) > 0;
}

function isMember(member: MemberRights | undefined, side: ContactSide): boolean {
  return member?.[SIDES[side].membership] === 1;
}

/** True when the member may unlock or dial this record. A member record not yet arrived has no right. */
export function hasCallRight(member: MemberRights | undefined, record: Pick<ContactRecord, 'phone'>, side: ContactSide): boolean {
  if (hasPoints(member) || isMember(member, side)) return true;
  return SIDES[side].fullPhoneGrantsRight && isFullPhone(record.phone);
}

export type ContactStep = 'topUp' | 'dial' | 'askPoints' | 'askMembership' | 'choose';

/** What a tap of the contact button opens. */
export function contactDecision(member: MemberRights | undefined, record: Pick<ContactRecord, 'phone'>, side: ContactSide): ContactStep {
  if (!hasCallRight(member, record, side)) return 'topUp';
  if (isFullPhone(record.phone)) return 'dial';
  const points = hasPoints(member);
  const membership = isMember(member, side);
  if (points && membership) return 'choose';
  return points ? 'askPoints' : 'askMembership';
}

export type ModalType = '' | 'JF' | 'HY';
export type SelectType = 'hy' | 'jf';

export interface PageConfig {
  showModal: boolean;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  type: ModalType;
  isSelect: SelectType;
}

const MODAL_TITLE = '查看手机号提示';
const MODALS: Readonly<Record<'JF' | 'HY', Pick<PageConfig, 'content' | 'confirmText'>>> = {
  JF: { content: '尊贵的用户，检测到您有积分，是否使用积分查看手机号？', confirmText: '使用积分' },
  HY: { content: '尊贵的会员用户，您是否使用会员特权查看手机号？', confirmText: '使用会员特权' },
};

/**
 * Watches the phone state after one placed call: off-hook marks it under way, the first idle ends
 * it and stores its one record. The watch outlives the screen that placed the call.
 */
export function startCallWatch(onEnd: () => void): void {
  const watch = { start: true, end: true };
  const stop = platform().telephony.onPhoneState((state: CallState) => {
    if (state === CALL_STATE_OFFHOOK && watch.start) {
      watch.start = false;
    } else if (state === CALL_STATE_IDLE && watch.end) {
      watch.end = false;
      stop();
      onEnd();
    }
  });
}

/** Stores one call record; a refusal is only logged, a lapsed session relogs in. */
export async function saveCallRecord(record: ContactRecord, kind: RecordKind): Promise<void> {
  const res = await addCallRecord({ caller: record.createBy, callerPhone: record.phone, types: kind, information: record.id });
  if (res.code === CODE_UNAUTHORIZED) onLogin();
  else if (res.code !== CODE_OK) platform().logger.warn('call record not stored', res.code);
}

export interface UsePhoneUnlockOptions<R extends ContactRecord> {
  side: ContactSide;
  /** The detail's record; the unlock replaces its `phone`. */
  record: Ref<R | undefined>;
  /** The member record as the detail fetched it; read again after a paid top-up. */
  memberInfo: Ref<MemberInfo | undefined>;
}

export interface UsePhoneUnlock {
  kind: RecordKind;
  pageConfig: PageConfig;
  /** The dial dialog is shown. */
  callPhoneNumber: Ref<boolean>;
  callMessage: ComputedRef<string>;
  /** The choice popup between points and the membership privilege is shown. */
  openSelectCallType: Ref<boolean>;
  /** The top-up popup is shown. */
  openShowVIP: Ref<boolean>;
  /** The contact button: `onCallBoss` on the job detail, `onCallPhone` on the resume detail. */
  onContact(): Promise<void>;
  onConfirmModal(): Promise<void>;
  onCancelModal(): void;
  onChangeSelectType(value: unknown): void;
  onConfirmSelectType(): Promise<void>;
  onCloseCallType(): void;
  onCallCancel(): void;
  onCallConfirm(): Promise<void>;
  onCloseVIP(): void;
  /** The top-up panel's `paid`: the member record is read again so the new points count. */
  onTopUpPaid(): Promise<void>;
  onPointsBuyPhone(costType: CostType): Promise<void>;
  dialPhone(phone: string): Promise<void>;
}

export function usePhoneUnlock<R extends ContactRecord>(options: UsePhoneUnlockOptions<R>): UsePhoneUnlock {
  const { side, record, memberInfo } = options;
  const memberRead = useMemberRecord();
  const kind = recordKindOf(side);
  const pageConfig = reactive<PageConfig>({
    showModal: false,
    title: '',
    content: '',
    confirmText: '',
    cancelText: '',
    type: '',
    isSelect: 'hy',
  });
  const callPhoneNumber = ref(false);
  const openSelectCallType = ref(false);
  const openShowVIP = ref(false);
  const callMessage = computed(() => `确认要给 ${record.value?.phone ?? ''} 拨打电话吗？`);

  function openModal(type: 'JF' | 'HY'): void {
    Object.assign(pageConfig, { ...MODALS[type], title: MODAL_TITLE, cancelText: '取消', type, showModal: true });
  }

  async function onContact(): Promise<void> {
    // A member not read is read first: without the record the membership held is not known.
    if (!memberInfo.value) {
      const fresh = await memberRead.reload();
      if (!fresh) {
        void platform().feedback.toast({ title: LOAD_FAILED_TOAST, durationMs: LOAD_FAILED_TOAST_MS, icon: 'none' });
        return;
      }
      memberInfo.value = fresh;
    }
    const current = record.value;
    const step = contactDecision(memberInfo.value, current ?? { phone: '' }, side);
    if (step === 'topUp') openShowVIP.value = true;
    else if (!current)
      return; // the record has not loaded: nothing to unlock or dial yet
    else if (step === 'dial') callPhoneNumber.value = true;
    else if (step === 'askPoints') openModal('JF');
    else if (step === 'askMembership') openModal('HY');
    else openSelectCallType.value = true;
  }

  async function onPointsBuyPhone(costType: CostType): Promise<void> {
    const current = record.value;
    if (!current) return;
    const res = await unlockPhone(current.id, kind, costType);
    if (res.code === CODE_UNAUTHORIZED) {
      onLogin();
      return;
    }
    if (res.code !== CODE_OK || !res.data) {
      if (res.noAnswer) platform().logger.warn('phone unlock not sent');
      return;
    }
    pageConfig.showModal = false;
    // The record may have been replaced while the answer travelled; only the same one takes the number.
    if (record.value?.id === current.id) record.value = { ...record.value, phone: res.data.phoneNum };
    callPhoneNumber.value = true;
  }

  async function onConfirmModal(): Promise<void> {
    if (pageConfig.type === 'JF') await onPointsBuyPhone(COST_POINTS);
    else if (pageConfig.type === 'HY') await onPointsBuyPhone(COST_MEMBERSHIP);
  }

  function onCancelModal(): void {
    if (pageConfig.type === 'JF' || pageConfig.type === 'HY') pageConfig.showModal = false;
  }

  function onChangeSelectType(value: unknown): void {
    if (value === 'hy' || value === 'jf') pageConfig.isSelect = value;
  }

  async function onConfirmSelectType(): Promise<void> {
    const costType = pageConfig.isSelect === 'jf' ? COST_POINTS : COST_MEMBERSHIP;
    openSelectCallType.value = false;
    await onPointsBuyPhone(costType);
  }

  async function dialPhone(phone: string): Promise<void> {
    const { telephony, logger } = platform();
    if (!telephony.available) {
      // No direct call outside Android: the dialog closes and no record is made.
      callPhoneNumber.value = false;
      return;
    }
    let answer;
    try {
      answer = await telephony.requestPermission(CALL_PHONE_PERMISSION);
    } catch (e) {
      logger.warn('call permission request failed', e instanceof Error ? e.message : String(e));
      return;
    }
    if (answer.deniedAlways.includes(CALL_PHONE_PERMISSION)) {
      telephony.openAppSettings();
    } else if (answer.granted.includes(CALL_PHONE_PERMISSION)) {
      const called = record.value;
      // Only a real phone number reaches the dialler: no service codes, no masked text.
      if (called && isFullPhone(phone)) {
        const snapshot: ContactRecord = { id: called.id, createBy: called.createBy, phone };
        startCallWatch(() => void saveCallRecord(snapshot, kind));
        telephony.call(phone);
      }
    }
    callPhoneNumber.value = false;
  }

  async function onTopUpPaid(): Promise<void> {
    const fresh = await memberRead.reload();
    if (fresh) memberInfo.value = fresh;
  }

  return {
    kind,
    pageConfig,
    callPhoneNumber,
    callMessage,
    openSelectCallType,
    openShowVIP,
    onContact,
    onConfirmModal,
    onCancelModal,
    onChangeSelectType,
    onConfirmSelectType,
    onCloseCallType: () => void (openSelectCallType.value = false),
    onCallCancel: () => void (callPhoneNumber.value = false),
    onCallConfirm: () => dialPhone(record.value?.phone ?? ''),
    onCloseVIP: () => void (openShowVIP.value = false),
    onTopUpPaid,
    onPointsBuyPhone,
    dialPhone,
  };
}
