/*
 * Drives the contract creation form from choosing signers to the told outcome, with the fake
 * platform answering the requests. The helpers fill the form by clicking fields and emitting the
 * events of the child components, then the cases look at the startContract calls, the toasts and
 * the button. Two clocks are in play: settle() lets real promises and timers run, while the fake
 * clock has to be advanced by hand for the screen's own waits. When the answer to a creation is
 * lost, the contract list is read to find out whether the contract was made.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { DatePicker } from 'vant';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply } from '@/platform';
import SelectUser from '@/components/select-user/select-user.vue';
import Add from './add.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const SIGNER = { userId: '131', memberId: 131, realName: '刘国栋', nickName: 'n', phone: '13900000131' };
/**
 * Counts creations alone, so the list reads that may follow a lost answer do not disturb the
 * number.
 */
const starts = () => p().http.calls.filter((c) => c.url.endsWith('/contract/contract/startContract'));

/**
 * The real zero timeout between the flushes lets through work that waits for a new task, which
 * flushing promises alone may not reach. It does not move the fake clock.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

/**
 * The button is clicked first so the selection component is there to be found; its event then
 * stands for the user's confirmation.
 */
async function chooseSigners(w: VueWrapper, signers: object[]): Promise<void> {
  await w.find('[data-testid="add-signer"]').trigger('click');
  await settle();
  w.findComponent(SelectUser).vm.$emit('onconfirm', signers);
  await settle();
}

/**
 * Emitting confirm directly goes past the picker's columns and limits, so a case can hand over any
 * day, even an end before the start. One picker is looked up after the click, so fields are filled
 * one after another.
 */
async function pick(w: VueWrapper, testId: string, day: [string, string, string]): Promise<void> {
  await w.find(`[data-testid="${testId}"]`).trigger('click');
  await settle();
  w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day, selectedOptions: [], selectedIndexes: [] });
  await settle();
}

/**
 * Year, month and day as the picker's column texts, such as '2027', '01', '07'.
 */
type Day = [string, string, string];

/** Every field filled, the creator the boss. */
async function fillTerms(w: VueWrapper, [start, end, settle, dead]: [Day, Day, Day, Day]): Promise<void> {
  await pick(w, 'field-startDate', start);
  await pick(w, 'field-endDate', end);
  await pick(w, 'field-settleDate', settle);
  await pick(w, 'field-deadDate', dead);
  await w.find('[data-testid="field-workContent"] input').setValue('墙面刷漆');
  await w.find('[data-testid="field-salary"] input').setValue('300');
  await w
    .findAll('.van-radio')
    .find((r) => r.text() === '老板')
    ?.trigger('click');
}

/**
 * The values typed here must match CREATED, because the screen recognises its contract in the list
 * by comparing them.
 */
async function fillAndSend(w: VueWrapper): Promise<void> {
  await chooseSigners(w, [SIGNER]);
  await pick(w, 'field-startDate', ['2027', '01', '07']);
  await pick(w, 'field-endDate', ['2027', '01', '09']);
  await pick(w, 'field-settleDate', ['2027', '01', '10']);
  await pick(w, 'field-deadDate', ['2027', '01', '02']);
  await w.find('[data-testid="field-workContent"] input').setValue('墙面刷漆');
  await w.find('[data-testid="field-salary"] input').setValue('300');
  await w
    .findAll('.van-radio')
    .find((r) => r.text() === '老板')
    ?.trigger('click');
  await w.find('[data-testid="contract-create"]').trigger('click');
  await settle();
}

/**
 * The list row that fillAndSend's input would leave behind. The salary is the number 300 here
 * though the field holds the text '300', so the comparison must bridge the two.
 */
const CREATED = { id: 9, workContent: '墙面刷漆', startDate: '2027-01-07', endDate: '2027-01-09', deadDate: '2027-01-02', salary: 300 };

