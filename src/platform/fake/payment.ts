// The payment service of tests: a scripted provider list and scripted outcomes.
import type { PaymentOutcome, PaymentRequest, PaymentService } from '../payment';

export interface FakePayment extends PaymentService {
  /** What getProviders answers; undefined means no list comes back. */
  providers: string[] | undefined;
  /** Every payment the app requested, first first. */
  requests: PaymentRequest[];
  /** Outcomes of the next payments, first first; paid once empty. */
  outcomes: PaymentOutcome[];
  /** While true, a payment waits for settle() instead of taking the next outcome. */
  hold: boolean;
  /** Payments waiting while `hold` is on. */
  readonly pending: number;
  /** Reports the oldest waiting payment with `outcome` (default: paid). */
  settle(outcome?: PaymentOutcome): void;
}

export const PAID: PaymentOutcome = { paid: true };
export const CANCELLED: PaymentOutcome = { paid: false, cancelled: true, message: 'cancel' };
export const FAILED: PaymentOutcome = { paid: false, cancelled: false, message: 'fail' };

export function createFakePayment(): FakePayment {
  const waiting: ((outcome: PaymentOutcome) => void)[] = [];
  const payment: FakePayment = {
    providers: ['wxpay', 'alipay'],
    requests: [],
    outcomes: [],
    hold: false,
    get pending() {
      return waiting.length;
    },
    settle(outcome = PAID) {
      waiting.shift()?.(outcome);
    },
    getProviders() {
      return Promise.resolve(payment.providers ? [...payment.providers] : undefined);
    },
    requestPayment(request) {
      payment.requests.push(JSON.parse(JSON.stringify(request)) as PaymentRequest);
      if (payment.hold) return new Promise((resolve) => waiting.push(resolve));
      return Promise.resolve(payment.outcomes.shift() ?? PAID);
    },
  };
  return payment;
}
