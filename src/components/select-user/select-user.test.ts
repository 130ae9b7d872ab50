import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import SelectUser from './select-user.vue';

const p = (): FakePlatform => platform() as FakePlatform;

describe('signer picker lookup', () => {
  it.each([
    ['no answer', () => new Error('offline'), '网络异常，请稍后重试'],
    ['a refusal', () => json({ code: 500, msg: '查询失败' }), '查询失败'],
  ])('%s is told and lists no unregistered entry', async (_, reply, told) => {
    p().http.respond(reply);
    const w = mount(SelectUser);
    await w.find('[data-testid="signer-phone"] input').setValue('13900000138');
    await w.find('[data-testid="signer-search"]').trigger('click');
    await flushPromises();
    expect(p().feedback.pageToasts.map((t) => t.message)).toEqual([told]);
    expect(w.findAll('[data-testid="signer-row"]')).toHaveLength(0);
    w.unmount();
  });

  it('a number already listed as a member is not listed again as unregistered', async () => {
    const answers = [
      json({ code: 200, data: { userId: 138, realName: '王小明', nickName: 'w', phone: '13900000138' } }),
      json({ code: 200 }),
    ];
    p().http.respond(() => answers.shift() ?? json({ code: 200 }));
    const w = mount(SelectUser);
    await w.find('[data-testid="signer-phone"] input').setValue('13900000138');
    for (let i = 0; i < 2; i++) {
      await w.find('[data-testid="signer-search"]').trigger('click');
      await flushPromises();
    }
    expect(w.findAll('[data-testid="signer-row"]').map((r) => r.text())).toEqual([expect.stringContaining('13900000138')]);
    expect(w.text()).not.toContain('未注册用户');
    w.unmount();
  });
});
