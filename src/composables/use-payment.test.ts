/*
 * Drives `usePayment` from the tap to the platform payment against a scripted server, a fake clock
 * and a fake payment service. `serve` answers the order and signature calls, `setUp` creates the
 * composable with a spy as success action, and a case then alternates between letting promises run
 * and advancing the clock. That order matters: the wait's timer exists only once the order answer
 * has been taken in. Expectations read what the fakes recorded (HTTP calls, payment requests,
 * toasts) and the state in `payConfig` and `paying`.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPayOrder } from '@/api/pay';
import { request } from '@/api/request';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { FAKE_EPOCH } from '@/platform/fake/clock';
import { CANCELLED, FAILED } from '@/platform/fake/payment';
import type { HttpRequest } from '@/platform';
import { noticeOnFailure, reloginOnExpiry, usePayment, type UsePayment, type UsePaymentOptions } from './use-payment';

/**
 * Already percent-encoded, so decoding it or encoding it again on the way to the payment would
 * break the equality checks.
 */
const ALIPAY_STRING = 'app_id=2026&biz_content=%7B%22a%22%3A1%7D&sign=ab%2Bc%3D';

function fake(): FakePlatform {
  return platform() as FakePlatform;
}

/**
 * Uses the real timer, not the platform clock: pending promise steps get to run while fake time
 * stands still.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function path(req: { url: string }): string {
  return new URL(req.url, 'http://local').pathname;
}

/**
 * Keeps the parameters in the order they were sent, which the signature case checks through
 * `Object.keys`.
 */
function query(req: { url: string }): Record<string, string> {
  return Object.fromEntries(new URL(req.url, 'http://local').searchParams);
}

/**
 * Replies that replace the defaults in `serve`; a part left out keeps its successful default.
 */
interface ServerScript {
  order?: { code: number; msg?: string; data?: unknown };
  sign?: { code: number; data?: unknown };
}

/** A server that numbers its prepay ids and signs with a text made of the values it was sent. */
function serve(script: ServerScript = {}): void {
  // One counter for both order paths, starting again with each `serve` call. Signature requests do
  // not raise it, so the second order gets `wx-prepay-2`.
  let n = 0;
  fake().http.respond((req) => {
    const p = path(req);
    if (p === '/app/member/toCharge' || p === '/recruit/recruit/urgent') {
      n += 1;
      return json(script.order ?? { code: 200, msg: 'ok', data: { prepayId: `wx-prepay-${n}` } });
    }
    if (p === '/app/member/getPaySign') {
      const q = query(req);
      // The sign repeats its three inputs, so an expectation can tell exactly which values were
      // signed.
      return json(script.sign ?? { code: 200, data: { sign: `S(${q.timestamp},${q.nonce},${q.prepayId})` } });
    }
    return json({ code: 404 });
  });
}

const calls = (p: string): HttpRequest[] => fake().http.calls.filter((c) => path(c) === p);

/**
 * `options` is spread last and can override the progress text. A case that passes its own `onPaid`
 * would leave the returned spy uncalled.
 */
function setUp(options: UsePaymentOptions = {}) {
  const onPaid = vi.fn();
  const payment = usePayment({ progressText: '正在充值积分', onPaid, ...options });
  return { payment, onPaid };
}

/** Orders a charge of type 20 and lets the wait before the signature pass; resolves as the payment ends. */
async function chargeThroughWait(payment: UsePayment): Promise<boolean> {
  const run = payment.createChargeOrder(20);
  // Without this the clock would move before the wait has set its timer, and the run would never
  // end.
  await flush();
  fake().clock.advance(1000);
  return run;
}

