import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { standIn, type StandIn } from '@/test-support/stand-in';
import ContractList from './contract-list.vue';

const p = (): FakePlatform => platform() as FakePlatform;

const path = (url: string) => new URL(url, 'http://h').pathname;
/**
 * Compares path names only, so query parameters don't matter; the dummy host lets a relative URL
 * parse.
 */
const asked = (to: string) => p().http.calls.filter((c) => path(c.url) === to);

/** Party A (seed member 3) signed in, with the seed contract to sign signed by both parties. */
async function serve(): Promise<StandIn> {
  const s = await standIn();
  s.signIn(3);
  const c = s.store.contracts.listFor(3, 0).find((x) => x.workContent === '室内墙面刷漆')!;
  Object.assign(c, { partyASignState: 1, partyBSignState: 1 });
  return s;
}

/** The provider's paid notice, as it reaches the stand-in after a payment. */
async function providerPaid(s: StandIn, orderInfo: unknown): Promise<void> {
  const res = await s.app.inject({ method: 'POST', url: '/dev/pay/notify', payload: { provider: 'alipay', orderInfo } });
  expect(res.json<{ code: number }>().code).toBe(200);
}

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text);

describe('wage prepayment', () => {
  it('orders once however often "立即支付" is tapped, pays with Alipay after 1 s and reloads the list', async () => {
    const s = await serve();
    // Keeps the payment pending until `settle`, which leaves room to deliver the provider's notice
    // first.
    p().payment.hold = true;
    const w = mount(ContractList, { props: { showTitle: false } });
    await flushPromises();

    await button(w, '预支付工资')?.trigger('click');
    expect(w.emitted('onOpenPayPop')).toHaveLength(1);
    await button(w, '确定支付')?.trigger('click');
    expect(w.emitted('onClosePayPop')).toHaveLength(1);
    await flushPromises();
    expect(w.text()).toContain('付款后将不会退款，请确认后付款');

    // Both taps come before `flushPromises`, so the second lands while the first order is still in
    // progress.
    await button(w, '立即支付')?.trigger('click');
    await button(w, '立即支付')?.trigger('click');
    await flushPromises();
    expect(asked('/contract/contract/toDeposit')).toHaveLength(1);
    expect(button(w, '立即支付')?.attributes('disabled')).toBeDefined();
    expect(p().payment.requests).toHaveLength(0);

    p().clock.advance(1000);
    await flushPromises();
    const contract = s.store.contracts.listFor(3, 0).find((x) => x.workContent === '室内墙面刷漆')!;
    expect(p().payment.requests).toEqual([{ provider: 'alipay', orderInfo: expect.any(String) }]);

    const loadsBefore = asked('/contract/contract/pageContracts').length;
    // The notice must arrive before `settle`: the reload that follows has to read a contract
    // already paid, or the prepay button would still be there.
    await providerPaid(s, p().payment.requests[0]?.orderInfo);
    expect(contract.depositState).toBe(1);
    p().payment.settle();
    await flushPromises();
    expect(asked('/contract/contract/pageContracts').length).toBe(loadsBefore + 1);
    expect(button(w, '预支付工资')).toBeUndefined();
    w.unmount();
  });
});
