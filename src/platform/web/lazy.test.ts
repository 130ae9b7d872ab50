import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import type { FeedbackService } from '../types';
import { lazyFeedback, lazyMap, lazyPayment } from './lazy';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('feedback loaded on first use', () => {
  it('runs the calls made while it loads in their order, then goes straight through', async () => {
    const real = createFakePlatform().feedback;
    const order: string[] = [];
    const spy: FeedbackService = {
      ...real,
      showLoading: (t) => void order.push(`loading ${t}`),
      hideLoading: () => void order.push('hide loading'),
      notice: (o) => void order.push(`notice ${o.message}`),
      toast: (o) => (order.push(`toast ${o.title}`), Promise.resolve(true)),
    };
    const load = deferred<FeedbackService>();
    const loader = vi.fn(() => load.promise);
    const feedback = lazyFeedback(loader, () => undefined);
    feedback.showLoading('a');
    const shown = feedback.toast({ title: 't', durationMs: 1 });
    feedback.hideLoading();
    feedback.notice({ type: 'primary', message: 'n' });
    expect(order).toEqual([]);
    load.resolve(spy);
    expect(await shown).toBe(true);
    expect(order).toEqual(['loading a', 'toast t', 'hide loading', 'notice n']);
    feedback.hideLoading();
    expect(order.at(-1)).toBe('hide loading');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tells a failed load, answers as not shown, and loads again on the next call', async () => {
    const errors: unknown[] = [];
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(createFakePlatform().feedback);
    const feedback = lazyFeedback(loader, (e) => errors.push(e));
    expect(await feedback.toast({ title: 't', durationMs: 1 })).toBe(false);
    expect(errors).toHaveLength(1);
    expect(await feedback.modal({ content: 'c' })).toBe('confirm');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('payment loaded on first use', () => {
  it('a payment whose code cannot load fails, and is never reported paid', async () => {
    const payment = lazyPayment(
      () => Promise.reject(new Error('offline')),
      () => undefined,
    );
    expect(await payment.requestPayment({ provider: 'wxpay', orderInfo: {} } as never)).toMatchObject({ paid: false, cancelled: false });
  });
});

describe('map loaded on first use', () => {
  it('the map loads its code with the first load(), and refuses a map before it', async () => {
    const real = createFakePlatform().map;
    const loader = vi.fn(() => Promise.resolve(real));
    const map = lazyMap(loader);
    expect(() => map.create(document.createElement('div'), {} as never)).toThrow(/before load/);
    expect(await map.load()).toBe(await real.load());
    expect(map.simulated).toBe(real.simulated);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
