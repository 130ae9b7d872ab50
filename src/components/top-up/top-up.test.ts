import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { FAILED } from '@/platform/fake/payment';
import { standIn, type StandIn } from '@/test-support/stand-in';
import TopUp from './top-up.vue';

const fake = () => platform() as FakePlatform;
const CHARGE = '/app/member/toCharge';
/**
 * A zero timeout runs after the queued promise callbacks, so a chain of several awaits has settled
 * by then. It doesn't advance the fake clock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Request URLs may be relative, which `new URL` rejects without a base; the host given here is
 * never read.
 */
const pathOf = (url: string) => new URL(url, 'http://local').pathname;
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://local').searchParams);
const orders = () => fake().http.calls.filter((c) => pathOf(c.url) === CHARGE);

/** Seed member 2 signed in to the stand-in. */
async function serve(): Promise<StandIn> {
  const s = await standIn();
  s.signIn(2);
  return s;
}

/**
 * An undefined `role` stores nothing, which stands for a member who has not chosen a side.
 * `topUpType` falls back to 2, the wording for jobs.
 */
function open(role: string | undefined, topUpType: number | string | undefined = 2): VueWrapper {
  if (role !== undefined) fake().storage.set('user_type', role);
  return mount(TopUp, { props: { topUpType }, attachTo: document.body });
}

const rows = (w: VueWrapper) => w.findAll('[role="option"]').map((r) => r.text());
const title = (w: VueWrapper) => w.find('.top-up__title').text();

/**
 * Looks the button up by its exact text and throws when it is missing, so a test stops at the
 * wrong step with a clear message.
 */