describe('usePayment: WeChat Pay', () => {
  // The stamp is the clock in seconds, rounded: 0.499 s goes down to the current second, 0.500 s
  // up to the next.
  it.each([
    [499, 0],
    [500, 1],
  ])('stamps an answer %i ms into a second with that second + %i', async (ms, plus) => {
    serve();
    const { payment } = setUp();
    fake().clock.advance(ms);
    // The stamp is written before the wait begins, so it can be read while this run is still
    // waiting.
    void payment.createChargeOrder(20);
    await flush();
    expect(payment.payConfig.timestamp).toBe(String(FAKE_EPOCH / 1000 + plus));
  });

  it('asks for the signature 1000 ms after the answer and pays with exactly the signed values', async () => {
    serve();
    const { payment, onPaid } = setUp();
    const run = payment.createChargeOrder(21);
    await flush();
    expect(query(calls('/app/member/toCharge')[0]!)).toEqual({ type: '21', payType: '0' });

    // One millisecond short of the wait: the timer is not due and no signature may be asked for
    // yet.
    fake().clock.advance(999);
    await flush();
    expect(calls('/app/member/getPaySign')).toHaveLength(0);
    fake().clock.advance(1);
    await flush();

    const signQuery = query(calls('/app/member/getPaySign')[0]!);
    expect(Object.keys(signQuery)).toEqual(['payType', 'timestamp', 'nonce', 'prepayId']);
    // The clock now stands 1000 ms later, yet the timestamp is still the one taken when the order
    // answer arrived.
    expect(signQuery).toMatchObject({ payType: '0', timestamp: String(FAKE_EPOCH / 1000), prepayId: 'wx-prepay-1' });
    expect(signQuery.nonce).toMatch(/^[A-Za-z0-9]{20}$/);

    await run;
    const [request] = fake().payment.requests;
    expect(request?.provider).toBe('wxpay');
    // Comparing entries pins the field order as well as the values. The nonce and timestamp must
    // be those of the signature request, because the sign was made from them.
    expect(request && Object.entries(request.orderInfo)).toEqual([
      ['appid', payment.payConfig.appId],
      ['partnerid', payment.payConfig.partnerId],
      ['prepayid', 'wx-prepay-1'],
      ['package', 'Sign=WXPay'],
      ['noncestr', signQuery.nonce],
      ['timestamp', signQuery.timestamp],
      ['sign', `S(${signQuery.timestamp},${signQuery.nonce},wx-prepay-1)`],
    ]);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('draws a fresh 20-character nonce for each order answer', async () => {
    serve();
    const { payment } = setUp();
    const nonces: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each run has ended before the next begins; an overlapping one would be turned away and
      // make no order.
      await chargeThroughWait(payment);
      nonces.push(query(calls('/app/member/getPaySign')[i]!).nonce ?? '');
    }
    expect(new Set(nonces).size).toBe(3);
    for (const n of nonces) expect(n).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('shows the progress toast without icon for 3000 ms before the order call', async () => {
    serve();
    const { payment } = setUp();
    void payment.createChargeOrder(20);
    // Checked before any promise step runs: `pay` raises the toast synchronously, ahead of
    // awaiting the order answer.
    expect(fake().feedback.toasts).toEqual([{ title: '正在充值积分', durationMs: 3000, icon: 'none' }]);
    await flush();
    expect(calls('/app/member/toCharge')).toHaveLength(1);
  });
});

describe('usePayment: what stops or changes a payment', () => {
  // For Alipay the order answer's `prepayId` field carries the whole order string. The 1000 ms
  // wait still applies; only the signature step is skipped.
  it('pays Alipay with the order string unchanged and asks for no signature', async () => {
    serve({ order: { code: 200, data: { prepayId: ALIPAY_STRING } } });
    const { payment, onPaid } = setUp();
    const run = payment.createChargeOrder(22, 1);
    await flush();
    expect(query(calls('/app/member/toCharge')[0]!)).toEqual({ type: '22', payType: '1' });
    fake().clock.advance(1000);
    await run;
    expect(calls('/app/member/getPaySign')).toHaveLength(0);
    expect(fake().payment.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY_STRING }]);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('pays an order with the pay type it was made for, even when the choice changes during the wait', async () => {
    serve();
    const { payment } = setUp();
    const run = payment.createChargeOrder(20);
    await flush();
    // `pay` took its own copy of the pay type before ordering, so this change affects the next
    // payment and not the one waiting.
    payment.payConfig.payType = 1;
    fake().clock.advance(1000);
    await run;
    expect(calls('/app/member/getPaySign')).toHaveLength(1);
    expect(fake().payment.requests.map((r) => r.provider)).toEqual(['wxpay']);
  });

  it('an Alipay payment after a WeChat one leaves the WeChat prepay id and sign empty', async () => {
    serve();
    const { payment } = setUp();
    await chargeThroughWait(payment);
    expect(payment.payConfig).toMatchObject({ prepayId: 'wx-prepay-1', sign: expect.stringMatching(/^S\(/) });
    payment.payConfig.payType = 1;
    // No pay type is passed here, so the run uses the choice just set in `payConfig`. The old
    // prepay id and sign are cleared once the order answer is accepted, before the wait.
    await chargeThroughWait(payment);
    expect(payment.payConfig).toMatchObject({ payType: 1, prepayId: '', sign: '' });
    expect(fake().payment.requests.map((r) => r.provider)).toEqual(['wxpay', 'alipay']);
  });

  // The provider list is read only after the order and signature have succeeded. A missing list
  // counts as one without the provider, and the run then ends with no failure toast, leaving just
  // the progress toast.
  it.each([
    ['lacks "wxpay"', ['alipay']],
    ['gives no list', undefined],
  ])('starts no payment and shows nothing when the platform %s', async (_name, providers) => {
    serve();
    fake().payment.providers = providers;
    const { payment, onPaid } = setUp();
    await chargeThroughWait(payment);
    expect(fake().payment.requests).toEqual([]);
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['正在充值积分']);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', CANCELLED],
    ['a failure', FAILED],
  ])('shows "支付失败" without icon on %s and runs no success action', async (_name, outcome) => {
    serve();
    fake().payment.outcomes = [outcome];
    const { payment, onPaid } = setUp();
    await chargeThroughWait(payment);
    // The last toast is the one to look at, since the progress toast was shown first.
    expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'none' });
    expect(onPaid).not.toHaveBeenCalled();
    expect(payment.paying.value).toBe(false);
  });

  it('does nothing on a signature answer 500', async () => {
    serve({ sign: { code: 500 } });
    const { payment, onPaid } = setUp();
    await chargeThroughWait(payment);
    expect(fake().payment.requests).toEqual([]);
    expect(fake().feedback.toasts).toHaveLength(1);
    expect(onPaid).not.toHaveBeenCalled();
  });

  // Only the signature path gets these replies; the order succeeds, so the run reaches the
  // signature step in each row.
  it.each([
    ['no answer', () => new Error('offline')],
    ['a malformed body', () => ({ status: 200, text: '{"code":' })],
    ['an answer 200 without a sign', () => json({ code: 200, data: {} })],
  ])('starts no payment and shows nothing when the signature request gets %s', async (_name, reply) => {
    fake().http.respond((req) =>
      path(req) === '/app/member/getPaySign' ? reply() : json({ code: 200, data: { prepayId: 'wx-prepay-1' } }),
    );
    const { payment, onPaid } = setUp();
    // True means that this call ran, not that anything was paid; false is kept for a tap made
    // while another payment is running.
    expect(await chargeThroughWait(payment)).toBe(true);
    expect(calls('/app/member/getPaySign')).toHaveLength(1);
    expect(fake().payment.requests).toEqual([]);
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['正在充值积分']);
    expect(onPaid).not.toHaveBeenCalled();
    expect(payment.paying.value).toBe(false);
  });

  it('makes one order of a double tap, and takes the next tap once the payment ended', async () => {
    serve();
    // Keeps the platform payment open until `settle`, so `paying` stays true past the wait.
    fake().payment.hold = true;
    const { payment } = setUp();
    const first = payment.createChargeOrder(20);
    // `paying` is set before the first await in `pay`, so a second tap in the same tick is already
    // refused.
    const second = payment.createChargeOrder(21);
    expect(await second).toBe(false);
    expect(payment.paying.value).toBe(true);
    await flush();
    fake().clock.advance(1000);
    await flush();
    // A third tap, now with the platform payment open, must be refused as well: the order count
    // stays at 1.
    void payment.createChargeOrder(21);
    await flush();
    expect(calls('/app/member/toCharge')).toHaveLength(1);
    expect(fake().payment.pending).toBe(1);

    fake().payment.settle();
    expect(await first).toBe(true);
    expect(payment.paying.value).toBe(false);
    void payment.createChargeOrder(21);
    await flush();
    expect(calls('/app/member/toCharge')).toHaveLength(2);
  });

  it('hands a refused order to the screen, logs a missing answer, and ends the payment either way', async () => {
    const onOrderRefused = vi.fn();
    serve({ order: { code: 500, msg: '余额不足' } });
    const { payment } = setUp({ onOrderRefused });
    // Needs no clock step: a refused order returns before the wait is set up.
    await payment.createChargeOrder(20);
    expect(onOrderRefused).toHaveBeenCalledWith(expect.objectContaining({ code: 500, msg: '余额不足' }));
    expect(payment.paying.value).toBe(false);

    // An answer that never came is marked `noAnswer`, so the handler's call count stays at 1 and
    // only a log record is added.
    fake().http.respond(() => new Error('offline'));
    await payment.createChargeOrder(20);
    expect(onOrderRefused).toHaveBeenCalledTimes(1);
    expect(fake().logger.records.some((r) => r.level === 'warn')).toBe(true);
    expect(fake().clock.pendingTimers()).toBe(0);
  });

  // The missing id is noticed before the wait, so no timer is left pending and `paying` is
  // released.
  it('ends without paying on an answer 200 that carries no prepay id', async () => {
    serve({ order: { code: 200, data: {} } });
    const { payment } = setUp();
    await payment.createChargeOrder(20);
    expect(fake().clock.pendingTimers()).toBe(0);
    expect(payment.paying.value).toBe(false);
  });

  it('runs the screen step before paying when the wait ends, with any order call', async () => {
    serve();
    const steps: string[] = [];
    const { payment } = setUp({ progressText: '', beforePay: () => steps.push('hide tips') });
    // Replaced so that the payment writes into the same list as the screen step, which makes their
    // order visible.
    fake().payment.requestPayment = (req) => {
      steps.push(`pay ${req.provider}`);
      return Promise.resolve({ paid: true });
    };
    // `pay` accepts any order call and hands it the pay type; the 1 passed at the end becomes
    // `payType` in the request.
    const run = payment.pay((payType) => request({ path: '/recruit/recruit/urgent', data: { id: 7, payType }, readData: readPayOrder }), 1);
    await flush();
    expect(steps).toEqual([]);
    fake().clock.advance(1000);
    await run;
    expect(steps).toEqual(['hide tips', 'pay alipay']);
    expect(fake().feedback.toasts).toEqual([]);
    // The run left the pay type at 1; with no default given to `setUp`, resetting brings back 0.
    payment.resetPayType();
    expect(payment.payConfig.payType).toBe(0);
  });
});

