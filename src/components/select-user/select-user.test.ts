import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { standIn, type StandIn } from '@/test-support/stand-in';
import SelectUser from './select-user.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const LOOKUP = '/app/member/getMemberInfoByPhone';

describe('signer picker lookup', () => {
  it.each<[string, (s: StandIn) => Promise<void> | void, string]>([
    ['no answer', (s) => s.fault(LOOKUP, { kind: 'drop' }), '网络异常，请稍后重试'],
    // The stand-in refuses no well-formed number: the refusal is answered by hand.
    ['a refusal', (s) => s.override(LOOKUP, () => json({ code: 500, msg: '查询失败' })), '查询失败'],
  ])('%s is told and lists no unregistered entry', async (_, breakIt, told) => {
    const s = await standIn();
    s.signIn(3);
    // The fault goes in after signing in, so it can touch only the lookup.
    await breakIt(s);
    const w = mount(SelectUser);
    await w.find('[data-testid="signer-phone"] input').setValue('13900000138');
    await w.find('[data-testid="signer-search"]').trigger('click');
    await flushPromises();
    expect(p().feedback.pageToasts.map((t) => t.message)).toEqual([told]);
    expect(w.findAll('[data-testid="signer-row"]')).toHaveLength(0);
    w.unmount();
  });

  it('a number already listed as a member is not listed again as unregistered', async () => {
    (await standIn()).signIn(3);
    const w = mount(SelectUser);
    await w.find('[data-testid="signer-phone"] input').setValue('13900000138');
    // The second search meets the row the first one added, which is the case under test.
    for (let i = 0; i < 2; i++) {
      await w.find('[data-testid="signer-search"]').trigger('click');
      await flushPromises();
    }
    // Comparing with a one-element list also fixes the count: a duplicate row would fail here.
    expect(w.findAll('[data-testid="signer-row"]').map((r) => r.text())).toEqual([expect.stringContaining('13900000138')]);
    expect(w.text()).not.toContain('未注册用户');
    w.unmount();
  });
});
