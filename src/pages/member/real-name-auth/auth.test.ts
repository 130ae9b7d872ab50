/*
 * Drives the real-name form through typing, photo recognition and submission, with an HTTP fake
 * answering each step. The handler takes its answers from `member`, `identity` and `gates`, which
 * are rebuilt before each test and may be changed by a test before the request they affect.
 * Results are read from the inputs, the presence of the button and two separate message lists,
 * `toasts` and `pageToasts`. A submission whose answer is lost is settled by reading the member
 * again, so the outcome depends on both requests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pickedImage } from '@/platform/fake/images';
import type { HttpReply } from '@/platform';
import Auth from './auth.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * The last digit is a valid check digit: the weighted sum of the first 17 is 257, 257 mod 11 is 4,
 * and 4 maps to 8. Changing the final 8 to 9 is therefore enough to make the number wrong.
 */
const ID = '370202199203151238';
const pathOf = (url: string) => new URL(url, 'http://h').pathname;

let member: Record<string, unknown>;
let identity: Record<string, unknown> | Error;
/**
 * Promises that hold back the upload or recognition answer. An absent gate is undefined, and
 * awaiting that goes straight on, so tests without gates need no release.
 */
let gates: { upload?: Promise<void>; ocr?: Promise<void> };

beforeEach(() => {
  member = { userId: 120, authStatus: '0001', realName: '', idCard: '', idCardImage: '' };
  identity = { code: 200, respCode: '0000' };
  gates = {};
  fake().http.respond(async (req): Promise<HttpReply | Error> => {
    const p = pathOf(req.url);
    if (p === '/app/member/getMemberInfo') return json({ code: 200, data: member });
    if (p === '/resource/oss/upload') {
      await gates.upload;
      return json({ code: 200, data: { url: 'http://h/resource/oss/file/card.png' } });
    }
    if (p === '/app/member/ocr') {
      await gates.ocr;
      return json({ code: 200, data: { face: { data: { name: '陈明远', idNumber: ID } } } });
    }
    if (p === '/app/member/identity') return identity instanceof Error ? identity : json(identity);
    return json({ code: 404 });
  });
});

async function open(): Promise<VueWrapper> {
  const w = mount(Auth);
  await flushPromises();
  return w;
}

/**
 * Values in page order, name first and number second; `fill` relies on the same order.
 */
const inputs = (w: VueWrapper) => w.findAll('input').map((i) => (i.element as HTMLInputElement).value);
const identityCalls = () => fake().http.calls.filter((c) => pathOf(c.url) === '/app/member/identity');

async function fill(w: VueWrapper, name: string, idCard: string): Promise<void> {
  await w.findAll('input')[0]!.setValue(name);
  await w.findAll('input')[1]!.setValue(idCard);
}

async function submit(w: VueWrapper): Promise<void> {
  await w.get('button').trigger('click');
  await flushPromises();
}