describe('usePayment: the trial way (no wait)', () => {
  // With `wait: false` the order is made for both pay types, but only type 1 goes on to pay. The
  // run returns before stamping, hence the empty timestamp and nonce and no timer.
  it.each([
    [1, [{ provider: 'alipay', orderInfo: ALIPAY_STRING }]],
    [0, []],
  ])('with pay type %i pays at once or does nothing', async (payType, requests) => {
    serve({ order: { code: 200, data: { prepayId: ALIPAY_STRING } } });
    const { payment } = setUp({ wait: false, progressText: '', defaultPayType: 1 });
    await payment.createChargeOrder(20, payType);
    expect(fake().payment.requests).toEqual(requests);
    expect(payment.payConfig.timestamp).toBe('');
    expect(payment.payConfig.noncestr).toBe('');
    expect(fake().clock.pendingTimers()).toBe(0);
  });
});

describe('refused-order handlers', () => {
  // Both handlers receive both codes, so one notice and one toast in total show that each reacts
  // to its own code alone.
  it('shows a 500 message in a top notice and sends a 401 to log in again, ignoring other codes', () => {
    const answer = (code: number) => ({ code, msg: '订单已加急', body: {} });
    noticeOnFailure(answer(500));
    noticeOnFailure(answer(401));
    reloginOnExpiry(answer(500));
    reloginOnExpiry(answer(401));
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message: '订单已加急' }]);
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });
});
