/*
 * Runs the browser feedback service against the real control kit and reads the result from the
 * document body. The kit draws through Vue, so a test waits for a tick or a settled promise before
 * it looks at the page. Dialog tests keep the pending answer, act on the dialog, and only then
 * await it.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedbackService } from '../types';

// The kit's dialog and notice are singletons mounted once on body, which is emptied after each
// test: load the kit afresh for every test so each one mounts its own.
let feedback: FeedbackService;
let closeDialog: () => void;
let nextTick: () => Promise<void>;
beforeEach(async () => {
  // The reset has to precede the imports. The kit and Vue are then imported dynamically too, so
  // that `closeDialog` and `nextTick` belong to the same module instances the service uses; static
  // imports would act on another copy.
  vi.resetModules();
  feedback = (await import('./feedback')).createWebFeedback();
  ({ closeDialog } = await import('vant'));
  ({ nextTick } = await import('vue'));
});

function button(selector: string): HTMLElement {
  const el = document.body.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

describe('web feedback', () => {
  it('takes a notice down after the kit default when no duration is given, and after the given one otherwise', async () => {
    // Installed before the notice is shown, so that the kit's closing timer is a fake one; the
    // finally block restores real timers even when an assertion fails.
    vi.useFakeTimers();
    try {
      const shown = (): boolean => {
        const el = document.body.querySelector<HTMLElement>('.app-notice');
        // A notice counts as gone both when its element is absent and when it is still in the page
        // but hidden by style.
        return !!el && el.style.display !== 'none';
      };
      feedback.notice({ type: 'success', message: '发布成功' });
      await nextTick();
      expect(shown()).toBe(true);
      await vi.advanceTimersByTimeAsync(3500);
      expect(shown()).toBe(false);
      feedback.notice({ type: 'danger', message: '刷新失败', durationMs: 1000 });
      await nextTick();
      expect(shown()).toBe(true);
      // The async advance also lets promise callbacks run, which Vue needs to render the closed
      // state. 1500 ms leaves some room after the 1000 ms duration.
      await vi.advanceTimersByTimeAsync(1500);
      expect(shown()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a text toast without icon and resolves true once it is on screen', async () => {
    await expect(feedback.toast({ title: '删除成功', durationMs: 3000 })).resolves.toBe(true);
    const toast = button('.van-toast');
    expect(toast.textContent).toBe('删除成功');
    expect(toast.querySelector('.van-toast__icon')).toBeNull();
  });

  it('hideLoading leaves a toast shown after the loading on screen', async () => {
    feedback.showLoading('登录中...');
    await nextTick();
    expect(button('.van-toast').textContent).toContain('登录中...');
    await feedback.toast({ title: '登录失败', durationMs: 1500 });
    // The toast has already replaced "loading" as the recorded kind, so this call returns without
    // closing anything.
    feedback.hideLoading();
    await nextTick();
    expect(button('.van-toast').textContent).toBe('登录失败');
    expect(button('.van-toast').className).not.toContain('leave'); // not on its way out
  });

  it.each([
    ['the confirm button', '.van-dialog__confirm', 'confirm'],
    ['the cancel button', '.van-dialog__cancel', 'cancel'],
  ])('resolves %s as its answer', async (_name, selector, answer) => {
    // Not awaited here: the promise settles only once a button is clicked or the dialog goes away.
    const result = feedback.modal({ title: '刷新简历', content: '确认要刷新该简历吗？' });
    await nextTick();
    expect(document.body.textContent).toContain('确认要刷新该简历吗？');
    expect(button('.van-dialog__confirm').textContent).toBe('确定');
    button(selector).click();
    // Closing after the click also reports a dismissal, but the first answer has settled the
    // promise and later ones are ignored.
    await expect(result).resolves.toBe(answer);
  });

  it('resolves dismiss when the dialog goes away otherwise, or a newer one takes its place', async () => {
    const first = feedback.modal({ content: 'a', showCancel: false });
    await nextTick();
    expect(document.body.querySelector('.van-dialog__cancel')).toBeNull();
    // Opening the second dialog settles the first before its own is shown, so the first resolves
    // without anyone closing it.
    const second = feedback.modal({ content: 'b', confirmText: '前往认证', cancelText: '暂不认证' });
    await expect(first).resolves.toBe('dismiss');
    await nextTick();
    expect(button('.van-dialog__cancel').textContent).toBe('暂不认证');
    closeDialog(); // as the back button does
    await flushPromises();
    await expect(second).resolves.toBe('dismiss');
  });
});
