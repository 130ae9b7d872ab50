/*
 * Covers payment in the browser from both ends: the sheet a tester sees and the notice sent to the
 * server. The sheet tests start a payment, press a button found by its label and await the
 * outcome, with a stub in place of the server notice. The last test calls the real notice function
 * against a fake fetch, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { PaymentRequest } from '../../payment';
import { createBrowserPayment } from '../payment';
import { createSimulatedPayment, notifyStandIn, type PaidNotice } from './payment';

const wx: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wx0000000000000001',
    partnerid: '1900000001',
    prepayid: 'wx20260101000000abcdef',
    package: 'Sign=WXPay',
    noncestr: 'AbCdEfGhIjKlMnOpQrSt',
    timestamp: '1767225600',
    sign: 'SIGN',
  },
};
/**
 * This provider takes its order as one string, while the other takes an object of fields; the
 * sheet draws the two differently.
 */
const ali: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D&sign=x%3D' };

/**
 * Searches the whole document, as the sheet is mounted outside anything the test holds. Throwing
 * names the missing label, where a null would fail less clearly at the click.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/**
 * The outcome is returned inside an object on purpose. Returned bare, the async function would
 * wait for it, and it settles only after a button is pressed, so the test would hang. The tick
 * lets Vue finish pending rendering before buttons are looked up.
 */
async function opened(notifyPaid: PaidNotice, request: PaymentRequest) {
  const service = createSimulatedPayment({ notifyPaid });
  const outcome = service.requestPayment(request);
  await nextTick();
  return { service, outcome };
}

describe('web payment', () => {
  it('lists no provider and pays nothing without the simulation', async () => {
    const service = createBrowserPayment();
    expect(await service.getProviders()).toEqual([]);
    expect(await service.requestPayment(wx)).toMatchObject({ paid: false });
    expect(document.body.textContent).not.toContain('模拟支付');
  });

  it('shows the simulated sheet with the order object, and "支付" notifies the server before reporting paid', async () => {
    const notifyPaid = vi.fn<PaidNotice>(() => Promise.resolve({ ok: true, message: '' }));
    const { service, outcome } = await opened(notifyPaid, wx);
    expect(await service.getProviders()).toEqual(['wxpay', 'alipay']);
    const text = document.body.textContent ?? '';
    expect(text).toContain('模拟支付');
    for (const value of Object.values(wx.orderInfo)) expect(text).toContain(value);
    button('支付').click();
    expect(await outcome).toEqual({ paid: true });
    expect(notifyPaid).toHaveBeenCalledWith(wx);
  });

  it('reports a failure when the server refuses the notice', async () => {
    const { outcome } = await opened(() => Promise.resolve({ ok: false, message: '签名错误' }), ali);
    expect(document.body.textContent).toContain(ali.orderInfo);
    button('支付').click();
    expect(await outcome).toEqual({ paid: false, cancelled: false, message: '签名错误' });
  });

  // Both end unpaid; the cancelled flag is what tells a failure from the tester backing out.
  it.each([
    ['失败', false],
    ['取消', true],
  ])('"%s" reports an unpaid order without notifying the server', async (label, cancelled) => {
    const notifyPaid = vi.fn<PaidNotice>();
    const { outcome } = await opened(notifyPaid, wx);
    button(label).click();
    expect(await outcome).toMatchObject({ paid: false, cancelled });
    expect(notifyPaid).not.toHaveBeenCalled();
  });
});

describe('paid notice to the stand-in', () => {
  it('posts what the app handed the provider and takes only an answer code 200', async () => {
    // The Response has HTTP status 200 by default, so the refusal comes from the code 500 in the
    // body alone.
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response(JSON.stringify({ code: 500, msg: '签名错误' }))),
    );
    vi.stubGlobal('fetch', fetchMock);
    try {
      expect(await notifyStandIn(wx)).toEqual({ ok: false, message: '签名错误' });
      const [url, init] = fetchMock.mock.calls[0] ?? [];
      // Only the end of the address is checked, because its base depends on the build setting or
      // the page's origin.
      expect(url).toMatch(/\/dev\/pay\/notify$/);
      expect(init?.method).toBe('POST');
      expect(JSON.parse(String(init?.body))).toEqual(wx);

      fetchMock.mockImplementationOnce(() => Promise.resolve(new Response('{"code":200,"msg":"支付成功"}')));
      expect(await notifyStandIn(ali)).toEqual({ ok: true, message: '支付成功' });
      // A rejected fetch must come back as an answer with ok false; if it were thrown, this await
      // would fail the test.
      fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
      expect((await notifyStandIn(ali)).ok).toBe(false);
    } finally {
      // In the finally block so that a failed assertion does not leave the fake fetch in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
