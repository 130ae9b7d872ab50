// The services the phone provides. Screens and api modules reach them only
// through `platform()` (see index.ts), so tests install a fake set.

/** Key-value storage. A key that was never written reads as empty text. */
export interface StorageService {
  get(key: string): unknown;
  /** False when the value could not be written (storage full or disabled); the old value stays. */
  set(key: string, value: unknown): boolean;
  /** `set` for a value already in its JSON text (a caller that keeps the text of unchanged parts). */
  setJson(key: string, json: string): boolean;
  remove(key: string): void;
  clear(): void;
  /** Current size of all stored keys and values, in KB. */
  sizeKB(): number;
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** JSON text of the body (POST and PUT only). */
  body?: string;
  timeoutMs: number;
}

/** The raw reply: the body as text, whatever its content type. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** Form field that carries the file. */
  field: string;
  file: Blob;
  fileName: string;
  timeoutMs: number;
}

export interface HttpService {
  /** Rejects only when no answer arrives (network failure, time-out). */
  request(req: HttpRequest): Promise<HttpReply>;
  upload(req: UploadRequest): Promise<HttpReply>;
}

export interface SocketConnectOptions {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** One connection. Each `on*` adds a listener and returns its remover; listeners run in registration order. */
export interface SocketTask {
  onOpen(fn: () => void): () => void;
  onClose(fn: (info: { code: number; reason: string }) => void): () => void;
  onError(fn: (error: unknown) => void): () => void;
  onMessage(fn: (data: string) => void): () => void;
  /** Never throws; resolves false when the frame could not be handed to the connection. */
  send(data: string): Promise<boolean>;
  close(): void;
  /** Drops every listener of this connection. */
  removeAllListeners(): void;
}

export interface SocketService {
  connect(options: SocketConnectOptions): SocketTask;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  durationMs: number;
  icon?: ToastIcon;
  mask?: boolean;
}

export type PageToastType = 'text' | 'success' | 'fail' | 'loading';
export type NoticeType = 'primary' | 'success' | 'warning' | 'danger';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** confirm and cancel are the two buttons; dismiss is any other way the dialog went away. */
export type ModalResult = 'confirm' | 'cancel' | 'dismiss';

export interface FeedbackService {
  /** The platform toast. Resolves true once it is on screen, false when it cannot be shown. */
  toast(options: ToastOptions): Promise<boolean>;
  hideToast(): void;
  /** A toast drawn by the screen itself (control-kit toast with a type). */
  pageToast(options: { type: PageToastType; message: string; durationMs?: number }): void;
  /** Notice bar at the top of the screen, below the safe area, font size 30 (rpx). */
  notice(options: { type: NoticeType; message: string; durationMs?: number }): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(title?: string, mask?: boolean): void;
  hideLoading(): void;
}

export interface SystemInfo {
  /** "android", "ios", or another system name. */
  platform: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  appName: string;
  appVersion: string;
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>;
  vibrate(): void;
  setClipboard(text: string): Promise<boolean>;
  hideKeyboard(): void;
}

export interface UpdateService {
  /** Starts the platform's update check; it decides alone whether to show anything. */
  check(): void;
}

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export type LogLevel = 'log' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  /** file:line of the caller, when it can be told. */
  source: string;
  values: unknown[];
}

export interface Logger {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export type EventHandler = (payload?: unknown) => void;

/** The app-wide event bus. Handlers run synchronously in registration order. */
export interface EventBus {
  on(name: string, fn: EventHandler): () => void;
  off(name: string, fn: EventHandler): void;
  emit(name: string, payload?: unknown): void;
  count(name: string): number;
}

/** The rendering steps and the page's visibility. */
export interface FrameService {
  /** Runs `fn` once before the next frame is drawn; while the page is hidden, once the current task ends. */
  nextFrame(fn: () => void): void;
  /** `fn` runs each time the page is hidden (sent to the background, left or closed). Returns the remover. */
  onHide(fn: () => void): () => void;
}

export interface Platform {
  storage: StorageService;
  http: HttpService;
  socket: SocketService;
  feedback: FeedbackService;
  system: SystemService;
  update: UpdateService;
  clock: Clock;
  logger: Logger;
  events: EventBus;
  frames: FrameService;
  telephony: import('./telephony').TelephonyService;
  navApps: import('./nav-apps').NavAppsService;
  map: import('./map').MapService;
  payment: import('./payment').PaymentService;
  oneClick: import('./one-click').OneClickLoginService;
  location: import('./location').LocationService;
  images: import('./images').ImagePickerService;
  canvas: import('./canvas').CanvasService;
}
