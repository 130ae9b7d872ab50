/*
 * Runs the trial actions against the fake platform, whose `respond` handler plays the server. The
 * answer tests open a trial first, because refusing and accepting act on the current one and do
 * nothing without it. The checks then cover the toasts, the popup and the number of list reloads.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import type { Trial } from '@/api/trial';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { useTrialActions } from './use-trial-actions';

const p = (): FakePlatform => platform() as FakePlatform;
const trial = (dataState: number) => ({ id: 5, dataState, payType: 1 }) as Trial;

describe('trial actions when the server does not go along', () => {
  // The server's lists by state: what a reread finds after the answer was lost.
  const lists = (byState: Record<string, number[]> | Error) => (req: { url: string }) => {
    const u = new URL(req.url, 'http://h');
    // The decision request lands here too, so its answer is lost and only the lists can settle the
    // outcome.
    if (u.pathname !== '/contract/try/appList') return new Error('offline');
    if (byState instanceof Error) return byState;
    // A state missing from `byState` gives an empty list, not a failure. With only '0' holding
    // trial 5, list 1 says not moved and list 0 confirms it, so the step counts as not done.
    return json({ code: 200, rows: (byState[u.searchParams.get('dataState') ?? ''] ?? []).map((id) => ({ id, dataState: 0 })) });
  };

  // After the reply come the expected toasts, popup step and reload count. An accepted trial
  // reloads nothing yet: that waits for `onCompleteWorkerPayInfo`.
  it.each<[string, Parameters<FakePlatform['http']['respond']>[0], string[], number, number]>([
    ['a refusal is told', () => json({ code: 500, msg: '试干已取消' }), ['试干已取消'], 1, 0],
    ['a lost answer, the accepted list holding it: on to the last step', lists({ '1': [5] }), [], 2, 0],
    ['a lost answer, the trial still unanswered: told, to try again', lists({ '0': [5] }), ['网络异常，请稍后重试'], 1, 0],
    [
      'a lost answer, the lists unreadable: the outcome is unknown, the list read again',
      lists(new Error('x')),
      ['网络异常，结果未知，请刷新后查看'],
      1,
      1,
    ],
  ])('the acceptance: %s; the popup keeps what was typed', async (_, reply, told, step, reloaded) => {
    p().http.respond(reply);
    let reloads = 0;
    const a = useTrialActions({ memberInfo: shallowRef(undefined), reload: () => reloads++ });
    a.onOpenConfirmTry(trial(0));
    a.onConfirmTry();
    // Set after `onConfirmTry`, which resets the step to 0 and refills both fields from the
    // member.
    a.confirmAlipay.steps = 1;
    a.confirmAlipay.account = 'w@example.com';
    a.confirmAlipay.realName = '马文军';
    await a.onSubmitWorkerPayInfo();
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(told);
    expect([a.confirmAlipay.show, a.confirmAlipay.steps, a.confirmAlipay.account, a.confirmAlipay.realName]).toEqual([
      true,
      step,
      'w@example.com',
      '马文军',
    ]);
    expect(reloads).toBe(reloaded);
  });

  it('a refusal whose answer is lost counts as done when the refused list holds the trial', async () => {
    p().http.respond(lists({ '-1': [5] }));
    let reloads = 0;
    const a = useTrialActions({ memberInfo: shallowRef(undefined), reload: () => reloads++ });
    a.onOpenConfirmTry(trial(0));
    await a.onCancelTry();
    expect(p().feedback.toasts).toHaveLength(0);
    expect(reloads).toBe(1);
  });

  it('a payment order that did not come is told, and paying can be tried again', async () => {
    p().http.respond(() => new Error('offline'));
    const a = useTrialActions({ memberInfo: shallowRef(undefined), reload: () => undefined });
    // The state must be 1, or `payTry` returns before asking for an order.
    await a.payTry(trial(1));
    await flushPromises();
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    expect(a.paying.value).toBe(false);
    expect(p().payment.requests).toHaveLength(0);
  });
});
