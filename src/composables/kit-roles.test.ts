/*
 * Mounts small trees under a host element carrying vKitRoles and reads the roles, labels and tab
 * stops the directive leaves on them. The first two tests cover what is present at mount, the last
 * an element added afterwards, which reaches the directive through its MutationObserver.
 */
import { mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { defineComponent, h, withDirectives } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { vKitRoles } from './kit-roles';

/**
 * The directive goes on a wrapping div because it searches only the descendants of its element,
 * never the element itself.
 */
const held = (child: () => ReturnType<typeof h>) =>
  defineComponent({ render: () => withDirectives(h('div', { 'data-testid': 'host' }, [child()]), [[vKitRoles]]) });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('vKitRoles', () => {
  it('gives the picker columns a role their button items may sit in', () => {
    const wrapper = mount(
      held(() => h(DatePicker, { modelValue: ['2026', '05', '01'], minDate: new Date(2026, 0, 1), maxDate: new Date(2026, 11, 31) })),
    );
    const lists = wrapper.findAll('ul');
    expect(lists).toHaveLength(3);
    for (const ul of lists) expect(ul.attributes('role')).toBe('group');
  });

  it('turns calendar days into buttons, the disabled ones marked, and a day answers Enter', () => {
    // The kit's month as it draws it (its days draw only once laid out, which happy-dom does not do).
    const tapped: string[] = [];
    const day = (n: number, disabled = false) =>
      h(
        'div',
        {
          role: 'gridcell',
          class: ['van-calendar__day', disabled && 'van-calendar__day--disabled'],
          tabindex: disabled ? undefined : -1,
          // Records real clicks only, so a keydown shows up here just when the directive turns it
          // into a click.
          onClick: () => tapped.push(String(n)),
        },
        String(n),
      );
    const wrapper = mount(
      held(() => h('div', { role: 'grid', class: 'van-calendar__days' }, [day(9, true), day(10), day(11)])),
      { attachTo: document.body },
    );
    const root = wrapper.find('[data-testid="host"]').element;
    expect(root.querySelectorAll('[role="grid"], [role="gridcell"]')).toHaveLength(0);
    const [off, ten, eleven] = [...root.querySelectorAll<HTMLElement>('.van-calendar__day')];
    // The disabled day has no tabindex, so a div's default of -1 shows; the other two were drawn
    // with -1 and raised to 0.
    expect([off, ten, eleven].map((d) => [d?.getAttribute('role'), d?.getAttribute('aria-disabled'), d?.tabIndex])).toEqual([
      ['button', 'true', -1],
      ['button', null, 0],
      ['button', null, 0],
    ]);
    // The events must bubble, as the one keydown listener sits on the host. Day 9 is skipped for
    // its aria-disabled, leaving only 11.
    for (const d of [off, eleven]) d?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(tapped).toEqual(['11']);
    wrapper.unmount();
  });

  it('mends what the kit draws later', async () => {
    const wrapper = mount(
      held(() => h('span')),
      { attachTo: document.body },
    );
    const root = wrapper.find('[data-testid="host"]').element;
    const icon = document.createElement('i');
    icon.className = 'van-popup__close-icon';
    // Appended past Vue, so no render takes part and only the observer can notice it.
    root.append(icon);
    // Observer callbacks run asynchronously; the label is not there yet right after the append.
    await new Promise((r) => setTimeout(r, 0));
    expect(icon.getAttribute('aria-label')).toBe('关闭');
    wrapper.unmount();
  });
});
