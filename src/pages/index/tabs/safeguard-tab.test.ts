/*
 * Covers the safeguard tab: identity verification with a card photo, the bottom buttons of each
 * panel, recovery from a failed member read and confirmation of a held wage. Each test describes
 * the replies in a Script; open() stores the side and user id, installs the responder and mounts
 * the tab, and showPanel() then switches panels. The responder keeps a reference to the script, so
 * changing the object later changes the next reply. asked() reads the recorded requests, which
 * lets tests prove that something was not sent as well as what was. The last wrapper opened is
 * unmounted after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pickedImage } from '@/platform/fake/images';
import type { HttpRequest, UploadRequest } from '@/platform';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import SafeguardTab from './safeguard-tab.vue';

const p = (): FakePlatform => platform() as FakePlatform;

/**
 * authStatus '0000' is what makes this member verified. The id 130 is also partyB of the held
 * contract further down and the user id stored when the member read fails, so the three have to
 * stay equal.
 */
const VERIFIED_ME = {
  userId: 130,
  realName: '陈立新',
  idCard: '370202199001010130',
  authStatus: '0000',
  idCardImage: 'http://h/card.png',
  phone: '13900000130',
};
/**
 * Served whenever a script names no member, so open() without arguments means an unverified user
 * with an empty form.
 */
const UNVERIFIED_ME = { userId: 4, realName: '', idCard: '', authStatus: '0001', idCardImage: '', phone: '13900000004' };

/**
 * A missing entry falls back to a default reply in serve(). An Error stands for a request without
 * an answer. confirm and contract are functions and are called anew for each request.
 */
interface Script {
  me?: Record<string, unknown> | Error;
  confirm?: () => Record<string, unknown> | Error;
  contract?: () => Record<string, unknown> | Error;
  identity?: Record<string, unknown>;
  upload?: Record<string, unknown> | Error;
  ocr?: Record<string, unknown>;
  custody?: Record<string, unknown>[];
}

const pathOf = (req: HttpRequest | UploadRequest) => new URL(req.url, 'http://h').pathname;
const asked = (path: string) => p().http.calls.filter((c) => pathOf(c) === path);

/**
 * Fields are read from script inside the responder, not copied beforehand. The test of the failed
 * member read relies on this when it swaps script.me between two taps.
 */
function serve(script: Script): void {
  p().http.respond((req) => {
    switch (pathOf(req)) {
      case '/app/member/getMemberInfo':
        return script.me instanceof Error ? script.me : json({ code: 200, data: script.me ?? UNVERIFIED_ME });
      case '/app/member/identity':
        // The outcome of the identity check is in respCode; code is 200 both when it passes and
        // when it is refused.
        return json(script.identity ?? { code: 200, respCode: '0000' });
      case '/resource/oss/upload':
        return script.upload instanceof Error
          ? script.upload
          : json(script.upload ?? { code: 200, data: { url: 'http://h/new-card.png' } });
      case '/app/member/ocr':
        // Reading the card fails unless a test scripts it, so the name and number then have to be
        // typed in.
        return json(script.ocr ?? { code: 500 });
      case '/app/member/editMemberInfo':
        return json({ code: 200 });
      case '/contract/contract/pageContracts': {
        // One path serves several contract lists, told apart by the type parameter. Custody rows
        // go out for type 4 alone, so they cannot turn up in another panel.
        const type = new URL(req.url, 'http://h').searchParams.get('type');
        const rows = type === '4' ? (script.custody ?? []) : [];
        return json({ code: 200, rows, total: rows.length });
      }
      case '/contract/contract/confirm':
      case '/contract/contract/getContractById': {
        // The two paths share their handling: the ending picks the script function, and without
        // one the reply is a bare code 200.
        const reply = (pathOf(req).endsWith('confirm') ? script.confirm : script.contract)?.() ?? { code: 200 };
        return reply instanceof Error ? reply : json(reply);
      }
      default:
        return json({ code: 200, rows: [], total: 0 });
    }
  });
}

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  resetPageStack();
  // The stack starts with the index page on it, so a later length of 1 shows that the page was
  // relaunched and not pushed on top.
  pageStack.reLaunch('/pages/index/index?type=safeguard');
});
afterEach(() => wrapper?.unmount());

