/*
 * Checks what the contract detail shows and offers, depending on who is looking and on how far its
 * reads have come. The viewer is told apart by the phone in storage, which is compared with the
 * phones of the two parties. The member and the contract come from separate requests, so a case
 * can hold back or fail one while the other answers. The seeded contract is signed by party A and
 * still open for party B.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import Info from './info.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const A = '13900000130';
const contract = {
  id: 7,
  partyAPhone: A,
  partyBPhone: '13900000131',
  partyASignState: 1,
  partyBSignState: 0,
  depositState: 0,
  deadDate: '2027-01-01',
  partyBSignDate: '',
  salary: 300,
};

/**
 * Given a promise as the member, the member read stays pending while the contract is still
 * answered. Any other path gets a plain success.
 */
function serve(member: Record<string, unknown> | Promise<never>, row: Record<string, unknown> = contract): void {
  p().http.respond((req) => {
    const path = new URL(req.url, 'http://h').pathname;
    if (path === '/app/member/getMemberInfo') return member instanceof Promise ? member : json({ code: 200, data: member });
    if (path === '/contract/contract/getContractById') return json({ code: 200, data: row });
    return json({ code: 200 });
  });
}

/**
 * The phone and the page entry are set before mounting, since the screen takes its viewer and the
 * id 7 from them. The context has to be built from the entry on top of the stack.
 */
function mountInfo(phone: string) {
  p().storage.set('phone', phone);
  pageStack.reLaunch('/pages/contract/info/info?id=7');
  const entry = pageStack.top()!;
  return mount(Info, { global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
}

beforeEach(() => resetPageStack());

describe('contract detail', () => {
  it('shows "-" for an unsigned party B, "待我签署" for B, and "去签署" never calls a member not read yet unverified', async () => {
    // The member read never answers, so B's verification stays unknown for the whole case.
    serve(new Promise<never>(() => undefined));
    const w = mountInfo('13900000131');
    await flushPromises();
    expect(w.find('[data-testid="detail-state"]').text()).toBe('待我签署');
    // partyBSignDate is '' in the contract, and an empty date is shown as a dash.
    expect(w.text()).toContain('签署时间-');
    await w
      .findAll('button')
      .find((b) => b.text() === '去签署')
      ?.trigger('click');
    await flushPromises();
    // An unread member must not be taken for an unverified one, and the screen stays where it is.
    expect(w.text()).not.toContain('您尚未实名认证');
    expect(pageStack.top()?.path).toBe('pages/contract/info/info');
  });

  it('party A waiting on B is offered "提醒一下", and a verified B goes to the signature', async () => {
    // One reply serves both viewers; the stored phone alone makes the first party A and the second
    // party B.
    serve({ userId: 131, authStatus: '0000' });
    const a = mountInfo(A);
    await flushPromises();
    expect(a.findAll('button').map((b) => b.text())).toContain('提醒一下');
    // Taken down before the stack is relaunched for the second viewer.
    a.unmount();

    const b = mountInfo('13900000131');
    await flushPromises();
    await b
      .findAll('button')
      .find((x) => x.text() === '去签署')
      ?.trigger('click');
    expect(pageStack.top()?.path).toBe('pages/contract/signature');
    expect(pageStack.top()?.query.id).toBe('7');
  });

  it('says it is loading while the contract is on its way, with no empty terms and no step', async () => {
    p().http.respond(() => new Promise<never>(() => undefined));
    const w = mountInfo(A);
    await flushPromises();
    expect(w.find('[data-testid="record-loading"]').text()).toBe('加载中...');
    expect(w.find('[data-testid="detail-state"]').exists()).toBe(false);
    expect(w.text()).not.toContain('合同编号');
    expect(w.findAll('button')).toHaveLength(0);
  });

  it('a contract that could not be read is told with a reload, not shown as empty terms', async () => {
    // Read at request time, so switching it later changes the answer to the reload without a new
    // responder.
    let down = true;
    p().http.respond((req) => {
      const path = new URL(req.url, 'http://h').pathname;
      // The other requests keep answering, so the failure shown comes from the contract read
      // alone.
      if (path !== '/contract/contract/getContractById') return json({ code: 200 });
      return down ? new Error('offline') : json({ code: 200, data: contract });
    });
    const w = mountInfo(A);
    await flushPromises();
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(w.text()).not.toContain('合同条款');
    down = false;
    await w.find('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    // The same contract B sees as waiting for him reads as waiting for the other side when A
    // looks.
    expect(w.find('[data-testid="detail-state"]').text()).toBe('待他人签署');
  });
});
