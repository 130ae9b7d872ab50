/*
 * Signs a contract as party B and checks what the screen does with four outcomes of the request.
 * The pad component is replaced by a stub and the DOM canvas methods by spies, so drawing and
 * export give fixed pictures. Touch events on the pad's frame tell the screen whether something
 * was drawn. After a lost answer the contract is read again, and its party B state decides between
 * success, failure and an unknown outcome.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import Signature from './signature.vue';

const p = (): FakePlatform => platform() as FakePlatform;

// The pad hands over a drawing at once; the rotation canvas draws and exports a PNG.
const Pad = defineComponent({
  emits: ['submit'],
  // The screen calls submit and clear on the pad itself, so the stub has to expose both; submit
  // answers by event within the same call.
  setup(_, { emit, expose }) {
    expose({ submit: () => emit('submit', { image: 'drawn.png' }), clear: () => undefined });
    return () => h('div');
  },
});

beforeEach(() => {
  resetPageStack();
  // Registers the stub's picture with a size under the name it submits, so the fake platform can
  // find it.
  p().canvas.pictures.set('drawn.png', { width: 300, height: 560 });
  // The test DOM lays nothing out; the screen takes the pad's width from the column it fills.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  const ctx = {
    setTransform: () => undefined,
    clearRect: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    drawImage: () => undefined,
  };
  // Set on the prototype, so it holds for whichever canvas element the screen draws on.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
});
// The spies sit on shared DOM prototypes and would otherwise carry over to later tests.
afterEach(() => vi.restoreAllMocks());

const PHONE_B = '13900000131';
/**
 * Party A has signed in both variants; the argument is B's state, 1 for signed and 0 for not.
 */
const contract = (partyBSignState: number) => ({
  id: 7,
  partyAPhone: '13900000130',
  partyBPhone: PHONE_B,
  partyASignState: 1,
  partyBSignState,
});
type Reply = ReturnType<typeof json> | Error;

describe('hand signature', () => {
  // The columns are the name, the reply to signContract, the reply to the reread, the last toast,
  // the page on top at the end and whether the confirm button is off.
  it.each<[string, () => Reply, () => Reply, string, string, boolean]>([
    [
      'a refusal is told; "确认" works again',
      () => json({ code: 500, msg: '您已签署该合同' }),
      () => new Error('x'),
      '您已签署该合同',
      'pages/contract/signature',
      false,
    ],
    [
      'a lost answer, the contract read holding the signature: on to the safeguard tab',
      () => new Error('offline'),
      () => json({ code: 200, data: contract(1) }),
      '正在提交签名',
      'pages/index/index',
      true,
    ],
    [
      'a lost answer, the contract unsigned: told, "确认" works again',
      () => new Error('offline'),
      () => json({ code: 200, data: contract(0) }),
      '网络异常，请稍后重试',
      'pages/contract/signature',
      false,
    ],
    [
      'a lost answer, the contract unreadable: the outcome is unknown, "确认" stays off',
      () => new Error('offline'),
      () => new Error('offline'),
      '网络异常，结果未知，请刷新后查看',
      'pages/contract/signature',
      true,
    ],
  ])('%s', async (_, sign, read, told, at, off) => {
    // Makes the viewer party B of the contract.
    p().storage.set('phone', PHONE_B);
    p().http.respond((req) => (req.url.includes('/signContract') ? sign() : read()));
    pageStack.reLaunch('/pages/contract/signature?id=7');
    const w = mount(Signature, {
      global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) }, stubs: { 'van-signature': Pad } },
    });
    await flushPromises();
    // A finger that only touches draws nothing: "请先签名", nothing sent.
    const pad = w.find('[data-testid="sign-pad"]');
    // A start and an end without a move between them, which must not count as a signature.
    await pad.trigger('touchstart', { changedTouches: [{ clientX: 10, clientY: 10 }] });
    await pad.trigger('touchend');
    await w.find('[data-testid="sign-confirm"]').trigger('click');
    await flushPromises();
    expect(p().feedback.toasts.map((t) => t.title)).toEqual(['请先签名']);
    expect(p().http.calls.filter((c) => c.url.includes('/signContract'))).toHaveLength(0);
    // The move in this second round is what marks the pad as drawn on.
    await pad.trigger('touchstart', { changedTouches: [{ clientX: 10, clientY: 10 }] });
    await pad.trigger('touchmove', { changedTouches: [{ clientX: 30, clientY: 20 }] });
    await pad.trigger('touchend');
    await w.find('[data-testid="sign-confirm"]').trigger('click');
    await flushPromises();
    // Two steps with a flush between them, because a wait begun in a promise after the first 1500
    // ms is not on the clock until that promise has run.
    for (let i = 0; i < 2; i++) {
      p().clock.advance(1500);
      await flushPromises();
    }
    // Still one request, so neither the refused empty attempt nor a lost answer adds another.
    expect(p().http.calls.filter((c) => c.url.includes('/signContract'))).toHaveLength(1);
    expect(p().feedback.toasts.at(-1)?.title).toBe(told);
    expect(pageStack.top()?.path).toBe(at);
    // The button is checked just where the signature page is still on top; the row that moves on
    // to the index page skips this.
    if (at === 'pages/contract/signature') expect(w.find('[data-testid="sign-confirm"]').attributes('disabled') !== undefined).toBe(off);
  });
});
