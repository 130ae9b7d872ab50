import type { PaymentOutcome, PaymentService } from '../payment';

export const paymentFailure = (message: string, cancelled = false): PaymentOutcome => ({ paid: false, cancelled, message });

/** A browser has no payment provider: none is offered and nothing is paid. */
export function createBrowserPayment(): PaymentService {
  return {
    getProviders: () => Promise.resolve([]),
    requestPayment: () => Promise.resolve(paymentFailure('no payment provider')),
  };
}
