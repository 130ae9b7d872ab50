/*
 * Mounts the view over a real `usePhoneUnlock` and checks what `onContact` brings up for a given
 * member. With 3 coins and `bvip` 1 it is the choice popup, with 0 and 0 the top-up panel. The
 * tests start the flow, flush the promises and then read the document body or the composable's
 * state.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import type { MemberInfo } from '@/api/member';
import { usePhoneUnlock } from '@/composables/use-phone-unlock';
import type { ContactRecord } from '@/composables/use-phone-unlock';
import PhoneUnlockView from './phone-unlock-view.vue';

function open(coin: number, bvip: number) {
  const record = shallowRef<ContactRecord | undefined>({ id: '5', createBy: '3', phone: '139****0003' });
  const memberInfo = shallowRef<MemberInfo | undefined>({ userId: '2', coin, wvip: 0, bvip } as MemberInfo);
  const unlock = usePhoneUnlock({ side: 'resume', record, memberInfo });
  const w = mount(PhoneUnlockView, { props: { unlock }, attachTo: document.body });
  return { w, unlock };
}

/**
 * An element hidden by `v-show` stays in the document with `display: none`, so being found is not
 * enough to count as shown.
 */
const shown = (selector: string): boolean => {
  const el = document.body.querySelector<HTMLElement>(selector);
  return el !== null && el.style.display !== 'none';
};

describe('unlock view', () => {
  it('the choice popup stays on a tap beside it and closes by its close icon', async () => {
    const { w, unlock } = open(3, 1);
    // The call is not awaited; the flush after it gives the popup time to open.
    void unlock.onContact();
    await flushPromises();
    expect(shown('.phone-unlock__choice')).toBe(true);
    document.body.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(shown('.phone-unlock__choice')).toBe(true);
    document.body.querySelector<HTMLElement>('.phone-unlock__choice-close')?.click();
    await flushPromises();
    expect(unlock.openSelectCallType.value).toBe(false);
    w.unmount();
  });

  it('the resume side opens the top-up panel with the resume wording and the boss membership', async () => {
    const { w, unlock } = open(0, 0);
    void unlock.onContact();
    await flushPromises();
    const panel = document.body.querySelector('.phone-unlock__top-up .top-up');
    expect(panel?.textContent).toContain('提高简历排名');
    expect(panel?.textContent).toContain('开通企业会员');
    w.unmount();
  });
});
