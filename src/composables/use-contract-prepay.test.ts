/*
 * Checks that cancelling hides the prepayment confirmation while its deposit order is still
 * unanswered, using the fake platform's HTTP log.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform, type HttpReply } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import type { Contract } from '@/api/contract';
import { useContractPrepay } from './use-contract-prepay';

const p = (): FakePlatform => platform() as FakePlatform;

describe('wage prepayment', () => {
  it('"取消支付" hides the confirmation also while the deposit order is pending', async () => {
    // This promise never settles, which keeps the run in its paying state for the rest of the
    // test.
    p().http.respond(() => new Promise<HttpReply>(() => undefined));
    const prepay = useContractPrepay({ onPaid: () => undefined });
    prepay.onOpenPay({ id: 7 } as Contract);
    prepay.onOpenModalPay();
    void prepay.onPaySalary();
    await flushPromises();
    expect(prepay.paying.value).toBe(true);
    prepay.onCancelPaySalary();
    expect(prepay.showModalPayTips.value).toBe(false);
    // The order had already gone out before the cancel, which neither recalls nor repeats it.
    expect(p().http.calls.filter((c) => c.url.includes('/toDeposit'))).toHaveLength(1);
  });
});
