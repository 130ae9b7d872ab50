/*
 * Opens the popup with five places already chosen and taps one more city, to check that the
 * refusal appears inside the popup and goes away by the fake clock.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { loadAreaTree } from '@/static/data/lookups';
import PlacesPopup from './places-popup.vue';
import type { ChosenPlace } from './places';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * Ids such as `x1` must differ from the tapped city's id, or the tap would untick a place instead
 * of asking for a sixth.
 */
const five: ChosenPlace[] = [1, 2, 3, 4, 5].map((n) => ({ id: `x${n}`, name: `城${n}`, ad_name: `城${n}市`, ad_code: `99990${n}` }));
const strip = () => document.body.querySelector('.places-popup [data-testid="popup-toast"]')?.textContent ?? '';

afterEach(() => {
  // Clears the body even when a failed check skipped the unmount.
  document.body.innerHTML = '';
});

describe('places popup', () => {
  it('tells a sixth place on its own strip for the toast time, not as the app toast', async () => {
    // The area tree is loaded before mounting so that there are city rows to tap.
    await loadAreaTree();
    const w = mount(PlacesPopup, { props: { show: true, chosen: five }, attachTo: document.body });
    await flushPromises();
    document.body.querySelector<HTMLElement>('.places-popup__city')?.click();
    await nextTick();
    expect(strip()).toBe('最多只能选择5个城市');
    expect(fake().feedback.pageToasts).toEqual([]);
    expect(document.body.querySelectorAll('.places-popup .van-tag')).toHaveLength(5);
    fake().clock.advance(2000);
    await nextTick();
    expect(strip()).toBe('');
    w.unmount();
  });
});
