// Party A's wage prepayment of one contract: the pay sheet (no method to choose: Alipay), the
// no-refund confirmation, then `toDeposit` and the payment run. One run at a time.
import { ref, shallowRef } from 'vue';
import { contractApi } from '@/api/contract';
import type { Contract } from '@/api/contract';
import { PAY_TYPE_ALIPAY } from '@/api/pay';
import { tellFailure } from './tell-failure';
import { PAY_FAILED_TEXT, usePayment } from './use-payment';

export interface ContractPrepayOptions {
  /** After the platform reported the wage paid. */
  onPaid: () => unknown;
  /** The pay sheet opened or closed (the safeguard tab lifts its pager meanwhile). */
  onSheet?: (open: boolean) => void;
}

export function useContractPrepay(options: ContractPrepayOptions) {
  const showPayPop = ref(false);
  const showModalPayTips = ref(false);
  const chosen = shallowRef<Contract>();
  const payment = usePayment({
    defaultPayType: PAY_TYPE_ALIPAY,
    beforePay: () => {
      showModalPayTips.value = false;
    },
    onPaid: options.onPaid,
  });

  function onOpenPay(c: Contract): void {
    chosen.value = c;
    showPayPop.value = true;
    options.onSheet?.(true);
  }

  function onClosePayType(): void {
    showPayPop.value = false;
    payment.resetPayType();
    options.onSheet?.(false);
  }

  function onOpenModalPay(): void {
    onClosePayType();
    showModalPayTips.value = true;
  }

  // Hides the confirmation also while the order is on its way; the run itself goes on.
  function onCancelPaySalary(): void {
    showModalPayTips.value = false;
  }

  async function onPaySalary(): Promise<void> {
    const c = chosen.value;
    if (!c || payment.paying.value) return;
    // A refused or unanswered order is told; the confirmation stays open for another try.
    await payment.pay(async () => {
      const res = await contractApi.toDeposit(c.id, PAY_TYPE_ALIPAY);
      tellFailure(res, PAY_FAILED_TEXT);
      return res;
    }, PAY_TYPE_ALIPAY);
  }

  return {
    showPayPop,
    showModalPayTips,
    paying: payment.paying,
    onOpenPay,
    onClosePayType,
    onOpenModalPay,
    onCancelPaySalary,
    onPaySalary,
  };
}

export type ContractPrepay = ReturnType<typeof useContractPrepay>;
