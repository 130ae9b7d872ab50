/*
 * Checks the bottom bar through what it draws and the event it raises: which item is highlighted,
 * where the bulge sits and how the message badge reads. Props drive the highlight and the count,
 * and taps move the highlight from inside.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NavTabBar from './nav-tab-bar.vue';

const items = (w: ReturnType<typeof mount>) => w.findAll('.nav-tab-bar__item');
/**
 * Gives -1 when nothing is highlighted, so an expected 0 proves that the first item really is
 * active.
 */
const activeIndex = (w: ReturnType<typeof mount>) => items(w).findIndex((i) => i.classes('nav-tab-bar__item--active'));
const badge = (w: ReturnType<typeof mount>) => w.find('[data-value="message"] .nav-tab-bar__badge');

describe('nav-tab-bar', () => {
  it('draws the five items in order, on index 0 at first', () => {
    const w = mount(NavTabBar);
    expect(items(w).map((i) => i.text())).toEqual(['找活干', '找工人', '消息', '工资保障', '会员中心']);
    expect(activeIndex(w)).toBe(0);
    expect(w.find('.nav-tab-bar__bulge').attributes('style')).toContain('left: 0%');
  });

  // A missing index and one past the last item, such as 9, both fall back to the first item.
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [4, 4],
    [9, 0],
  ])('changeCurrent %s highlights index %s', (changeCurrent, expected) => {
    const w = mount(NavTabBar, { props: { changeCurrent } });
    expect(activeIndex(w)).toBe(expected);
  });

  it('a tap moves the highlight and the bulge and raises the value; tapping the current item raises nothing', async () => {
    const w = mount(NavTabBar);
    // Index 0 is active from the start, so this tap must stay silent.
    await items(w)[0]?.trigger('click');
    expect(w.emitted('onChangeNavBar')).toBeUndefined();
    await items(w)[1]?.trigger('click');
    await items(w)[2]?.trigger('click');
    expect(w.emitted('onChangeNavBar')).toEqual([['resume'], ['message']]);
    expect(activeIndex(w)).toBe(2);
    // Index 1 is the item just left by the last tap.
    expect(items(w)[1]?.classes()).toContain('nav-tab-bar__item--returning');
    // Five items take 20% each, so index 2 puts the bulge at 40%.
    expect(w.find('.nav-tab-bar__bulge').attributes('style')).toContain('left: 40%');
  });

  it('shows no badge at 0, the count up to 99, and the overflow form above', async () => {
    const w = mount(NavTabBar, { props: { messageCount: 0 } });
    expect(badge(w).exists()).toBe(false);
    await w.setProps({ messageCount: 7 });
    expect(badge(w).text()).toBe('7');
    // The badge sits at 4px while another item is active and rises to -7px once the message item
    // is.
    expect(badge(w).attributes('style')).toContain('top: 4px');
    await w.setProps({ messageCount: 120 });
    expect(badge(w).text()).toBe('99+');
    // A count that drops to 0 leaves the badge as it was.
    await w.setProps({ messageCount: 0 });
    expect(badge(w).text()).toBe('99+');
    await items(w)[2]?.trigger('click');
    expect(badge(w).attributes('style')).toContain('top: -7px');
  });
});
