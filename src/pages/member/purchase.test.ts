// Membership and points purchase, through the payment run with the fake provider.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { FAILED } from '@/platform/fake/payment';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import OpenMember from './open-member.vue';
import GoldCoin from './gold-coin.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const pathOf = (url: string) => new URL(url, 'http://h').pathname;
/**
 * Matches on the path alone, so the query can be checked separately with `queryOf`.
 */
const calls = (path: string) => fake().http.calls.filter((c) => pathOf(c.url) === path);
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://h').searchParams);
/**
 * Read by the handler at each request, so changing it mid-test changes what the next member read
 * returns. An Error stands for no answer.
 */
let member: Record<string, unknown> | Error;

beforeEach(() => {
  resetPageStack();
  member = { userId: 120, nickName: '', coin: 3, wvip: 0, bvip: 0 };
  fake().storage.set('phone', '13900000120');
  fake().http.respond((req) => {
    const p = pathOf(req.url);
    if (p === '/app/member/getMemberInfo') return member instanceof Error ? member : json({ code: 200, data: member });
    // An order takes two answers before the provider is asked: the prepay id here, then the sign
    // from `getPaySign`.
    if (p === '/app/member/toCharge') return json({ code: 200, data: { prepayId: 'wx-prepay-1' } });
    if (p === '/app/member/getPaySign') return json({ code: 200, data: { sign: 'SIGN' } });
    return json({ code: 404 });
  });
});

/**
 * Carries a started payment through to its result. The first flush lets the order requests finish,
 * so that timers they lead to exist before the clock moves 1000 ms; the last flush renders what
 * follows.
 */
async function pay(): Promise<void> {
  await flushPromises();
  fake().clock.advance(1000);
  await flushPromises();
}

/**
 * Searches the component's own element, or the whole body with 'page', which also reaches content
 * rendered outside the component. Matching by prefix lets a label carry an amount: '微信支付' finds
 * '微信支付￥19.90'. A missing button throws by name rather than failing later on undefined.
 */
function button(w: VueWrapper | 'page', text: string): HTMLButtonElement {
  const root = w === 'page' ? document.body : w.element;
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(text));
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('membership purchase', () => {
  // The daily price is cut, not rounded: 29.9 / 30 is 0.996… and shows as 0.99, 19.9 / 30 is
  // 0.663… and shows as 0.66. The last column is the charge type sent, 11 for the company side and
  // 10 for the personal one.
  it.each([
    ['1', '开通企业会员', '29.9', '开通月卡，平均每日0.99元', '微信支付￥29.90', '11'],
    ['0', '开通个人会员', '19.9', '开通月卡，平均每日0.66元', '微信支付￥19.90', '10'],
    ['', '开通个人会员', '19.9', '开通月卡，平均每日0.66元', '微信支付￥19.90', '10'],
  ])('side %j: %s, ￥%s, and pays charge type from the side', async (role, title, price, info, confirm, type) => {
    fake().storage.set('user_type', role);
    const w = mount(OpenMember, { attachTo: document.body });
    await flushPromises();
    expect(w.text()).toContain(title);
    expect(w.get('[role="option"]').text()).toBe(`30日￥${price}${info}`);
    expect(w.find('.open-member__dots').exists()).toBe(false);
    button(w, '立即开通').click();
    await flushPromises();
    button('page', '微信支付').click();
    await pay();
    expect(queryOf(calls('/app/member/toCharge')[0]!.url)).toMatchObject({ type, payType: '0' });
    expect(document.body.textContent).toContain(confirm);
    expect(fake().payment.requests).toHaveLength(1);
  });

  it("lists the side's rights, and none for an unknown role", async () => {
    fake().storage.set('user_type', '1');
    const boss = mount(OpenMember);
    expect(boss.findAll('.open-member__rights p').map((p) => p.text())).toEqual([
      '1、每日沟通50人，每日查看不限。',
      '2、尊贵身份标识，职位刷新1次/天，专属公司主页。',
    ]);
    boss.unmount();
    // Role 7 is neither side, and the screen must list nothing rather than borrow another side's
    // rights.
    fake().storage.set('user_type', '7');
    expect(mount(OpenMember).findAll('.open-member__rights p')).toHaveLength(0);
  });

  it('shows the stored phone in full when the member has no nickname', async () => {
    const w = mount(OpenMember);
    await flushPromises();
    expect(w.get('[data-testid=name]').text()).toBe('13900000120');
  });

  it('reloads the member and opens the success screen after a paid order; a failed one shows "支付失败" and stays', async () => {
    fake().storage.set('user_type', '0');
    // Covers the first payment only; with the list used up, the second attempt below succeeds.
    fake().payment.outcomes = [FAILED];
    const w = mount(OpenMember, { attachTo: document.body });
    await flushPromises();
    button(w, '立即开通').click();
    await flushPromises();
    button('page', '微信支付').click();
    await pay();
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['正在开通会员', '支付失败']);
    expect(pageStack.top()?.path ?? '').not.toBe('pages/member/success/open');

    // Counted after the failure, so the check below measures only the reload caused by the paid
    // order.
    const loads = calls('/app/member/getMemberInfo').length;
    // Pressed again without going through 立即开通, so a failed payment has to leave the popup usable.
    button('page', '微信支付').click();
    await pay();
    expect(calls('/app/member/getMemberInfo')).toHaveLength(loads + 1);
    expect(pageStack.top()?.path).toBe('pages/member/success/open');
  });

  it('pays one order at a time, and a closed popup reopens on WeChat Pay with the text rebuilt', async () => {
    fake().storage.set('user_type', '0');
    // Keeps the provider from answering until `settle`, which leaves the order in progress while
    // the button is tried again.
    fake().payment.hold = true;
    const w = mount(OpenMember, { attachTo: document.body });
    await flushPromises();
    button(w, '立即开通').click();
    await flushPromises();
    button('page', '微信支付').click();
    await flushPromises();
    expect(button('page', '微信支付').disabled).toBe(true);
    // The browser ignores a click on a disabled button, so no second order may reach `toCharge`.
    button('page', '微信支付').click();
    await pay();
    expect(calls('/app/member/toCharge')).toHaveLength(1);
    fake().payment.settle(FAILED);
    await flushPromises();

    const vm = w.vm as unknown as { onChangePay(v: number): void; onClosePayType(): void };
    vm.onChangePay(1);
    await flushPromises();
    expect(document.body.textContent).toContain('支付宝支付￥19.90');
    // Closing has to drop the Alipay choice: the reopened popup shows WeChat Pay and `payType` is
    // 0 again.
    vm.onClosePayType();
    button(w, '立即开通').click();
    await flushPromises();
    expect(document.body.textContent).toContain('微信支付￥19.90');
    expect((w.vm as unknown as { payConfig: { payType: number } }).payConfig.payType).toBe(0);
  });
});

