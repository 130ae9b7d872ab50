// Services whose kit controls no first screen draws: their code and styles load on first use, so
// the login screen's critical path carries none of them.
import type { MapService } from '../map';
import type { NavAppsService } from '../nav-apps';
import type { PaymentService } from '../payment';
import type { FeedbackService, LocationService, SocketService, SocketTask } from '../types';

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

/** The other-apps service, loaded on its first call (only the job detail's navigation asks it); a failed load rejects that call. */
export function lazyNavApps(load: () => Promise<NavAppsService>, onLoadError: (e: unknown) => void): NavAppsService {
  const get = once(load);
  const call = <T>(run: (apps: NavAppsService) => Promise<T>): Promise<T> =>
    get().then(run, (e: unknown) => {
      onLoadError(e);
      throw e;
    });
  return {
    isInstalled: (androidPackage) => call((apps) => apps.isInstalled(androidPackage)),
    canOpenScheme: (scheme) => call((apps) => apps.canOpenScheme(scheme)),
    showActionSheet: (options) => call((apps) => apps.showActionSheet(options)),
    openUrl: (url, androidPackage) => call((apps) => apps.openUrl(url, androidPackage)),
  };
}

type SocketEvent = 'onOpen' | 'onClose' | 'onError' | 'onMessage';

/**
 * Sockets whose code loads with the first connection (home's chat, not the login screen). A task
 * is handed back at once: listeners added meanwhile go to the connection once it exists, a frame
 * sent before it is open is refused as the connection itself refuses it, and a close is carried
 * over. A failed load reports an error, then a close (1006), as a failed connect does.
 */
export function lazySocket(load: () => Promise<SocketService>, onLoadError: (e: unknown) => void): SocketService {
  const get = once(load);
  return {
    connect(options) {
      let task: SocketTask | undefined;
      let closing = false;
      let waiting: { event: SocketEvent; fn: (arg: never) => void; remove?: () => void }[] = [];
      const on =
        <A extends unknown[]>(event: SocketEvent) =>
        (fn: (...args: A) => void): (() => void) => {
          if (task) return task[event](fn as never);
          const entry: (typeof waiting)[number] = { event, fn: fn as unknown as (arg: never) => void };
          waiting.push(entry);
          return () => {
            waiting = waiting.filter((w) => w !== entry);
            entry.remove?.();
          };
        };
      get().then(
        (service) => {
          task = service.connect(options);
          for (const entry of waiting) entry.remove = task[entry.event](entry.fn as never);
          if (closing) task.close();
        },
        (e: unknown) => {
          onLoadError(e);
          const listeners = waiting;
          listeners.filter((w) => w.event === 'onError').forEach((w) => (w.fn as (e: unknown) => void)(e));
          if (!closing)
            listeners
              .filter((w) => w.event === 'onClose')
              .forEach((w) => (w.fn as (i: { code: number; reason: string }) => void)({ code: 1006, reason: 'connect failed' }));
        },
      );
      return {
        onOpen: on('onOpen'),
        onClose: on('onClose'),
        onError: on('onError'),
        onMessage: on('onMessage'),
        send: (data) => (task ? task.send(data) : Promise.resolve(false)),
        close() {
          closing = true;
          task?.close();
        },
        removeAllListeners() {
          waiting = [];
          task?.removeAllListeners();
        },
      };
    },
  };
}

/** The position service, loaded with the first request for a position (a list screen's, not the login screen's). */
export function lazyLocation(load: () => Promise<LocationService>): LocationService {
  const get = once(load);
  return { getLocation: (options) => get().then((service) => service.getLocation(options)) };
}