describe('contract creation', () => {
  // The columns are the case name, the startContract reply, the reply of the list read, the
  // expected message and whether the create button stays off. In the third row the salary 200
  // differs from the 300 sent, so that contract does not count as the one just made.
  it.each<[string, () => HttpReply | Error, () => HttpReply | Error, string, boolean]>([
    [
      'a lost answer, the list holding the contract',
      () => new Error('offline'),
      () => json({ code: 200, rows: [CREATED] }),
      '合同创建成功',
      true,
    ],
    [
      'an unreadable answer, the list holding the contract',
      () => ({ status: 200, text: '<html>' }),
      () => json({ code: 200, rows: [CREATED] }),
      '合同创建成功',
      true,
    ],
    [
      'a lost answer, the list without it',
      () => new Error('offline'),
      () => json({ code: 200, rows: [{ ...CREATED, salary: 200 }] }),
      '网络异常，请稍后重试',
      false,
    ],
    [
      'a lost answer whose reread fails too',
      () => new Error('offline'),
      () => new Error('offline'),
      '网络异常，结果未知，请刷新后查看',
      true,
    ],
    [
      'a refusal without a message',
      () => json({ code: 500, msg: '' }),
      () => json({ code: 200, rows: [] }),
      '合同创建失败，请稍后再试',
      false,
    ],
  ])('%s: told as "%s"', async (_n, start, list, message, stayOff) => {
    // Any request other than startContract gets the list reply.
    p().http.respond((req) => (req.url.includes('/startContract') ? start() : list()));
    const w = mount(Add);
    await fillAndSend(w);
    // Long enough to pass the 2500 ms wait that follows the answer, before which the outcome is
    // not told.
    p().clock.advance(5000);
    await settle();
    expect(p().feedback.pageToasts.map((t) => t.message)).toContain(message);
    // One creation even when its answer was lost: the screen rereads the list and does not send
    // again.
    expect(starts()).toHaveLength(1);
    // Off after a success or an unknown outcome, so no second contract is made.
    expect(w.find('[data-testid="contract-create"]').attributes('disabled') !== undefined).toBe(stayOff);
    w.unmount();
  });

  it('without a signer tells only that, even with every field empty', async () => {
    const w = mount(Add);
    await w.find('[data-testid="contract-create"]').trigger('click');
    await settle();
    // An exact match, so the signer check must come before the field rules and stop them from
    // showing.
    expect(p().feedback.pageToasts.map((t) => t.message)).toEqual(['请至少选择一名老板/师傅作为签约人']);
    expect(w.findAll('.van-field__error-message')).toHaveLength(0);
    expect(starts()).toHaveLength(0);
  });

  it('with a signer, every failing rule shows its message at its field and nothing is sent', async () => {
    const w = mount(Add);
    await chooseSigners(w, [SIGNER]);
    // Three decimal places, one more than checkSalary allows, so a filled field fails here beside
    // the empty ones.
    await w.find('[data-testid="field-salary"] input').setValue('1.005');
    await w.find('[data-testid="contract-create"]').trigger('click');
    await settle();
    // In the order of the fields on the screen, so moving a field changes this list. The notice
    // may stay empty and has no message.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      '请选择开始日期',
      '请选择结束日期',
      '请填写工作内容',
      '请填写正确的劳动报酬',
      '请选择结算日期',
      '请选择您的身份',
      '请选择签约截止日期',
    ]);
    expect(starts()).toHaveLength(0);
  });

  it('sends the days as yyyy-mm-dd, every signer and the tenant as a number, once', async () => {
    p().http.respond(() => json({ code: 200 }));
    const w = mount(Add);
    await chooseSigners(w, [SIGNER, { ...SIGNER, userId: '132', memberId: 132, phone: '13900000132' }]);
    // An end before the start and a settlement outside the period go as chosen.
    await fillTerms(w, [
      ['2027', '01', '07'],
      ['2027', '01', '05'],
      ['2027', '03', '01'],
      ['2027', '01', '02'],
    ]);
    // Both clicks come before the first answer has settled, so the second must find the sending
    // already under way.
    await w.find('[data-testid="contract-create"]').trigger('click');
    await w.find('[data-testid="contract-create"]').trigger('click');
    await settle();
    expect(starts()).toHaveLength(1);
    // The whole body is compared, so an added or missing key fails. The receivers are the signers'
    // numeric member ids, the salary goes as the typed text, and the boss is sent as promoterType
    // 0.
    expect(JSON.parse(starts()[0]?.body ?? '{}')).toEqual({
      startDate: '2027-01-07',
      endDate: '2027-01-05',
      settleDate: '2027-03-01',
      deadDate: '2027-01-02',
      workContent: '墙面刷漆',
      salary: '300',
      promoterType: 0,
      notice: '',
      receivers: [131, 132],
      tenantId: 0,
    });
  });

  it('a lapsed session is told 2500 ms after the answer, not at once', async () => {
    p().http.respond(() => json({ code: 401 }));
    const w = mount(Add);
    await chooseSigners(w, [SIGNER]);
    await fillTerms(w, [
      ['2027', '01', '07'],
      ['2027', '01', '09'],
      ['2027', '01', '09'],
      ['2027', '01', '02'],
    ]);
    await w.find('[data-testid="contract-create"]').trigger('click');
    await settle();
    // Picked by title, so other toasts do not count.
    const relogins = () => p().feedback.toasts.filter((t) => t.title === '认证失效重新登录');
    expect(starts()).toHaveLength(1);
    // 2499 ms is one short of the wait, so nothing may be told yet; the next single millisecond
    // completes it.
    p().clock.advance(2499);
    await settle();
    expect(relogins()).toHaveLength(0);
    p().clock.advance(1);
    await settle();
    expect(relogins()).toHaveLength(1);
  });
});
