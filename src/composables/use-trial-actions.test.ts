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
  it.each([
    ['no answer', () => new Error('offline'), '网络异常，请稍后重试'],
    ['a refusal', () => json({ code: 500, msg: '试干已取消' }), '试干已取消'],
  ])('%s: the acceptance is told and the popup keeps its step and what was typed', async (_, reply, told) => {
    p().http.respond(reply);
    let reloads = 0;
    const a = useTrialActions({ memberInfo: shallowRef(undefined), reload: () => reloads++ });
    a.onOpenConfirmTry(trial(0));
    a.onConfirmTry();
    a.confirmAlipay.steps = 1;
    a.confirmAlipay.account = 'w@example.com';
    a.confirmAlipay.realName = '马文军';
    await a.onSubmitWorkerPayInfo();
    expect(p().feedback.toasts.map((t) => t.title)).toEqual([told]);
    expect([a.confirmAlipay.show, a.confirmAlipay.steps, a.confirmAlipay.account, a.confirmAlipay.realName]).toEqual([
      true,
      1,
      'w@example.com',
      '马文军',
    ]);
    expect(reloads).toBe(0);
  });

  it('a payment order that did not come is told, and paying can be tried again', async () => {
    p().http.respond(() => new Error('offline'));
    const a = useTrialActions({ memberInfo: shallowRef(undefined), reload: () => undefined });
    await a.payTry(trial(1));
    await flushPromises();
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    expect(a.paying.value).toBe(false);
    expect(p().payment.requests).toHaveLength(0);
  });
});
