/*
 * Mounts the account binding screen and checks what its buttons send, with and without a
 * configured path. The path lives in a settings object shared by the tests, while the token and
 * client id come from the fake storage.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { bindingSettings } from '@/common/config';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import Binding from './binding.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

afterEach(() => {
  // The second test writes to this shared object, so the reset keeps its path from reaching
  // another test.
  bindingSettings.alipayPath = '';
});

describe('account bindings', () => {
  it('sends nothing while no binding path is configured, and says so', async () => {
    const w = mount(Binding, { attachTo: document.body });
    await w.get('[data-testid=bind-wx]').trigger('click');
    await w.get('[data-testid=bind-zfb]').trigger('click');
    await w.get('[data-testid=bind-qq]').trigger('click');
    // Three clicks give exactly two notices; the whole list is compared, so a third would fail.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['该绑定暂未开放', '该绑定暂未开放']);
    expect(fake().http.calls).toHaveLength(0);
  });

  it('posts the Alipay form with the auth headers to the configured path and logs no token', async () => {
    bindingSettings.alipayPath = '/app/member/bindAlipay';
    fake().storage.set('token', 'secret-token');
    fake().storage.set('clientId', 'cid');
    fake().http.respond(() => json({ code: 200 }));
    const w = mount(Binding, { attachTo: document.body });
    await w.get('[data-testid=bind-zfb]').trigger('click');
    await flushPromises();
    // The lookup goes through the document, so the panel is found even when it is rendered outside
    // the wrapper's element.
    const inputs = document.body.querySelectorAll<HTMLInputElement>('.binding__panel input');
    inputs[0]!.value = '13900000120';
    // Setting `value` from a script fires no event, so the component would not learn of the text
    // without this one.
    inputs[0]!.dispatchEvent(new Event('input'));
    inputs[1]!.value = '陈明远';
    inputs[1]!.dispatchEvent(new Event('input'));
    [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!.click();
    await flushPromises();
    const call = fake().http.calls[0]!;
    expect(call.url).toMatch(/\/app\/member\/bindAlipay$/);
    expect(JSON.parse(call.body ?? '')).toEqual({ alipayAccount: '13900000120', alipayRealName: '陈明远' });
    expect(call.headers).toEqual({ Authorization: 'Bearer secret-token', clientid: 'cid' });
    // Serialising the whole records also finds a token nested in a logged detail.
    expect(JSON.stringify(fake().logger.records)).not.toContain('secret-token');
  });
});