async function button(w: VueWrapper, text: string) {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/**
 * Goes from step 0 to the confirm step with the good at `index`, counted from zero: 2 is the
 * membership row. Nothing is paid yet.
 */
async function confirm(w: VueWrapper, index: number): Promise<void> {
  await w.findAll('[role="option"]')[index]!.trigger('click');
  await (await button(w, '立即购买')).trigger('click');
}

describe('top-up panel: goods and wording', () => {
  it.each([
    ['1', 2, '开通企业会员', '68元', '11'],
    ['0', 2, '开通个人会员', '30元', '10'],
    [undefined, 2, '开通个人会员', '30元', '10'],
    // Only the boss membership unlocks a resume, whatever role is stored.
    ['0', 1, '开通企业会员', '68元', '11'],
    ['0', '1', '开通企业会员', '68元', '11'],
  ])('on role %s, topUpType %s, lists good 2 as %s for %s and orders charge type %s', async (role, topUpType, info, price, type) => {
    await serve();
    const w = open(role, topUpType);
    expect(rows(w)).toEqual(['10 次 充值10积分10元', '50 次 充值50积分50元', `50 次/每日 ${info}${price}`, '1 次 拨打电话1次2元']);
    await confirm(w, 2);
    expect(w.text()).toContain('拨打电话积分充值30积分');
    await (await button(w, '确认协议并支付')).trigger('click');
    await flush();
    // The whole list is compared, so this also proves that one tap sends one order. The query
    // values are strings, hence `'0'`.
    expect(orders().map((c) => queryOf(c.url))).toEqual([{ type, payType: '0' }]);
    w.unmount();
  });

  it.each([
    [1, ['提高简历排名', '简历在列表中优先展示', '简历曝光翻倍', '大幅增加查看简历人数', '老板回复少？简历刷新数倍提升你的求职效率！']],
    ['2', ['提高招工排名', '招工在列表中优先展示', '招工曝光翻倍', '大幅增加查看招工人数', '老板回复少？招工刷新数倍提升你的求职效率！']],
    [3, ['', '', '', '', '']],
  ])('words topUpType %s', (topUpType, texts) => {
    const w = open('0', topUpType);
    // Collects both titles first and then both subtitles, giving left title, right title, left
    // subtitle, right subtitle. The next line picks 0, 2, 1, 3 to bring them into the table's
    // order.
    const shown = ['.top-up__tip-title', '.top-up__tip-sub'].flatMap((c) => w.findAll(c).map((e) => e.text()));
    expect([shown[0], shown[2], shown[1], shown[3], w.find('.top-up__centre').text()]).toEqual(texts);
    w.unmount();
  });
});

describe('top-up panel: steps and paying', () => {
  it('closes step 1 back to step 0 with the same good, and step 0 asks the host to close', async () => {
    const w = open('0');
    await confirm(w, 1);
    expect(title(w)).toBe('确认支付');
    expect(w.text()).toContain('需支付50 元');
    await w.find('.top-up__close').trigger('click');
    expect(title(w)).toBe('充值');
    expect(w.find('[aria-selected="true"]').text()).toContain('充值50积分');
    expect(w.find('.top-up__sum').text()).toBe('50元');
    expect(w.emitted('close')).toBeUndefined();
    await w.find('.top-up__close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
    w.unmount();
  });

  it('starts nothing and shows nothing for the single call', async () => {
    await serve();
    const w = open('0');
    // Row 3 is the good without a charge type, so confirming it must send no request and show no
    // toast.
    await confirm(w, 3);
    await (await button(w, '确认协议并支付')).trigger('click');
    await flush();
    expect(fake().http.calls).toEqual([]);
    expect(fake().feedback.toasts).toEqual([]);
    w.unmount();
  });

  it('pays the chosen good once however often it is tapped, then raises paid', async () => {
    await serve();
    // Keeps the payment open until `settle()`, so the test can tap while it is still pending.
    fake().payment.hold = true;
    const w = open('0');
    await confirm(w, 0);
    const pay = await button(w, '确认协议并支付');
    await pay.trigger('click');
    await pay.trigger('click');
    await flush();
    expect(pay.attributes('disabled')).toBeDefined();
    expect(fake().feedback.toasts[0]).toMatchObject({ title: '正在充值积分', durationMs: 3000 });
    fake().clock.advance(1000);
    await flush();
    // This tap falls between the start of the payment and its result; the counts below show that
    // it adds neither an order nor a payment.
    await pay.trigger('click');
    fake().payment.settle();
    await flush();
    expect(orders().map((c) => queryOf(c.url).type)).toEqual(['20']);
    expect(fake().payment.requests).toHaveLength(1);
    expect(w.emitted('paid')).toHaveLength(1);
    expect(pay.attributes('disabled')).toBeUndefined();
    expect(title(w)).toBe('确认支付');
    w.unmount();
  });

  // The stand-in refuses no charge type the panel sends: that refusal is answered by hand.
  it.each<[string, (s: StandIn) => Promise<void> | void]>([
    ['an answer 500', (s) => s.override(CHARGE, () => json({ code: 500, msg: '充值类型有误' }))],
    ['an answer 401', () => void fake().storage.set('token', 'expired')],
    ['a malformed body', (s) => s.fault(CHARGE, { kind: 'malformed' })],
    ['no answer', (s) => s.fault(CHARGE, { kind: 'drop' })],
  ])('ignores %s to the order: no relogin, no payment, still on the confirm step', async (_name, breakIt) => {
    // Signing in comes first and the fault second. The 401 case depends on this order, as it
    // overwrites the token that signing in stored.
    await breakIt(await serve());
    const w = open('0');
    await confirm(w, 1);
    const pay = await button(w, '确认协议并支付');
    await pay.trigger('click');
    await flush();
    fake().clock.advance(1000);
    await flush();
    // Checks every request, not just the orders, so an attempt to sign in again would show up as
    // an extra path.
    expect(fake().http.calls.map((c) => pathOf(c.url))).toEqual(['/app/member/toCharge']);
    expect(fake().payment.requests).toEqual([]);
    // The opening toast stays the only one: the order's error message is not shown to the member.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['正在充值积分']);
    expect(title(w)).toBe('确认支付');
    expect(pay.attributes('disabled')).toBeUndefined();
    w.unmount();
  });

  it('stays on the confirm step after a failed payment', async () => {
    await serve();
    // The order itself succeeds here; only the payment step that follows it fails.
    fake().payment.outcomes = [FAILED];
    const w = open('1');
    await confirm(w, 2);
    await (await button(w, '确认协议并支付')).trigger('click');
    await flush();
    fake().clock.advance(1000);
    await flush();
    await flush();
    expect(fake().feedback.toasts.at(-1)?.title).toBe('支付失败');
    expect(w.emitted('paid')).toBeUndefined();
    expect(title(w)).toBe('确认支付');
    w.unmount();
  });
});