async function open(script: Script = {}, userType = '0'): Promise<VueWrapper> {
  p().storage.set('user_type', userType);
  // An Error carries no user id, so 130 is stored for it, the id of the verified member who may be
  // served later in that test.
  p().storage.set('user_id', String(script.me instanceof Error ? 130 : (script.me?.userId ?? UNVERIFIED_ME.userId)));
  // Storage and responder have to be ready before the mount, because the tab starts reading as
  // soon as it is mounted.
  serve(script);
  wrapper = mount(SafeguardTab);
  await flushPromises();
  return wrapper;
}

/**
 * Panels are chosen by their visible title. After the click a real pause of 20 ms, with a flush on
 * both sides, gives the switch time to finish before the panel is inspected.
 */
async function showPanel(w: VueWrapper, title: string): Promise<void> {
  const tab = w.findAll('.van-tab').find((t) => t.text() === title);
  await tab?.trigger('click');
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

const byTest = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`);

describe('real-name panel', () => {
  it('a verified member sees the filled, locked form, the tip, and "管理员" dials the admin number', async () => {
    const w = await open({ me: VERIFIED_ME });
    expect((byTest(w, 'real-name').find('input').element as HTMLInputElement).value).toBe('陈立新');
    // The attribute may be present with an empty value, so the check is that it is defined, not
    // that it is truthy.
    expect(byTest(w, 'real-id').find('input').attributes('disabled')).toBeDefined();
    expect(byTest(w, 'real-camera').exists()).toBe(false);
    expect(byTest(w, 'real-submit').exists()).toBe(false);
    expect(byTest(w, 'id-card-image').attributes('src')).toBe('http://h/card.png');
    await byTest(w, 'call-admin').trigger('click');
    expect(p().telephony.dialled).toEqual(['114']);
  });

  // Each row breaks one field and keeps the other valid: first a Latin letter beside an
  // 18-character number, then a good name beside a number of only 14 digits.
  it.each([
    ['a Latin letter in the name', '陈A', '370202199001010130'],
    ['an ID number of the wrong form', '陈立新', '37020219900101'],
  ])('%s gives "信息不正确" and sends nothing', async (_what, name, idNo) => {
    const w = await open();
    await byTest(w, 'real-name').find('input').setValue(name);
    await byTest(w, 'real-id').find('input').setValue(idNo);
    await byTest(w, 'real-submit').trigger('click');
    await flushPromises();
    expect(p().feedback.toasts.map((t) => t.title)).toContain('信息不正确');
    expect(asked('/app/member/identity')).toHaveLength(0);
  });

  it('uploads and reads a card photo, then verifies and keeps the new photo on the member', async () => {
    const w = await open({ ocr: { code: 200, data: { face: { data: { name: '赵经理', idNumber: '37020219900101004X' } } } } });
    // The camera tap takes its result from this queue, so the picture must be waiting there before
    // the click.
    p().images.picks.push([pickedImage()]);
    await byTest(w, 'real-camera').trigger('click');
    await flushPromises();
    expect(byTest(w, 'id-card-image').attributes('src')).toBe('http://h/new-card.png');
    expect((byTest(w, 'real-id').find('input').element as HTMLInputElement).value).toBe('37020219900101004X');

    await byTest(w, 'real-submit').trigger('click');
    await flushPromises();
    expect(p().feedback.notices).toContainEqual(expect.objectContaining({ type: 'success', message: '认证成功' }));
    // The tip belongs to the verified view, so it shows that the panel switched over without being
    // mounted again.
    expect(byTest(w, 'real-tip').exists()).toBe(true);
    // The edit carries the photo address and nothing else. If no such request was made, the '{}'
    // fallback turns into a plain mismatch rather than a parsing exception.
    expect(JSON.parse(asked('/app/member/editMemberInfo')[0]?.body ?? '{}')).toEqual({ idCardImage: 'http://h/new-card.png' });
  });

  it('a failed upload leaves the stored photo alone: nothing is saved over it', async () => {
    const w = await open({ upload: new Error('offline') });
    p().images.picks.push([pickedImage()]);
    await byTest(w, 'real-camera').trigger('click');
    await flushPromises();
    // The identity check passes by default, so typing valid data takes the submission through to
    // the point where a new photo would be saved. Without an uploaded address that save must not
    // happen.
    await byTest(w, 'real-name').find('input').setValue('赵经理');
    await byTest(w, 'real-id').find('input').setValue('37020219900101004X');
    await byTest(w, 'real-submit').trigger('click');
    await flushPromises();
    expect(asked('/app/member/editMemberInfo')).toHaveLength(0);
  });

  it('a refused identity check tells "认证失败" and leaves the form open', async () => {
    const w = await open({ identity: { code: 200, respCode: '0001' } });
    await byTest(w, 'real-name').find('input').setValue('赵经理');
    await byTest(w, 'real-id').find('input').setValue('37020219900101004X');
    await byTest(w, 'real-submit').trigger('click');
    await flushPromises();
    expect(p().feedback.notices).toContainEqual(expect.objectContaining({ type: 'danger', message: '认证失败' }));
    expect(byTest(w, 'real-submit').exists()).toBe(true);
  });
});

describe('bottom buttons', () => {
  // The five texts follow the order of the panel titles below, with '' for a panel that has no
  // bottom bar. The trial button exists on the boss side only; the contract button is in the third
  // panel on both.
  it.each([
    ['boss side', '1', ['', '发起试干', '发起合同', '', '']],
    ['worker side', '0', ['', '', '发起合同', '', '']],
  ])('%s', async (_what, userType, buttons) => {
    const w = await open({ me: VERIFIED_ME }, userType);
    const seen: string[] = [];
    for (const title of ['实名认证', '试干一天', '电子合同', '工资托管', '合作评价']) {
      await showPanel(w, title);
      seen.push(w.find('.safeguard__bottom').exists() ? w.find('.safeguard__bottom').text() : '');
    }
    expect(seen).toEqual(buttons);
  });

  it('"发起合同" opens the blank agreement for a verified member and the modal for another', async () => {
    const verified = await open({ me: VERIFIED_ME });
    await showPanel(verified, '电子合同');
    await byTest(verified, 'start-contract').trigger('click');
    expect(pageStack.top()?.path).toBe('pages/contract/preview');
    // The second open() overwrites the shared wrapper variable, and afterEach unmounts only the
    // latest one, so this wrapper has to be removed here.
    verified.unmount();

    const w = await open();
    await showPanel(w, '电子合同');
    await byTest(w, 'start-contract').trigger('click');
    await flushPromises();
    expect(w.find('.real-auth-dialog').text()).toContain('您尚未实名认证，请先实名认证');
    await w
      .findAll('.real-auth-dialog button')
      .find((b) => b.text() === '前往认证')
      ?.trigger('click');
    expect(pageStack.top()?.path).toBe('pages/index/index');
    // The index page was already on the stack. Pushing it again would give two entries, so 1 means
    // the way to verification replaces the stack.
    expect(pageStack.entries).toHaveLength(1);
  });
});

describe('a member read that failed', () => {
  it('is told on the real-name panel, never as the empty form; "发起合同" reads the member again before judging', async () => {
    // Kept in a variable because the responder holds the same object, and assigning script.me
    // further down is enough to make the next read succeed.
    const script: Script = { me: new Error('offline') };
    const w = await open(script);
    expect(byTest(w, 'load-failed').exists()).toBe(true);
    expect(byTest(w, 'real-submit').exists()).toBe(false);

    await showPanel(w, '电子合同');
    await byTest(w, 'start-contract').trigger('click');
    await flushPromises();
    expect(p().feedback.toasts.at(-1)?.title).toBe('加载失败，请稍后重试');
    // The dialog may be absent or present but hidden. Existence is tested first because asking a
    // missing element for its visibility throws.
    expect(w.find('.real-auth-dialog').exists() && w.find('.real-auth-dialog').isVisible()).toBe(false);

    script.me = VERIFIED_ME;
    await byTest(w, 'start-contract').trigger('click');
    await flushPromises();
    expect(pageStack.top()?.path).toBe('pages/contract/preview');
    // The reread done for the contract button also fills the real-name form, so both panels work
    // from one member record.
    expect((byTest(w, 'real-name').find('input').element as HTMLInputElement).value).toBe('陈立新');
  });
});

describe('custody confirmation', () => {
  // The signed-in member is partyB here. depositState 1 is the state that can still be confirmed;
  // the later case uses 2 for a wage already released.
  const held = { id: 9, partyB: 130, partyAName: '甲', partyBName: '乙', partyAPhone: '1', partyBPhone: '2', depositState: 1 };

  it('refuses blank fields, then confirms, closes and reloads the custody list each time', async () => {
    const w = await open({ me: { ...VERIFIED_ME, alipayAccount: '', alipayRealName: '' }, custody: [held] });
    await showPanel(w, '工资托管');
    // Counts loads of the custody list alone. The baseline is taken after the panel was opened, so
    // only reloads caused by confirming are added to it.
    const custodyLoads = () => asked('/contract/contract/pageContracts').filter((c) => c.url.includes('type=4')).length;
    const before = custodyLoads();

    // Round 0 passes the intermediate step, is refused for an account of three spaces and then
    // submits typed data. Round 1 submits at once, relying on the fields having kept their values.
    // That gives two equal request bodies and two reloads.
    for (let round = 0; round < 2; round++) {
      await w.find('[data-testid="care-card"] button').trigger('click');
      await flushPromises();
      if (round === 0) {
        await w
          .findAll('.alipay-confirm button')
          .find((b) => b.text() === '下一步')
          ?.trigger('click');
        await byTest(w, 'alipay-account').find('input').setValue('   ');
        await byTest(w, 'alipay-submit').trigger('click');
        expect(p().feedback.notices.map((n) => n.message)).toContain('请检查收款信息是否正确');
        expect(asked('/contract/contract/confirm')).toHaveLength(0);
        await byTest(w, 'alipay-account').find('input').setValue('a@b.c');
        await byTest(w, 'alipay-name').find('input').setValue('陈立新');
      }
      await byTest(w, 'alipay-submit').trigger('click');
      await flushPromises();
    }
    expect(asked('/contract/contract/confirm').map((c) => JSON.parse(c.body ?? '{}'))).toEqual([
      { contractId: 9, alipayAccount: 'a@b.c', alipayRealName: '陈立新' },
      { contractId: 9, alipayAccount: 'a@b.c', alipayRealName: '陈立新' },
    ]);
    expect(custodyLoads()).toBe(before + 2);
  });

  // The confirm request is lost in both rows, so reading the contract decides. State 2 closes the
  // popup silently; a second failure keeps it open and says that the result is unknown.
  it.each<[string, () => Record<string, unknown> | Error, boolean, string | undefined]>([
    [
      'the contract read shows the wage released: closed as confirmed',
      () => ({ code: 200, data: { ...held, depositState: 2 } }),
      false,
      undefined,
    ],
    [
      'the contract cannot be read: the outcome is unknown, the popup keeps what was typed',
      () => new Error('offline'),
      true,
      '网络异常，结果未知，请刷新后查看',
    ],
  ])('a confirmation whose answer is lost, %s', async (_n, contract, open_, told) => {
    const w = await open({
      me: { ...VERIFIED_ME, alipayAccount: 'a@b.c', alipayRealName: '陈立新' },
      custody: [held],
      confirm: () => new Error('offline'),
      contract,
    });
    await showPanel(w, '工资托管');
    const custodyLoads = () => asked('/contract/contract/pageContracts').filter((c) => c.url.includes('type=4')).length;
    const before = custodyLoads();
    await w.find('[data-testid="care-card"] button').trigger('click');
    await flushPromises();
    await w
      .findAll('.alipay-confirm button')
      .find((b) => b.text() === '下一步')
      ?.trigger('click');
    await byTest(w, 'alipay-submit').trigger('click');
    await flushPromises();
    // When no toast was raised, at(-1) gives undefined, which is exactly what the first row
    // expects.
    expect(p().feedback.toasts.at(-1)?.title).toBe(told);
    expect((w.vm as unknown as { pageConfig: { careConfirmAlipay: boolean } }).pageConfig.careConfirmAlipay).toBe(open_);
    expect((byTest(w, 'alipay-account').find('input').element as HTMLInputElement).value).toBe('a@b.c');
    // The list is reloaded once in both cases, even when the outcome could not be found out.
    expect(custodyLoads()).toBe(before + 1);
  });
});
