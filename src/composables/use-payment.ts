// The one payment run every paying screen uses: order → (1000 ms) → signature → platform payment.
// A screen creates one with its own options (progress text, default pay type, what success and a
// refused order do) and calls `pay` with its order call.
import { reactive, readonly, ref, type Ref } from 'vue';
import { onLogin } from '@/common/relogin';
import { config } from '@/common/config';
import { generateNonceStr } from '@/common/text';
import {
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  WX_PAY_PACKAGE,
  createChargeOrder as orderCharge,
  requestPaySign as askPaySign,
  wxPayOrderInfo,
  type ChargeType,
  type PayOrder,
  type PaySignRequest,
  type PayType,
  type WxPayOrderInfo,
} from '@/api/pay';
import { CODE_FAILED, CODE_OK, CODE_UNAUTHORIZED, type ApiResult } from '@/api/request';
import { platform } from '@/platform';
import type { PaymentRequest } from '@/platform/payment';

export const PAY_WAIT_MS = 1000;
export const PROGRESS_TOAST_MS = 3000;
export const PAY_FAILED_TEXT = '支付失败';
/** The platform toast's usual time, for the failure toast. */
const DEFAULT_TOAST_MS = 1500;

/** The payment state of a paying screen; it shows the last payment's values. */
export interface PayConfig {
  /** 0 WeChat Pay, 1 Alipay; the choice at the tap is the one its order is paid with. */
  payType: number;
  timestamp: string;
  noncestr: string;
  sign: string;
  package: string;
  appId: string;
  partnerId: string;
  prepayId: string;
}

/** An order call of the screen, made with the pay type chosen at the tap. */
export type OrderCall = (payType: number) => Promise<ApiResult<PayOrder>>;

export interface UsePaymentOptions {
  /** Pay type at the start and after `resetPayType`; 0 unless given. */
  defaultPayType?: PayType;
  /** Shown as a toast without icon for 3000 ms before the order call; nothing when empty. */
  progressText?: string;
  /**
   * false: the trial's way — no timestamp, nonce or wait; pays at once with Alipay when the pay
   * type is 1, and does nothing with any other.
   */
  wait?: boolean;
  /** Runs when the wait ends, before paying (the wage-prepayment screens hide their pay-tips dialog). */
  beforePay?: () => void;
  /** The success action, on the platform's success report only. */
  onPaid?: () => unknown;
  /** An order answer with a code other than 200; a missing answer is only logged. */
  onOrderRefused?: (answer: ApiResult<PayOrder>) => void;
}

export type PaymentProviderName = 'wxpay' | 'alipay';

export interface UsePayment {
  payConfig: PayConfig;
  /** True from the tap until the payment ends; a second `pay` meanwhile does nothing. */
  paying: Readonly<Ref<boolean>>;
  /** Runs one payment; resolves false when one was already running. Never rejects. */
  pay(order: OrderCall, payType?: number): Promise<boolean>;
  /** `pay` with the member centre's charge order. */
  createChargeOrder(type: ChargeType, payType?: number): Promise<boolean>;
  /** Hands an order to the platform; resolves true when it reported the order paid. */
  startPayment(order: WxPayOrderInfo | string, provider: PaymentProviderName): Promise<boolean>;
  /** Back to the screen's default pay type (closing a pay-type popup). */
  resetPayType(): void;
}

/** For the urgent boosts: an answer 500 shows its message in a top notice. */
export function noticeOnFailure(answer: ApiResult<PayOrder>): void {
  if (answer.code === CODE_FAILED) platform().feedback.notice({ type: 'danger', message: answer.msg });
}

/** For the contract and trial payments: an answer 401 sends the member to log in again. */
export function reloginOnExpiry(answer: ApiResult<PayOrder>): void {
  if (answer.code === CODE_UNAUTHORIZED) onLogin();
}

