// Services whose kit controls no first screen draws: their code and styles load on first use, so
// the login screen's critical path carries none of them.
import type { MapService } from '../map';
import type { PaymentService } from '../payment';
import type { FeedbackService } from '../types';

/** One load, shared by every caller; a failed load is tried again on the next use. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

/**
 * Feedback that loads its implementation on the first call. Calls made while it loads run in
 * their order once it is there; after that every call goes straight through.
 */
export function lazyFeedback(load: () => Promise<FeedbackService>, onLoadError: (e: unknown) => void): FeedbackService {
  let ready: FeedbackService | undefined;
  const get = once(async () => (ready = await load()));
  const later = (fn: (f: FeedbackService) => void): void => {
    if (ready) fn(ready);
    else get().then(fn, onLoadError);
  };
  return {
    toast: (o) =>
      ready
        ? ready.toast(o)
        : get().then(
            (f) => f.toast(o),
            (e: unknown) => (onLoadError(e), false),
          ),
    hideToast: () => later((f) => f.hideToast()),
    pageToast: (o) => later((f) => f.pageToast(o)),
    notice: (o) => later((f) => f.notice(o)),
    modal: (o) =>
      ready
        ? ready.modal(o)
        : get().then(
            (f) => f.modal(o),
            (e: unknown) => (onLoadError(e), 'dismiss' as const),
          ),
    showLoading: (title, mask) => later((f) => f.showLoading(title, mask)),
    hideLoading: () => later((f) => f.hideLoading()),
  };
}

export function lazyPayment(load: () => Promise<PaymentService>, onLoadError: (e: unknown) => void): PaymentService {
  const get = once(load);
  return {
    getProviders: () => get().then((p) => p.getProviders()),
    requestPayment: (request) =>
      get().then(
        (p) => p.requestPayment(request),
        (e: unknown) => {
          onLoadError(e);
          return { paid: false, cancelled: false, message: 'payment not available' };
        },
      ),
  };
}

/**
 * The map library's service, loaded with its first `load()`; `create` follows a `load()` that
 * resolved, as the map component does. `simulated` is the loaded service's (false before).
 */
export function lazyMap(load: () => Promise<MapService>): MapService {
  let ready: MapService | undefined;
  const get = once(async () => (ready = await load()));
  return {
    get simulated() {
      return ready?.simulated ?? false;
    },
    load: () => get().then((m) => m.load()),
    create(container, options) {
      if (!ready) throw new Error('map created before load()');
      return ready.create(container, options);
    },
  };
}