describe('points purchase', () => {
  it('opens on the first package and pays the chosen one; the balance is read again, no success screen', async () => {
    const w = mount(GoldCoin, { attachTo: document.body });
    await flushPromises();
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 3');
    expect(w.get('[data-testid=amount]').text()).toBe('订单金额：￥5.00');
    expect(w.get('[data-testid=info]').text()).toBe('倾情推荐！小额充值，找活无忧');
    expect(w.findAll('[role="option"]').map((t) => t.text())).toEqual(['10积分 ￥5.00', '50积分 ￥20.00', '100积分 ￥40.00']);

    await w.findAll('[role="option"]')[2]!.trigger('click');
    expect(w.get('[data-testid=amount]').text()).toBe('订单金额：￥40.00');
    // Changed before paying, so the 103 shown later (3 + 100) can only come from reading the
    // member again.
    member = { userId: 120, coin: 103 };
    button(w, '立即支付').click();
    await pay();
    expect(queryOf(calls('/app/member/toCharge')[0]!.url)).toMatchObject({ type: '22', payType: '0' });
    expect(fake().feedback.toasts[0]?.title).toBe('正在充值积分');
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 103');
    expect(pageStack.entries).toHaveLength(0);
  });

  it('shows 0 points when the record has none, and keeps balance and choice after a failed payment', async () => {
    // A record that arrives without `coin` means 0 points, unlike a read that fails, which shows
    // '--' in the test further down.
    member = { userId: 120 };
    fake().payment.outcomes = [FAILED];
    const w = mount(GoldCoin);
    await flushPromises();
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 0');
    await w.findAll('[role="option"]')[1]!.trigger('click');
    button(w, '立即支付').click();
    await pay();
    expect(fake().feedback.toasts.at(-1)?.title).toBe('支付失败');
    expect(w.get('[data-testid=amount]').text()).toBe('订单金额：￥20.00');
    // One read, from opening: a failed payment must not trigger another.
    expect(calls('/app/member/getMemberInfo')).toHaveLength(1);
  });

  it('a balance not read is unknown, never 0; a paid order whose reread fails tells the outcome unknown, not the old balance', async () => {
    member = new Error('offline');
    const w = mount(GoldCoin, { attachTo: document.body });
    await flushPromises();
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 --');
    member = { userId: 120, coin: 3 };
    // Clicking the balance reads the member again, which is how the user recovers from '--'.
    await w.get('[data-testid=balance]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 3');

    // The payment itself goes through here; only the member read after it fails. The old 3 would
    // then be misleading, so the balance goes back to '--' until a later read gives 13, which is 3
    // plus the first package's 10.
    member = new Error('offline');
    button(w, '立即支付').click();
    await pay();
    expect(fake().feedback.toasts.at(-1)?.title).toBe('网络异常，结果未知，请刷新后查看');
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 --');
    member = { userId: 120, coin: 13 };
    await w.get('[data-testid=balance]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid=balance]').text()).toBe('剩余积分 13');
  });
});