/** WeChat Pay takes an order object, Alipay an order string; any other pairing pays nothing. */
function paymentRequest(order: WxPayOrderInfo | string, provider: PaymentProviderName): PaymentRequest | undefined {
  if (provider === 'alipay') return typeof order === 'string' ? { provider, orderInfo: order } : undefined;
  return typeof order === 'string' ? undefined : { provider, orderInfo: order };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

export function usePayment(options: UsePaymentOptions = {}): UsePayment {
  const defaultPayType = options.defaultPayType ?? PAY_TYPE_WECHAT;
  const payConfig = reactive<PayConfig>({
    payType: defaultPayType,
    timestamp: '',
    noncestr: '',
    sign: '',
    package: WX_PAY_PACKAGE,
    appId: config.wxPayAppId,
    partnerId: config.wxPartnerId,
    prepayId: '',
  });
  const paying = ref(false);

  async function startPayment(order: WxPayOrderInfo | string, provider: PaymentProviderName): Promise<boolean> {
    const { payment, feedback, logger } = platform();
    let providers: readonly string[] | undefined;
    try {
      providers = await payment.getProviders();
    } catch (error) {
      logger.warn('payment providers not available', error instanceof Error ? error.message : String(error));
      providers = undefined;
    }
    if (!providers?.includes(provider)) return false;
    const request = paymentRequest(order, provider);
    if (!request) return false;
    const outcome = await payment.requestPayment(request);
    if (!outcome.paid) {
      void feedback.toast({ title: PAY_FAILED_TEXT, durationMs: DEFAULT_TOAST_MS, icon: 'none' });
      return false;
    }
    try {
      await options.onPaid?.();
    } catch (error) {
      logger.error('success action after payment failed', error);
    }
    return true;
  }

  // Signs exactly the values this payment was stamped with, and pays with the same values.
  async function requestPaySign(signed: PaySignRequest): Promise<void> {
    const answer = await askPaySign(signed);
    if (answer.code !== CODE_OK || !answer.data) return;
    payConfig.sign = answer.data.sign;
    await startPayment(wxPayOrderInfo(signed, answer.data.sign), 'wxpay');
  }

  // The pay type travels with its order: a WeChat prepay id must never reach Alipay, so a choice
  // changed during the wait does not apply to the order already made.
  async function payForOrder(answer: ApiResult<PayOrder>, payType: number): Promise<void> {
    if (answer.code !== CODE_OK) {
      if (!answer.noAnswer) options.onOrderRefused?.(answer);
      return;
    }
    const prepayId = answer.data?.prepayId;
    if (prepayId === undefined) {
      platform().logger.warn('order answer without a prepay id');
      return;
    }
    // An Alipay order has no WeChat prepay id or signature: an earlier WeChat payment's must not stay.
    if (payType === PAY_TYPE_ALIPAY) {
      payConfig.prepayId = '';
      payConfig.sign = '';
    }
    if (options.wait === false) {
      if (payType === PAY_TYPE_ALIPAY) await startPayment(prepayId, 'alipay');
      return;
    }
    const timestamp = String(Math.round(platform().clock.now() / 1000));
    const noncestr = generateNonceStr(20);
    payConfig.timestamp = timestamp;
    payConfig.noncestr = noncestr;
    await wait(PAY_WAIT_MS);
    options.beforePay?.();
    if (payType === PAY_TYPE_WECHAT) {
      payConfig.prepayId = prepayId;
      await requestPaySign({ payType: 0, timestamp, nonce: noncestr, prepayId });
    } else if (payType === PAY_TYPE_ALIPAY) {
      await startPayment(prepayId, 'alipay');
    }
  }

  async function pay(order: OrderCall, payType?: number): Promise<boolean> {
    if (paying.value) return false;
    paying.value = true;
    try {
      if (payType !== undefined) payConfig.payType = payType;
      if (options.progressText) {
        void platform().feedback.toast({ title: options.progressText, durationMs: PROGRESS_TOAST_MS, icon: 'none' });
      }
      const orderPayType = payConfig.payType;
      await payForOrder(await order(orderPayType), orderPayType);
    } catch (error) {
      platform().logger.error('payment run failed', error);
    } finally {
      paying.value = false;
    }
    return true;
  }

  return {
    payConfig,
    paying: readonly(paying),
    pay,
    createChargeOrder: (type, payType) => pay((pt) => orderCharge(type, pt), payType),
    startPayment,
    resetPayType() {
      payConfig.payType = defaultPayType;
    },
  };
}
