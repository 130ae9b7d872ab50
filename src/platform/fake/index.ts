// A whole platform for tests: every service records what it was asked and can be driven.
import { createEventBus } from '../events';
import { createFakeClock, type FakeClock } from './clock';
import { createFakeNavApps } from './nav-apps';
import { createFakeMap } from './map';
import { createFakePayment } from './payment';
import { createFakeOneClick } from './one-click';
import { createFakeLocation } from './location';
import { createFakeImagePicker } from './images';
import { createFakeCanvas } from './canvas';
import { createFakeTelephony } from './telephony';
import { createLogger } from '../logger';
import type {
  FeedbackService,
  HttpReply,
  HttpRequest,
  HttpService,
  LogRecord,
  Logger,
  ModalOptions,
  ModalResult,
  NoticeType,
  PageToastType,
  Platform,
  SocketConnectOptions,
  SocketService,
  SocketTask,
  StorageService,
  SystemInfo,
  SystemService,
  ToastOptions,
  UpdateService,
  UploadRequest,
} from '../types';
import { sizeInKB } from '../web/storage';
import { createFakeFrames } from './frames';

export type { FakeClock } from './clock';

/** An answer of the fake server: a reply, or an Error (returned or thrown) for a network failure. */
export type FakeHttpHandler = (
  req: HttpRequest | UploadRequest,
  kind: 'request' | 'upload',
) => HttpReply | Error | Promise<HttpReply | Error>;

/**
 * The HTTP status is independent of any code in the body: json({ code: 500 }) still answers with
 * status 200 unless the second argument says otherwise.
 */
export function json(body: unknown, status = 200): HttpReply {
  return { status, text: JSON.stringify(body) };
}

export interface FakeStorage extends StorageService {
  data: Map<string, unknown>;
  /** When true, every write fails (storage full) and changes nothing. */
  full: boolean;
}

export interface FakeHttp extends HttpService {
  calls: HttpRequest[];
  uploads: UploadRequest[];
  /**
   * Replaces the handler for both requests and uploads; its kind argument tells them apart.
   */
  respond(handler: FakeHttpHandler): void;
}

export type SocketEventKind = 'open' | 'close' | 'error' | 'message';

/**
 * One connection seen from both ends: the app sends, listens and closes, while the test plays the
 * server. A task starts out connecting, so a test has to call open() before frames pass in either
 * direction.
 */
export interface FakeSocketTask extends SocketTask {
  readonly options: SocketConnectOptions;
  /** Frames the app handed over while the socket was open. */
  readonly sent: string[];
  /** True once the app or the server closed it. */
  readonly closed: boolean;
  /** The server accepts the connection. */
  open(): void;
  /** A frame from the server. */
  receive(text: string): void;
  /** A socket error; the connection stays until serverClose(). */
  error(e?: unknown): void;
  /**
   * The server ends the connection. Listeners hear it synchronously, unlike after close(), and it
   * also works on a task that was never opened.
   */
  serverClose(code?: number, reason?: string): void;
  listenerCount(kind?: SocketEventKind): number;
}

export interface FakeSocket extends SocketService {
  /**
   * Tasks in the order they were connected; closed ones stay, so a reconnect shows up as a further
   * entry.
   */
  tasks: FakeSocketTask[];
}

export interface PageToastRecord {
  type: PageToastType;
  message: string;
  durationMs?: number;
}

export interface NoticeRecord {
  type: NoticeType;
  message: string;
  durationMs?: number;
}

export interface FakeFeedback extends FeedbackService {
  toasts: ToastOptions[];
  pageToasts: PageToastRecord[];
  notices: NoticeRecord[];
  modals: ModalOptions[];
  /**
   * A plain flag, not a counter: one hideLoading() clears it however often showLoading() was
   * called.
   */
  loading: boolean;
  /** When true, toast() resolves false (the toast could not be shown). */
  toastFails: boolean;
  /** Answers of the next modals, first first; 'confirm' once empty. */
  modalAnswers: ModalResult[];
}

export interface FakeSystem extends SystemService {
  /**
   * Read afresh by every getSystemInfo() call, so a test can change it at any time for later
   * calls.
   */
  info: SystemInfo;
  vibrations: number;
  clipboard: string;
  keyboardHides: number;
}

export interface FakeUpdate extends UpdateService {
  checks: number;
}

