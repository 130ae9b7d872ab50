// Toasts, notices, modal dialogs and the loading indicator.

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
