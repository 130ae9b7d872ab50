/*
 * Mounts the navigation bar over the real page stack and checks its sizes, its background and what
 * its taps do. The back arrow has three outcomes: go back with a refresh event, open `backUrl`, or
 * replace the only screen with the entry screen. Taps elsewhere on the bar are emitted as
 * `onContent`. The stack and the bar sizes are shared state, so they are set before each test and
 * the sizes are restored after it.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/common/config';
import { platform } from '@/platform';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { REFRESH_EVENT } from '@/composables/use-refresh-event';
import CuCustom from './cu-custom.vue';

/**
 * A copy of the two values, because the tests write to the shared `config` object itself.
 */
const saved = { CustomBar: config.CustomBar, StatusBar: config.StatusBar };

beforeEach(() => {
  resetPageStack();
  config.CustomBar = 74;
  config.StatusBar = 24;
});
afterEach(() => Object.assign(config, saved));

function paths(): string[] {
  return pageStack.entries.map((e) => e.path);
}

describe('cu-custom', () => {
  // The property may arrive as text: 'true' counts as true and the empty text as false.
  it.each([
    [false, false],
    ['', false],
    [true, true],
    ['true', true],
  ])('isBack %j shows the arrow: %s', (isBack, shown) => {
    const w = mount(CuCustom, { props: { isBack } });
    expect(w.find('.cu-custom__back').exists()).toBe(shown);
  });

  it('reserves CustomBar px and puts its contents below the status bar', () => {
    const w = mount(CuCustom, { slots: { content: '<b>标题</b>' } });
    expect((w.element as HTMLElement).style.height).toBe('74px');
    const bar = w.find('.cu-custom__bar').element as HTMLElement;
    // The bar keeps the full 74 px and the status bar's 24 px is padding inside it, so the bar
    // does not grow to 98.
    expect([bar.style.height, bar.style.paddingTop]).toEqual(['74px', '24px']);
    expect(w.find('.cu-custom__content').text()).toBe('标题');
  });

  it('shows a background picture instead of the colour class', () => {
    const w = mount(CuCustom, { props: { bgColor: 'bg-white', bgImage: '/static/a.png', cuPadding: 'pad' } });
    const bar = w.find('.cu-custom__bar');
    expect(bar.classes()).toEqual(expect.arrayContaining(['cu-custom__bar--image', 'pad']));
    expect(bar.classes()).not.toContain('bg-white');
    expect((bar.element as HTMLElement).style.backgroundImage).toContain('/static/a.png');
  });

  it('back without backUrl raises isRefresh while the screen beneath is still covered, then goes back', async () => {
    pageStack.reLaunch('/pages/a');
    pageStack.navigateTo('/pages/b');
    const heard: unknown[] = [];
    // Records the stack depth at the moment of the event: 2 means the covering screen was still
    // there, so the event came before the step back. Raised after it, the depth would read 1.
    platform().events.on(REFRESH_EVENT, (payload) => heard.push([payload, paths().length]));
    const w = mount(CuCustom, { props: { isBack: 'true' } });
    await w.find('.cu-custom__back').trigger('click');
    expect(heard).toEqual([[undefined, 2]]);
    expect(paths()).toEqual(['pages/a']);
    expect(w.emitted('onContent')).toBeUndefined();
  });

  it('back with backUrl opens it on top and raises nothing', async () => {
    pageStack.reLaunch('/pages/index/index');
    pageStack.navigateTo('/pages/job-posting/index');
    let raised = 0;
    platform().events.on(REFRESH_EVENT, () => raised++);
    const w = mount(CuCustom, { props: { isBack: true, backUrl: '/pages/index/index?type=job' } });
    await w.find('.cu-custom__back').trigger('click');
    // The index screen is on the stack twice: `backUrl` is pushed as a new screen, and the older
    // one beneath is not returned to.
    expect(paths()).toEqual(['pages/index/index', 'pages/job-posting/index', 'pages/index/index']);
    expect(pageStack.top()?.query).toEqual({ type: 'job' });
    expect(raised).toBe(0);
  });

  it('back from the only screen opens the entry screen in its place', async () => {
    pageStack.reLaunch('/pages/job/info/job-info?id=3');
    const w = mount(CuCustom, { props: { isBack: true } });
    await w.find('.cu-custom__back').trigger('click');
    // The stack still holds one entry, so the entry screen took the place of the job screen
    // instead of covering it.
    expect(paths()).toEqual(['pages/login/login']);
  });

  it('raises onContent for a tap anywhere on the bar but the arrow', async () => {
    const w = mount(CuCustom, {
      props: { isBack: true },
      slots: { content: '<span class="t">标题</span>', right: '<i class="r">r</i>', backText: '<em class="bt">返回</em>' },
    });
    // Clicks bubble, so a tap on slotted content reaches the bar: two taps on slots and one on the
    // bar itself make three.
    await w.find('.t').trigger('click');
    await w.find('.r').trigger('click');
    await w.find('.cu-custom__bar').trigger('click');
    expect(w.emitted('onContent')).toHaveLength(3);
    // The back text belongs to the arrow, so this tap must leave the count at three.
    await w.find('.bt').trigger('click');
    expect(w.emitted('onContent')).toHaveLength(3);
  });
});