describe('real-name screen', () => {
  it('shows a verified member locked, without camera or submit', async () => {
    member = { ...member, authStatus: '0000', realName: '陈明远', idCard: ID, idCardImage: 'http://h/a.png' };
    const w = await open();
    expect(inputs(w)).toEqual(['陈明远', ID]);
    // `every` is true for an empty list too; the check of the two values above proves that the
    // inputs are there.
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true);
    expect(w.find('.real-name__camera').exists()).toBe(false);
    expect(w.find('button').exists()).toBe(false);
    expect(w.get('.real-name__photo').attributes('src')).toBe('http://h/a.png');
  });

  // Each row breaks one rule and keeps the other field valid, so a refusal points to that rule
  // alone.
  it.each([
    ['a Latin letter in the name', '陈明a', ID],
    ['an empty name', '', ID],
    ['a wrong check digit', '陈明远', '370202199203151239'],
    ['a short number', '陈明远', '3702021992'],
  ])('refuses %s with "信息不正确" and sends nothing', async (_n, name, idCard) => {
    const w = await open();
    await fill(w, name, idCard);
    await submit(w);
    expect(fake().feedback.toasts).toEqual([{ title: '信息不正确', durationMs: 3000, icon: 'none' }]);
    expect(identityCalls()).toHaveLength(0);
  });

  it('locks the form on respCode "0000"', async () => {
    const w = await open();
    await fill(w, '陈明远', ID);
    await submit(w);
    // The verdict goes to `pageToasts`, while refused input and network trouble go to `toasts`.
    expect(fake().feedback.pageToasts).toEqual([{ type: 'text', message: '认证成功' }]);
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true);
    expect(w.find('button').exists()).toBe(false);
    expect(identityCalls()[0]?.body).toBeUndefined();
  });

  it('tells "认证失败" on any other respCode and stays editable; a lost answer is told and changes nothing', async () => {
    identity = { code: 200, respCode: '0001', msg: '姓名与身份证号不一致' };
    const w = await open();
    await fill(w, '王小明', ID);
    await submit(w);
    expect(fake().feedback.pageToasts).toEqual([{ type: 'text', message: '认证失败' }]);
    expect(w.find('button').exists()).toBe(true);
    expect((w.findAll('input')[0]!.element as HTMLInputElement).disabled).toBe(false);

    // The member still answers with authStatus '0001', so the lost check is known not to have
    // verified anyone and the user is told to retry. The earlier 认证失败 stays the only page toast.
    identity = new Error('offline');
    await submit(w);
    expect(fake().feedback.pageToasts).toHaveLength(1);
    expect(fake().feedback.toasts.at(-1)?.title).toBe('网络异常，请稍后重试');
    expect(inputs(w)).toEqual(['王小明', ID]);
    expect(w.find('button').exists()).toBe(true);
  });

  // The answers are functions because the table is built before `beforeEach` has filled `member`;
  // called at request time, they spread the current record.
  it.each<[string, () => HttpReply | Error, () => HttpReply | Error, string]>([
    [
      'no answer, the member read again verified: 认证成功',
      () => new Error('offline'),
      () => json({ code: 200, data: { ...member, authStatus: '0000' } }),
      '认证成功',
    ],
    [
      'an unreadable answer, the member read again verified: 认证成功',
      () => ({ status: 200, text: '<' }),
      () => json({ code: 200, data: { ...member, authStatus: '0000' } }),
      '认证成功',
    ],
    [
      'no answer, the member read failing too: unknown',
      () => new Error('offline'),
      () => new Error('offline'),
      '网络异常，结果未知，请刷新后查看',
    ],
  ])('a check with %s', async (_n, check, reread, told) => {
    const w = await open();
    await fill(w, '陈明远', ID);
    // Replaced only after the form is open, so the first member read still used the normal
    // handler. From here on, anything but the identity check gets the reread answer.
    fake().http.respond((req) => (pathOf(req.url) === '/app/member/identity' ? check() : reread()));
    await submit(w);
    // Both message lists are joined, so a second message in either one would fail the check.
    const said = [...fake().feedback.pageToasts.map((t) => t.message), ...fake().feedback.toasts.map((t) => t.title)];
    expect(said).toEqual([told]);
    expect(w.find('button').exists()).toBe(told !== '认证成功');
  });

  it.each([
    ['the reading first', 'ocr'],
    ['the upload first', 'upload'],
  ] as const)('fills name and number from a photo and shows it, with %s', async (_n, firstKey) => {
    let releaseFirst!: () => void;
    let releaseSecond!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const second = new Promise<void>((r) => (releaseSecond = r));
    // The gate named by the case is released first and the other one after it, which makes both
    // arrival orders repeatable. Neither answer may wipe out what the other filled in.
    gates = firstKey === 'ocr' ? { ocr: first, upload: second } : { upload: first, ocr: second };
    // One pick holding one image. The cancel test queues none, and the fake then acts as a
    // cancelled pick.
    fake().images.picks = [[pickedImage('card.png')]];
    const w = await open();
    await w.get('.real-name__camera').trigger('click');
    await flushPromises();
    releaseFirst();
    await flushPromises();
    releaseSecond();
    await flushPromises();
    expect(inputs(w)).toEqual(['陈明远', ID]);
    expect(w.get('.real-name__photo').attributes('src')).toBe('http://h/resource/oss/file/card.png');
    // Sorted, because which of the two uploads starts first is not part of the rule; both must be
    // sent.
    expect(
      fake()
        .http.uploads.map((u) => pathOf(u.url))
        .sort(),
    ).toEqual(['/app/member/ocr', '/resource/oss/upload']);
  });

  it('leaves the form as typed when the pick is cancelled', async () => {
    const w = await open();
    await fill(w, '张三', '123');
    await w.get('.real-name__camera').trigger('click');
    await flushPromises();
    expect(inputs(w)).toEqual(['张三', '123']);
    expect(fake().http.uploads).toHaveLength(0);
  });
});
