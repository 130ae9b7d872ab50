/*
 * Drives the subscription screen's city chooser and its text input through the real DOM. Choices
 * made in the chooser stay a draft, shown as tags, until 确定选择 copies them to the city row. The
 * chooser is read from document.body, the row and the input through the wrapper.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import Subscription from './subscription.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

async function open(): Promise<VueWrapper> {
  const w = mount(Subscription, { attachTo: document.body });
  await flushPromises();
  await w.get('[data-testid=city-row]').trigger('click');
  // Polls, because one flush need not be enough for the area data to load, and the tests tap
  // cities at once.
  await vi.waitFor(() => expect(cities().length).toBeGreaterThan(0), { timeout: 5000 }); // the lazy area data
  return w;
}

const cities = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid=city]')];
const provinces = () => [...document.body.querySelectorAll<HTMLElement>('.subscribe__province')];
/**
 * Matches part of the text; the assertion means a missing button fails only at its click.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!;

describe('subscription screen', () => {
  it('takes five cities across provinces, refuses a sixth with a notice, and a tap on a chosen one removes it', async () => {
    const w = await open();
    provinces()[1]!.click();
    await flushPromises();
    const first = cities()[0]!.textContent?.trim();
    cities()[0]!.click();
    provinces()[2]!.click();
    await flushPromises();
    // One city is already chosen, so the first four taps reach five and the fifth is the sixth
    // city, giving exactly one notice.
    for (const c of cities().slice(0, 5)) c.click();
    await flushPromises();
    expect(fake().feedback.notices).toEqual([{ type: 'warning', message: '最多只能选择5个城市' }]);
    const chosen = [...document.body.querySelectorAll('.subscribe__tags .van-tag')].map((t) => t.textContent?.trim());
    expect(chosen).toHaveLength(5);
    expect(chosen[0]).toBe(first);
    // This city was the second one chosen, so the confirmed row below joins the first with those
    // from the third on.
    cities()[0]!.click();
    await flushPromises();
    expect(document.body.querySelectorAll('.subscribe__tags .van-tag')).toHaveLength(4);
    button('确定选择').click();
    await flushPromises();
    expect(w.get('[data-testid=cities]').text()).toBe([chosen[0], ...chosen.slice(2)].join('、'));
    // Confirming changes the screen only: no request is sent and nothing is stored.
    expect(fake().http.calls).toHaveLength(0);
    expect(fake().storage.keys()).toEqual([]);
  });

  it('clearing, then confirming, puts the row back to "选择城市"', async () => {
    const w = await open();
    cities()[0]!.click();
    button('确定选择').click();
    await flushPromises();
    expect(w.get('[data-testid=cities]').text()).not.toBe('选择城市');
    await w.get('[data-testid=city-row]').trigger('click');
    button('清空选择').click();
    await flushPromises();
    // Clearing empties the draft alone; the row keeps its old cities until the confirm.
    expect(w.get('[data-testid=cities]').text()).not.toBe('选择城市');
    button('确定选择').click();
    await flushPromises();
    expect(w.get('[data-testid=cities]').text()).toBe('选择城市');
  });

  it('enables "+添加" from two typed characters', async () => {
    const w = await open();
    const input = w.get('input');
    await input.setValue('木');
    // A disabled button carries the attribute with an empty value, so the check is for its
    // presence.
    expect(w.get('.subscribe__input button').attributes('disabled')).toBeDefined();
    await input.setValue('木工');
    expect(w.get('.subscribe__input button').attributes('disabled')).toBeUndefined();
  });
});
