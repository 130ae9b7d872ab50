/*
 * Checks the identity switch screen for a stored side of '0', '1' or none, from the texts shown to
 * the landing page. The fake clock drives the 2000 ms wait, so both sides of that limit can be
 * tested exactly.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import Change from './change.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

beforeEach(() => {
  resetPageStack();
  pageStack.reLaunch('/pages/change-user/change');
});

describe('identity switch', () => {
  it.each([
    ['0', '工人', '老板', '1'],
    ['1', '老板', '工人', '0'],
    [undefined, '工人', '老板', '1'],
  ])('side %j reads %s, offers %s and stores %s, then lands on the member centre after 2000 ms', (stored, now, other, after) => {
    // The undefined row leaves the key unset, which must read like '0'.
    if (stored !== undefined) fake().storage.set('user_type', stored);
    const w = mount(Change);
    expect(w.get('[data-testid=current]').text()).toBe(`您当前的身份是 “ ${now} ”`);
    expect(w.get('button').text()).toBe(`切换为 “ ${other} ” 身份`);
    // Not awaited: the new side must be stored and the loading sign up within the click itself.
    void w.get('button').trigger('click');
    expect(fake().storage.get('user_type')).toBe(after);
    expect(fake().feedback.loading).toBe(true);
    fake().clock.advance(1999);
    expect(pageStack.top()?.path).toBe('pages/change-user/change');
    fake().clock.advance(1);
    expect(fake().feedback.loading).toBe(false);
    // One entry left: the switch replaces the whole stack.
    expect(pageStack.entries.map((e) => [e.path, e.query])).toEqual([['pages/index/index', { type: 'mine' }]]);
  });
});
