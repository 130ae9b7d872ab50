// The worker's answer to a trial (refuse, or accept with the account to be paid into) and the
// boss's payment of it: shared by the safeguard tab's trial panel and the trial list page.
import { reactive, shallowRef } from 'vue';
import type { Ref } from 'vue';
import type { MemberInfo } from '@/api/member';
import { CODE_OK } from '@/api/request';
import type { ApiResult } from '@/api/request';
import { trialApi } from '@/api/trial';
import type { Trial } from '@/api/trial';
import { platform } from '@/platform';
import { tellFailure } from './tell-failure';
import { settleWrite, tellOutcomeUnknown } from './use-lost-write';
import type { WriteOutcome } from './use-lost-write';
import { PAY_FAILED_TEXT, usePayment } from './use-payment';

/** The worker's list (`type` 1) and the boss's (0) filtered by `dataState`. */
const WORKER_LIST = 1;

async function listed(type: 0 | 1, dataState: number, id: Trial['id']): Promise<boolean | undefined> {
  const res = await trialApi.list({ type, dataState: String(dataState), pageNum: 1 }, false);
  return res.code === CODE_OK ? (res.rows ?? []).some((t) => String(t.id) === String(id)) : undefined;
}

/**
 * The outcome of a step that moves trial `id` from state `from` to `to`: on a lost answer the
 * member's list of state `to` holds it when done, the list of `from` when not; neither tells nothing.
 */
export async function settleTrialStep(res: ApiResult, type: 0 | 1, id: Trial['id'], from: number, to: number): Promise<WriteOutcome> {
  return settleWrite(res, async () => {
    const moved = await listed(type, to, id);
    if (moved !== false) return moved;
    return (await listed(type, from, id)) ? false : undefined;
  });
}

/** Tells a step whose outcome is not known and shows the list as the server holds it now. */
async function unknownStep(reload: () => unknown): Promise<void> {
  tellOutcomeUnknown();
  await reload();
}

export interface TrialActionOptions {
  memberInfo: Readonly<Ref<MemberInfo | undefined>>;
  /** The list from page 1, after an answer or a payment. */
  reload: () => unknown;
}

export type TrialActions = ReturnType<typeof useTrialActions>;

export function useTrialActions(options: TrialActionOptions) {
  const current = shallowRef<Trial>();
  /** The receiving-account popup `confirmAlipay` and the answer modal. */
  const confirmAlipay = reactive({ show: false, steps: 0, isSelectPayType: 'al', account: '', realName: '', showModal: false });
  let answering = false;
  // The trial's way: pays at once, no wait, stamp or nonce.
  const payment = usePayment({ wait: false, onPaid: () => options.reload() });

  function onOpenConfirmTry(t: Trial): void {
    current.value = t;
    confirmAlipay.showModal = true;
  }

  /** An explicit "拒绝" only: a dismissed modal refuses nothing. */
  async function onCancelTry(): Promise<void> {
    confirmAlipay.showModal = false;
    const t = current.value;
    if (!t || answering) return;
    answering = true;
    const res = await trialApi.sendTryDecision({ tryId: t.id, accept: 0 });
    const outcome = await settleTrialStep(res, WORKER_LIST, t.id, 0, -1);
    answering = false;
    if (outcome === 'done') return void (await options.reload());
    if (outcome === 'unknown') return unknownStep(options.reload);
    if (res.noAnswer) platform().logger.warn('trial refusal not answered');
    tellFailure(res, '操作失败');
  }

  function onConfirmTry(): void {
    confirmAlipay.showModal = false;
    confirmAlipay.steps = 0;
    confirmAlipay.account = options.memberInfo.value?.alipayAccount ?? '';
    confirmAlipay.realName = options.memberInfo.value?.alipayRealName ?? '';
    confirmAlipay.show = true;
  }

  async function onSubmitWorkerPayInfo(): Promise<void> {
    const t = current.value;
    if (!t || answering) return;
    answering = true;
    const res = await trialApi.sendTryDecision({
      tryId: t.id,
      accept: 1,
      payType: 1,
      alipayAccount: confirmAlipay.account,
      alipayRealName: confirmAlipay.realName,
    });
    const outcome = await settleTrialStep(res, WORKER_LIST, t.id, 0, 1);
    answering = false;
    if (outcome === 'done') return void (confirmAlipay.steps = 2);
    // The popup keeps what was typed; the list behind shows the trial as now read.
    if (outcome === 'unknown') return unknownStep(options.reload);
    if (res.noAnswer) platform().logger.warn('trial acceptance not answered');
    // The popup stays on its step with what was typed, for another try.
    tellFailure(res, '提交失败');
  }

  async function onCompleteWorkerPayInfo(): Promise<void> {
    confirmAlipay.show = false;
    await options.reload();
  }

  /** The close icon: the popup keeps its step and fields. */
  function onClosePayConfirm(): void {
    confirmAlipay.show = false;
  }

  /** The boss pays a trial that awaits payment; one run at a time. */
  async function payTry(t: Trial): Promise<void> {
    current.value = t;
    if (t.dataState !== 1) return;
    await payment.pay(async () => {
      const res = await trialApi.toPay(t.id, t.payType);
      tellFailure(res, PAY_FAILED_TEXT);
      return res;
    }, t.payType);
  }

  return {
    current,
    confirmAlipay,
    paying: payment.paying,
    onOpenConfirmTry,
    onCancelTry,
    onConfirmTry,
    onSubmitWorkerPayInfo,
    onCompleteWorkerPayInfo,
    onClosePayConfirm,
    payTry,
  };
}
