/*
 * Mounts the popup on the fake platform and drives it through the DOM. `serve` scripts the order
 * and signature answers, `open` mounts the popup with a real order call, and `runPayment` carries
 * a confirmed order through its wait to the payment. The checks then read the recorded requests,
 * notices and toasts and the events the popup emitted. The popup is looked up in the whole
 * document body, so a test unmounts it at its end to keep it out of the next test's lookups.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply } from '@/platform/types';
import { FAILED } from '@/platform/fake/payment';
import { orderUrgentRecruit } from '@/api/recruit';
import type { PayType } from '@/api/pay';
import PayTypePopup from './pay-type-popup.vue';
import type { PayTypeOption } from './types';

const fake = () => platform() as FakePlatform;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * `new URL` throws on a relative url unless it gets a base; an absolute url ignores the base. Only
 * the path is kept, so the query doesn't affect the route match.
 */
const pathOf = (url: string) => new URL(url, 'http://local').pathname;
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://local').searchParams);
const orders = () => fake().http.calls.filter((c) => pathOf(c.url) === '/recruit/recruit/urgent');

/**
 * `order` is called per request, so a test decides what the order route answers, an `Error`
 * included. The default carries a `prepayId`, which lets the flow go on to the signature. Other
 * paths answer code 404.
 */
function serve(order: () => HttpReply | Error = () => json({ code: 200, data: { prepayId: 'wx-prepay-1' } })): void {
  fake().http.respond((req) => {
    if (pathOf(req.url) === '/recruit/recruit/urgent') return order();
    if (pathOf(req.url) === '/app/member/getPaySign') return json({ code: 200, data: { sign: 'SIGN' } });
    return json({ code: 404 });
  });
}

/**
 * `payTypes` is passed on only when given, so a bare `open()` runs with the popup's own default
 * rows. The default id 7 is the '7' in the expected order queries.
 */
function open(props: { payTypes?: PayTypeOption[]; id?: number } = {}): VueWrapper {
  const id = props.id ?? 7;
  return mount(PayTypePopup, {
    props: {
      show: true,
      order: (payType: number) => orderUrgentRecruit(id, payType as PayType),
      ...(props.payTypes ? { payTypes: props.payTypes } : {}),
    },
    attachTo: document.body,
  });
}

const popup = () => document.body.querySelector('.pay-type-popup')!;
const payButton = () => popup().querySelector<HTMLButtonElement>('.pay-type-popup__pay')!;
const click = async (el: Element | null) => {
  (el as HTMLElement).click();
  await flush();
};
/** The order answer, then the 1000 ms wait, the signature and the payment. */
async function runPayment(): Promise<void> {
  // The first flush lets the order answer arrive, so the wait is already running when the clock
  // moves. Advancing earlier would leave the wait pending and the payment would not start. The two
  // later flushes let the signature and the payment through.
  await flush();
  fake().clock.advance(1000);
  await flush();
  await flush();
}

describe('pay-type popup', () => {
  it('shows the title, one radio row per pay type and the confirm button; the close icon resets the choice', async () => {
    const w = open({
      payTypes: [
        { text: '微信支付', icon: 'static/images/wxpay.png', value: 0 },
        { text: '支付宝支付', icon: 'static/vip/alipay.png', value: 1 },
      ],
    });
    await flush();
    expect(popup().textContent).toContain('请选择支付方式');
    expect([...popup().querySelectorAll('.pay-type-popup__row')].map((r) => r.textContent?.trim())).toEqual(['微信支付', '支付宝支付']);
    expect([...popup().querySelectorAll('.pay-type-popup__row img')].map((i) => i.getAttribute('src'))).toEqual([
      'static/images/wxpay.png',
      'static/vip/alipay.png',
    ]);
    expect(payButton().textContent?.trim()).toBe('确定支付');
    // Alipay is chosen before closing, so the later order with payType 0 can only come from the
    // reset. The test doesn't act on `update:show`, so `show` stays true and the pay button can
    // still be tapped.
    await click(popup().querySelector('[aria-label="支付宝支付"]'));
    await click(popup().querySelector('.pay-type-popup__close'));
    expect(w.emitted('update:show')).toEqual([[false]]);
    serve();
    await click(payButton());
    expect(orders().map((c) => queryOf(c.url))).toEqual([{ id: '7', payType: '0' }]);
    w.unmount();
  });

  it('pays the chosen pay type once however often it is tapped, then raises paid and closes', async () => {
    serve();
    // The held payment stays open until `settle()`, which lets the test tap again while it is
    // pending.
    fake().payment.hold = true;
    const w = open({
      payTypes: [
        { text: '微信支付', icon: 'static/images/wxpay.png', value: 0 },
        { text: '支付宝支付', icon: 'static/vip/alipay.png', value: 1 },
      ],
    });
    await flush();
    await click(popup().querySelector('[aria-label="支付宝支付"]'));
    await click(payButton());
    await click(payButton());
    expect(fake().feedback.toasts[0]).toMatchObject({ title: '正在加急找活', durationMs: 3000, icon: 'none' });
    await runPayment();
    // The second tap came right after the first, this third one during the held payment. A single
    // order with payType 1 at the end shows that both were ignored.
    await click(payButton());
    expect(w.emitted('paid')).toBeUndefined();
    fake().payment.settle();
    await flush();
    expect(orders().map((c) => queryOf(c.url))).toEqual([{ id: '7', payType: '1' }]);
    expect(fake().payment.requests.map((r) => r.provider)).toEqual(['alipay']);
    expect(w.emitted('paid')).toHaveLength(1);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it.each([
    ['an answer 500 shows its message at the top', () => json({ code: 500, msg: '已经加急' }), [{ type: 'danger', message: '已经加急' }]],
    ['an answer 401 shows nothing', () => json({ code: 401, msg: '登录过期' }, 401), []],
    ['no answer is told', () => new Error('offline'), [{ type: 'danger', message: '网络异常，请稍后再试' }]],
    ['an unreadable answer is told', () => ({ status: 200, text: '{"code":2' }), [{ type: 'danger', message: '下单失败，请稍后再试' }]],
  ])('%s, pays nothing and stays open', async (_name, reply, notices) => {
    serve(reply);
    const w = open();
    await click(payButton());
    // The clock is run past the wait although the order failed, so a payment started by mistake
    // would show up in `requests`.
    await runPayment();
    // `toMatchObject` also compares array lengths, so the empty list of the 401 row demands that
    // no notice appears.
    expect(fake().feedback.notices).toMatchObject(notices);
    expect(fake().payment.requests).toEqual([]);
    expect(w.emitted('update:show')).toBeUndefined();
    // The button has to be usable again after a failure, or the member could not retry.
    expect(payButton().disabled).toBe(false);
    w.unmount();
  });

  it('stays open without paid after a failed payment', async () => {
    serve();
    fake().payment.outcomes = [FAILED];
    const w = open();
    await click(payButton());
    await runPayment();
    expect(fake().feedback.toasts.at(-1)?.title).toBe('支付失败');
    expect(w.emitted('paid')).toBeUndefined();
    expect(w.emitted('update:show')).toBeUndefined();
    w.unmount();
  });
});
