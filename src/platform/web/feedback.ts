import { nextTick } from 'vue';
import { closeToast, showDialog, showLoadingToast, showNotify, showToast, type DialogOptions, type ToastType } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/notify/style';
import 'vant/es/dialog/style';
import './feedback.css';
import { overlayHost } from './column';
import type { FeedbackService, ModalResult, ToastIcon } from '../types';

const TOAST_TYPE: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' };

/**
 * Toasts, notices, dialogs and the loading indicator over the control kit's function calls.
 * The platform toast and the loading indicator share the kit's one toast, so each hide closes it
 * only while its own kind is the one on screen (a toast shown after a loading survives hideLoading).
 */
export function createWebFeedback(): FeedbackService {
  let onScreen: 'toast' | 'loading' | undefined;
  let dismissShown: (() => void) | undefined;

  const close = (kind: 'toast' | 'loading'): void => {
    if (onScreen !== kind) return;
    onScreen = undefined;
    closeToast();
  };

  return {
    async toast(options) {
      try {
        const shown = showToast({
          type: TOAST_TYPE[options.icon ?? 'none'],
          message: options.title,
          duration: options.durationMs,
          forbidClick: options.mask ?? false,
        });
        if (!('open' in shown)) return false; // no document to draw into
        onScreen = 'toast';
        await nextTick();
        return true;
      } catch {
        return false;
      }
    },
    hideToast: () => close('toast'),
    pageToast(options) {
      showToast({ type: options.type, message: options.message, duration: options.durationMs });
      onScreen = 'toast';
    },
    notice(options) {
      // An explicit `duration: undefined` would override the kit's default and keep the notice up for good.
      showNotify({
        type: options.type,
        message: options.message,
        className: 'app-notice',
        ...(options.durationMs === undefined ? {} : { duration: options.durationMs }),
      });
    },
    modal(options) {
      // The kit has one dialog: a newer one takes its place, and the older counts as dismissed.
      dismissShown?.();
      return new Promise<ModalResult>((resolve) => {
        let settled = false;
        const settle = (result: ModalResult): void => {
          if (settled) return;
          settled = true;
          if (dismissShown === dismiss) dismissShown = undefined;
          resolve(result);
        };
        const dismiss = (): void => settle('dismiss');
        dismissShown = dismiss;
        // The buttons' own events come first; onClose (any closing, the back button's included)
        // follows and settles only a dialog that went away some other way.
        const dialog: DialogOptions & { onConfirm: () => void; onCancel: () => void; onClose: () => void } = {
          title: options.title ?? '',
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText || '确定',
          cancelButtonText: options.cancelText || '取消',
          onConfirm: () => settle('confirm'),
          onCancel: () => settle('cancel'),
          onClose: dismiss,
          teleport: overlayHost(),
        };
        // The kit's promise rejects on cancel; the events above already gave the answer.
        showDialog(dialog).catch(() => undefined);
      });
    },
    showLoading(title, mask) {
      showLoadingToast({ message: title ?? '', forbidClick: mask ?? false, duration: 0 });
      onScreen = 'loading';
    },
    hideLoading: () => close('loading'),
  };
}
