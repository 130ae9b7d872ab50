/*
 * Checks that a signer lookup which fails, by a lost connection or by a refusing answer, shows one
 * page toast and adds no row to the list.
 */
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
    // An `Error` returned by the responder stands for no answer; the refusal's own `msg` is what
    // the user is told.
    p().http.respond(reply);
    const w = mount(SelectUser);
    await w.find('[data-testid="signer-phone"] input').setValue('13900000138');
    await w.find('[data-testid="signer-search"]').trigger('click');
    await flushPromises();
    expect(p().feedback.pageToasts.map((t) => t.message)).toEqual([told]);
    expect(w.findAll('[data-testid="signer-row"]')).toHaveLength(0);
    w.unmount();
  });
});
