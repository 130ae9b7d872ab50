/*
 * Drives `oneClickLogin` through the fake platform, from the provider query to the login page's
 * dialogs. A test sets the fake's answers, starts a run with fresh spies and awaits `done`, by
 * which time the page is open or the run has stopped. Tests that go further then play the member's
 * part by calling `authorize` or `fail` on the fake, flush, and read what the fake and the spies
 * recorded. The order matters: those page events mean something only once the run has opened its
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import type { OneClickError } from '@/platform/one-click';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { ONE_CLICK_PAGE_STYLE, oneClickLogin } from './one-click-login';

const p = (): FakePlatform => platform() as FakePlatform;
/**
 * A zero-delay timer fires after the queued promise callbacks have run, so handlers that a page
 * event started have settled by then. It relies on real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Each call makes its own spies, so a second run within one test counts from zero again.
 */
function start() {
  const fallback = vi.fn();
  const success = vi.fn();
  const failure = vi.fn();
  const done = oneClickLogin(fallback, success, failure);
  return { fallback, success, failure, done };
}

/**
 * Compares the first logged value only, and exactly; an error logged after the text is not
 * checked.
 */
function logged(text: string): boolean {
  return p().logger.records.some((r) => r.values[0] === text);
}

beforeEach(() => resetPageStack());

describe('oneClickLogin', () => {
  it('falls back when the providers cannot be asked or lack one-click login', async () => {
    p().oneClick.providers = new Error('no service');
    let run = start();
    await run.done;
    expect(run.fallback).toHaveBeenCalledTimes(1);
    expect(logged('获取服务供应商失败：')).toBe(true);

    // The query now succeeds, but the list has no one-click entry, which must lead to the same
    // fallback as the failed query.
    p().oneClick.providers = ['weixin', 'qq'];
    run = start();
    await run.done;
    expect(run.fallback).toHaveBeenCalledTimes(1);
    expect(p().oneClick.opened).toEqual([]);
  });

  it('stops quietly when pre-login fails: no page, no fallback', async () => {
    p().oneClick.preLoginError = new Error('no SIM');
    const run = start();
    await run.done;
    expect([p().oneClick.opened.length, run.fallback.mock.calls.length]).toEqual([0, 0]);
  });

  it('opens the styled page; a confirmation asks the cloud function under "登录中..." and hands over the number with the openid', async () => {
    const run = start();
    await run.done;
    expect(p().oneClick.opened).toEqual([{ provider: 'one-click', style: ONE_CLICK_PAGE_STYLE }]);
    expect(ONE_CLICK_PAGE_STYLE.loginButton).toMatchObject({ title: '本机号码一键登录', color: '#00A861', borderRadius: '24px' });
    expect(ONE_CLICK_PAGE_STYLE.terms.checked).toBe(true);

    p().oneClick.phoneAnswer = { code: 0, phoneNumber: '13612345678' };
    p().oneClick.authorize({ access_token: 'at', openid: 'oid' });
    // Read before the flush: the loading sign must already be up when `authorize` returns, not
    // after a later promise step.
    expect(p().feedback.loading).toBe(true);
    await flush();
    expect(p().feedback.loading).toBe(false);
    expect(p().oneClick.phoneCalls).toEqual([{ access_token: 'at', openid: 'oid' }]);
    // The openid is absent from the cloud answer set above; it comes from the authorization result
    // and is merged in.
    expect(run.success).toHaveBeenCalledWith({ code: 0, phoneNumber: '13612345678', openid: 'oid' });
  });

  it('logs a cloud result other than code 0, and hands a failed cloud call to the failure callback', async () => {
    const run = start();
    await run.done;
    p().oneClick.phoneAnswer = { code: 5 };
    p().oneClick.authorize();
    await flush();
    expect(logged('登录失败')).toBe(true);
    expect(run.success).not.toHaveBeenCalled();

    const error = new Error('cloud down');
    // An Error as the answer makes the cloud call itself fail, unlike code 5 above, which is an
    // answer that reports no success.
    p().oneClick.phoneAnswer = error;
    p().oneClick.authorize();
    await flush();
    expect(p().feedback.loading).toBe(false);
    expect(run.failure).toHaveBeenCalledWith(error);
    expect(logged('获取手机号err')).toBe(true);
  });

  // `closes` and `fallback` are expected call counts, and a row without `modal` expects no dialog:
  // 30002 wants 1 and 1, 30003 wants 1 and 0.
  it.each<[string, OneClickError, { closes: number; fallback: number; modal?: { title: string; content: string } }]>([
    ['30002 closes and falls back', { code: 30002, errMsg: 'other' }, { closes: 1, fallback: 1 }],
    ['30003 closes only', { code: 30003, errMsg: 'closed' }, { closes: 1, fallback: 0 }],
    ['another code does nothing', { code: 40000, errMsg: 'x' }, { closes: 0, fallback: 0 }],
    [
      '1000 shows its dialog',
      { code: 1000, errMsg: '未开通' },
      { closes: 0, fallback: 0, modal: { title: '登录失败: 1000', content: '未开通\n请联系管理员。' } },
    ],
    [
      '30005 shows the description',
      { code: 30005, errMsg: 'msg', metadata: { desc: '网络不支持' } },
      { closes: 0, fallback: 0, modal: { title: '登录失败', content: '网络不支持' } },
    ],
    [
      '30005 without a description shows the message',
      { code: 30005, errMsg: 'msg' },
      { closes: 0, fallback: 0, modal: { title: '登录失败', content: 'msg' } },
    ],
  ])('page error %s', async (_name, error, want) => {
    // Dismissing picks neither button, so the dialog rows keep both counts at 0; the two tests
    // below cover the buttons.
    p().feedback.modalAnswers = ['dismiss'];
    const run = start();
    await run.done;
    p().oneClick.fail(error);
    await flush();
    expect(logged('授权登录失败：')).toBe(true);
    expect(p().oneClick.closes).toBe(want.closes);
    expect(run.fallback).toHaveBeenCalledTimes(want.fallback);
    if (want.modal) {
      expect(p().feedback.modals).toEqual([{ ...want.modal, showCancel: true, confirmText: '确定', cancelText: '其他登录方式' }]);
    } else {
      expect(p().feedback.modals).toEqual([]);
    }
  });

  it("the dialog's confirm closes the page and opens a fresh login screen", async () => {
    pageStack.reLaunch('/pages/login/login');
    const firstId = pageStack.top()?.id;
    p().feedback.modalAnswers = ['confirm'];
    const run = start();
    await run.done;

    p().oneClick.fail({ code: 1000, errMsg: 'x' });
    await flush();
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/login/login']);
    // The path is the same before and after, so only a changed id shows that the screen was opened
    // anew.
    expect(pageStack.top()?.id).not.toBe(firstId);
    expect(run.fallback).not.toHaveBeenCalled();
    expect(p().oneClick.closes).toBe(1);
  });

  it('"其他登录方式" in the dialog closes the page and runs the fallback', async () => {
    p().feedback.modalAnswers = ['cancel'];
    const run = start();
    await run.done;
    p().oneClick.fail({ code: 30005, errMsg: 'x' });
    await flush();
    expect(run.fallback).toHaveBeenCalledTimes(1);
    expect(p().oneClick.isOpen).toBe(false);
  });
});