export interface FakeLogger extends Logger {
  records: LogRecord[];
}

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  http: FakeHttp;
  socket: FakeSocket;
  feedback: FakeFeedback;
  system: FakeSystem;
  update: FakeUpdate;
  clock: FakeClock;
  logger: FakeLogger;
  frames: import('./frames').FakeFrames;
  telephony: import('./telephony').FakeTelephony;
  navApps: import('./nav-apps').FakeNavApps;
  map: import('./map').FakeMap;
  payment: import('./payment').FakePayment;
  oneClick: import('./one-click').FakeOneClick;
  location: import('./location').FakeLocation;
  images: import('./images').FakeImagePicker;
  canvas: import('./canvas').FakeCanvas;
}

/** The stored form, as the real storage keeps it: JSON text, so no reference is shared with the caller. */
function stored(value: unknown): string | undefined {
  // The cast is needed because JSON.stringify yields undefined for undefined, functions and
  // symbols, which its declared return type leaves out.
  return JSON.stringify(value) as string | undefined;
}

function createFakeStorage(): FakeStorage {
  const data = new Map<string, unknown>();
  const storage: FakeStorage = {
    data,
    full: false,
    get(key) {
      if (!data.has(key)) return '';
      // Serialised again on each read, so a caller that changes the result does not change the
      // stored value.
      const text = stored(data.get(key));
      return text === undefined ? '' : (JSON.parse(text) as unknown);
    },
    set(key, value) {
      if (storage.full) return false;
      const text = stored(value);
      // A value without a JSON form removes the key, so after set(key, undefined) a get() returns
      // '' and keys() no longer lists it.
      if (text === undefined) data.delete(key);
      else data.set(key, JSON.parse(text) as unknown);
      return true;
    },
    // Expects text that is already JSON. Malformed text makes JSON.parse throw before the old
    // value is touched.
    setJson(key, json) {
      if (storage.full) return false;
      data.set(key, JSON.parse(json) as unknown);
      return true;
    },
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
    // Measures the JSON text of each value together with its key, not the parsed objects held in
    // the map.
    sizeKB: () => sizeInKB([...data].map(([k, v]): [string, string] => [k, stored(v) ?? ''])),
  };
  return storage;
}

