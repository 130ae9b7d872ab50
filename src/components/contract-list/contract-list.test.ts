import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import ContractList from './contract-list.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const ME = '13900000130';
// The fake clock starts on 2026-01-01: a deadline in 2027 is still open.
const signed = {
  id: 5,
  partyAName: '陈立新',
  partyAPhone: ME,
  partyBPhone: '13900000131',
  partyASignState: 1,
  partyBSignState: 1,
  depositState: 0,
  deadDate: '2027-01-01',
};

const path = (url: string) => new URL(url, 'http://h').pathname;
const asked = (to: string) => p().http.calls.filter((c) => path(c.url) === to);

function serve(): { deposited: () => void } {
  let depositState = 0;
  p().http.respond((req) => {
    switch (path(req.url)) {
      case '/contract/contract/pageContracts':
        return json({ code: 200, rows: [{ ...signed, depositState }], total: 1 });
      case '/contract/contract/toDeposit':
        return json({ code: 200, data: { prepayId: 'app_id=1&sign=x' } });
      case '/app/member/getMemberInfo':
        return json({ code: 200, data: { userId: 130, authStatus: '0000' } });
      default:
        return json({ code: 200 });
    }
  });
  return { deposited: () => (depositState = 1) };
}

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text);

describe('wage prepayment', () => {
  it('orders once however often "立即支付" is tapped, pays with Alipay after 1 s and reloads the list', async () => {
    p().storage.set('phone', ME);
    const server = serve();
    p().payment.hold = true;
    const w = mount(ContractList, { props: { showTitle: false } });
    await flushPromises();

    await button(w, '预支付工资')?.trigger('click');
    expect(w.emitted('onOpenPayPop')).toHaveLength(1);
    await button(w, '确定支付')?.trigger('click');
    expect(w.emitted('onClosePayPop')).toHaveLength(1);
    await flushPromises();
    expect(w.text()).toContain('付款后将不会退款，请确认后付款');

    await button(w, '立即支付')?.trigger('click');
    await button(w, '立即支付')?.trigger('click');
    await flushPromises();
    expect(asked('/contract/contract/toDeposit')).toHaveLength(1);
    expect(button(w, '立即支付')?.attributes('disabled')).toBeDefined();
    expect(p().payment.requests).toHaveLength(0);

    p().clock.advance(1000);
    await flushPromises();
    expect(p().payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }]);

    const loadsBefore = asked('/contract/contract/pageContracts').length;
    server.deposited();
    p().payment.settle();
    await flushPromises();
    expect(asked('/contract/contract/pageContracts').length).toBe(loadsBefore + 1);
    expect(button(w, '预支付工资')).toBeUndefined();
    w.unmount();
  });
});
