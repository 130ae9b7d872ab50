/*
 * Drives the lazy service wrappers with loaders the tests control, so the time before, during and
 * after a load can be looked at separately. The fake platform supplies the real services behind
 * the wrappers, and counting loader calls shows whether a load was shared or repeated. Failing
 * loaders show how each wrapper turns a lost chunk into an answer its caller can handle: a default
 * value, a rejection or socket events.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import type { FeedbackService } from '../types';
import { lazyFeedback, lazyMap, lazyNavApps, lazyPayment, lazySocket } from './lazy';

/**
 * Hands out a promise together with its own settle functions, so a test can make calls while a
 * load is still pending and finish it at a chosen moment.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is why
  // the declarations above can carry a definite assignment mark.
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
      // The comma expression records the call and still returns the promise of true that the
      // awaited toast checks further down.
      toast: (o) => (order.push(`toast ${o.title}`), Promise.resolve(true)),
    };
    const load = deferred<FeedbackService>();
    const loader = vi.fn(() => load.promise);
    const feedback = lazyFeedback(loader, () => undefined);
    feedback.showLoading('a');
    const shown = feedback.toast({ title: 't', durationMs: 1 });
    feedback.hideLoading();
    feedback.notice({ type: 'primary', message: 'n' });
    // Nothing may reach the service yet: all four calls are waiting on the one pending load.
    expect(order).toEqual([]);
    load.resolve(spy);
    expect(await shown).toBe(true);
    expect(order).toEqual(['loading a', 'toast t', 'hide loading', 'notice n']);
    // The service is loaded now, so this call runs synchronously and its entry can be checked on
    // the next line without awaiting.
    feedback.hideLoading();
    expect(order.at(-1)).toBe('hide loading');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tells a failed load, answers as not shown, and loads again on the next call', async () => {
    const errors: unknown[] = [];
    // The first call rejects and the later ones resolve, which gives one failed load followed by a
    // working one.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(createFakePlatform().feedback);
    const feedback = lazyFeedback(loader, (e) => errors.push(e));
    expect(await feedback.toast({ title: 't', durationMs: 1 })).toBe(false);
    expect(errors).toHaveLength(1);
    // An answer of 'confirm' comes from the fake service; a second failed load would have given
    // 'dismiss'.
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
    // The promise resolves even though the load failed, so a caller reads the failure from the
    // result and needs no catch. With cancelled also false, it can't be taken for the user backing
    // out.
    expect(await payment.requestPayment({ provider: 'wxpay', orderInfo: {} } as never)).toMatchObject({ paid: false, cancelled: false });
  });
});

describe('map loaded on first use', () => {
  it('the map loads its code with the first load(), and refuses a map before it', async () => {
    const real = createFakePlatform().map;
    const loader = vi.fn(() => Promise.resolve(real));
    const map = lazyMap(loader);
    // The throw is synchronous, because create returns a map view and not a promise and so can't
    // wait for the code.
    expect(() => map.create(document.createElement('div'), {} as never)).toThrow(/before load/);
    expect(await map.load()).toBe(await real.load());
    expect(map.simulated).toBe(real.simulated);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('other apps loaded on first use', () => {
  it('loads once for every call, and a failed load rejects the call, is told, and is tried again next time', async () => {
    const real = createFakePlatform().navApps;
    const errors: unknown[] = [];
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(real);
    const apps = lazyNavApps(loader, (e) => errors.push(e));
    await expect(apps.isInstalled('com.x')).rejects.toThrow('chunk lost');
    expect(errors).toHaveLength(1);
    // Both calls start before the second load settles and must share it: one failed load plus one
    // shared load makes the two loader calls expected below.
    const [installed, scheme] = await Promise.all([apps.isInstalled('com.x'), apps.canOpenScheme('x://')]);
    expect([installed, scheme]).toEqual([await real.isInstalled('com.x'), await real.canOpenScheme('x://')]);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('sockets loaded with the first connection', () => {
  const options = { url: 'ws://h/webSocket/1', headers: {}, timeoutMs: 1000 };

  it('hands the listeners added meanwhile to the connection, keeps a removed one off, and refuses a frame before it', async () => {
    const real = createFakePlatform().socket;
    // Replaced when the loader runs, which connect triggers at once; calling it then lets the
    // socket code arrive.
    let release: () => void = () => undefined;
    const sockets = lazySocket(
      () => new Promise((resolve) => (release = () => resolve(real))),
      () => undefined,
    );
    const task = sockets.connect(options);
    const heard: string[] = [];
    task.onOpen(() => heard.push('open'));
    // Registered and removed while the code is still loading, so its entry must leave the waiting
    // list and never reach the connection.
    const off = task.onMessage((m) => heard.push(`dropped ${m}`));
    task.onMessage((m) => heard.push(m));
    off();
    // With no connection yet the frame is refused and not queued, which is why only 'later' shows
    // up in the sent frames.
    expect(await task.send('early')).toBe(false);
    release();
    // The connection is made in a promise callback after the release, so the test has to wait for
    // it to appear.
    await vi.waitFor(() => expect(real.tasks).toHaveLength(1));
    const connection = real.tasks[0]!;
    expect(connection.options).toEqual(options);
    connection.open();
    connection.receive('hi');
    expect(await task.send('later')).toBe(true);
    expect([heard, connection.sent]).toEqual([['open', 'hi'], ['later']]);
  });

  it('carries a close made before the code came, and tells a failed load as an error and a close', async () => {
    const real = createFakePlatform().socket;
    const closedEarly = lazySocket(
      () => Promise.resolve(real),
      () => undefined,
    ).connect(options);
    // Called before the loader's promise has been handled: the close is only remembered here and
    // carried out once the connection exists.
    closedEarly.close();
    await vi.waitFor(() => expect(real.tasks[0]?.closed).toBe(true));

    const errors: unknown[] = [];
    const failed = lazySocket(
      () => Promise.reject(new Error('chunk lost')),
      (e) => errors.push(e),
    ).connect(options);
    const told: unknown[] = [];
    failed.onError((e) => told.push(e));
    failed.onClose((info) => told.push(info));
    // Both listeners were added after connect but still hear the failure, because the rejection is
    // handled in a later microtask. The error comes first and the close second, hence index 1
    // below.
    await vi.waitFor(() => expect(told).toHaveLength(2));
    expect(told[1]).toEqual({ code: 1006, reason: 'connect failed' });
    expect(errors).toHaveLength(1);
  });
});