function createFakeHttp(): FakeHttp {
  let handler: FakeHttpHandler = () => ({ status: 200, text: '{"code":200}' });
  const answer = async (req: HttpRequest | UploadRequest, kind: 'request' | 'upload'): Promise<HttpReply> => {
    await Promise.resolve(); // answers never arrive in the same tick, as with a real server
    // The handler is looked up after the tick above, so one set right after request() in the same
    // tick still answers that request. A throw in it rejects the promise, just as a returned Error
    // does.
    const reply = await handler(req, kind);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const http: FakeHttp = {
    calls: [],
    uploads: [],
    respond(next) {
      handler = next;
    },
    request(req) {
      // Keeps the request object itself, not a copy, so a later change by the caller shows in the
      // record.
      http.calls.push(req);
      return answer(req, 'request');
    },
    upload(req) {
      http.uploads.push(req);
      return answer(req, 'upload');
    },
  };
  return http;
}

/**
 * Moves from connecting to open to closed and never back; closed can also follow connecting
 * directly. Listener errors go to the given logger, so a throwing listener does not stop the
 * others.
 */
function createFakeSocketTask(options: SocketConnectOptions, logger: Logger): FakeSocketTask {
  const listeners: { [K in SocketEventKind]: ((arg: never) => void)[] } = { open: [], close: [], error: [], message: [] };
  let state: 'connecting' | 'open' | 'closed' = 'connecting';
  // True from close() onwards. It covers the gap in which the app has closed the task but state
  // has not yet become 'closed'.
  let closing = false;
  const sent: string[] = [];

  const add = (kind: SocketEventKind, fn: (arg: never) => void): (() => void) => {
    // Builds a new array instead of pushing, so an emit under way keeps its old one and a listener
    // added meanwhile waits for the next event.
    listeners[kind] = [...listeners[kind], fn];
    return () => {
      // Removes by function, so if the same one was added twice for a kind, either remover takes
      // out both.
      listeners[kind] = listeners[kind].filter((f) => f !== fn);
    };
  };
  const emit = (kind: SocketEventKind, arg?: unknown): void => {
    for (const fn of listeners[kind]) {
      // The loop may be walking an outdated array; checking the current one skips a listener that
      // an earlier one has just removed.
      if (!listeners[kind].includes(fn)) continue;
      try {
        (fn as (a: unknown) => void)(arg);
      } catch (e) {
        logger.error(`socket ${kind} listener failed:`, e);
      }
    }
  };
  // Both ways of closing end here, and only the first gets through, so the close event fires once.
  // If serverClose(1006) follows close() in the same tick, listeners get 1006 and the queued 1000
  // is dropped.
  const shut = (code: number, reason: string): void => {
    if (state === 'closed') return;
    state = 'closed';
    emit('close', { code, reason });
  };

  return {
    options,
    sent,
    get closed() {
      return state === 'closed' || closing;
    },
    onOpen: (fn) => add('open', fn),
    onClose: (fn) => add('close', fn),
    onError: (fn) => add('error', fn),
    onMessage: (fn) => add('message', fn),
    send(data) {
      if (state !== 'open' || closing) return Promise.resolve(false);
      sent.push(data);
      return Promise.resolve(true);
    },
    close() {
      if (state === 'closed' || closing) return;
      // As in a browser: no more sending at once, the close event follows a moment later.
      closing = true;
      queueMicrotask(() => shut(1000, ''));
    },
    removeAllListeners() {
      // Close listeners go too, so calling this straight after close() means the pending close
      // event reaches nobody.
      for (const kind of Object.keys(listeners) as SocketEventKind[]) listeners[kind] = [];
    },
    open() {
      // A repeated open(), or one after close(), is ignored, so the open event fires at most once
      // per task.
      if (state !== 'connecting' || closing) return;
      state = 'open';
      emit('open');
    },
    receive(text) {
      // Frames that arrive before open() or after close() are dropped, not kept for later.
      if (state === 'open' && !closing) emit('message', text);
    },
    error(e = new Error('socket error')) {
      if (state !== 'closed' && !closing) emit('error', e);
    },
    serverClose(code = 1000, reason = '') {
      shut(code, reason);
    },
    listenerCount(kind) {
      if (kind) return listeners[kind].length;
      return Object.values(listeners).reduce((n, list) => n + list.length, 0);
    },
  };
}

function createFakeFeedback(): FakeFeedback {
  const feedback: FakeFeedback = {
    toasts: [],
    pageToasts: [],
    notices: [],
    modals: [],
    loading: false,
    toastFails: false,
    modalAnswers: [],
    toast(options) {
      // Stores a shallow copy, so a caller reusing its options object does not alter the record.
      feedback.toasts.push({ ...options });
      return Promise.resolve(!feedback.toastFails);
    },
    hideToast() {},
    pageToast(options) {
      feedback.pageToasts.push({ ...options });
    },
    notice(options) {
      feedback.notices.push({ ...options });
    },
    modal(options) {
      feedback.modals.push({ ...options });
      // Resolves without waiting for the test, so an answer must be queued before the code under
      // test opens the modal.
      return Promise.resolve(feedback.modalAnswers.shift() ?? 'confirm');
    },
    showLoading() {
      feedback.loading = true;
    },
    hideLoading() {
      feedback.loading = false;
    },
  };
  return feedback;
}

function createFakeSystem(): FakeSystem {
  const system: FakeSystem = {
    info: {
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 844,
      appName: 'Quelvar',
      appVersion: '1.0.16',
    },
    vibrations: 0,
    clipboard: '',
    keyboardHides: 0,
    getSystemInfo: () => Promise.resolve({ ...system.info }),
    vibrate() {
      system.vibrations++;
    },
    setClipboard(text) {
      system.clipboard = text;
      return Promise.resolve(true);
    },
    hideKeyboard() {
      system.keyboardHides++;
    },
  };
  return system;
}

/**
 * Each call gives independent services and records. The logger is created first because the
 * sockets and the event bus report failing listeners to it.
 */
export function createFakePlatform(): FakePlatform {
  const records: LogRecord[] = [];
  // The sink and logger.records share one array. To reset it, empty it in place: assigning a new
  // array would leave the sink writing to the old one.
  const logger: FakeLogger = Object.assign(
    createLogger((r) => records.push(r)),
    { records },
  );
  const update: FakeUpdate = {
    checks: 0,
    check() {
      update.checks++;
    },
  };
  const tasks: FakeSocketTask[] = [];
  return {
    storage: createFakeStorage(),
    http: createFakeHttp(),
    socket: {
      tasks,
      connect(options) {
        const task = createFakeSocketTask(options, logger);
        // The same array is exposed as socket.tasks, which is how a test gets hold of the server's
        // end of a connection the app opened.
        tasks.push(task);
        return task;
      },
    },
    feedback: createFakeFeedback(),
    system: createFakeSystem(),
    update,
    clock: createFakeClock(),
    logger,
    events: createEventBus(logger),
    frames: createFakeFrames(),
    telephony: createFakeTelephony(),
    navApps: createFakeNavApps(),
    map: createFakeMap(),
    payment: createFakePayment(),
    oneClick: createFakeOneClick(),
    location: createFakeLocation(),
    images: createFakeImagePicker(),
    canvas: createFakeCanvas(),
  };
}
