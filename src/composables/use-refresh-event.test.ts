/* eslint-disable vue/one-component-per-file -- small listener components of the test itself */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { platform } from '@/platform';
import { raiseRefresh, REFRESH_EVENT, useRefreshEvent } from './use-refresh-event';

/**
 * Each listener registers while its component is set up, so the order of entries in `heard`
 * follows the order of mounting. String() writes a raise without a payload as "undefined".
 */
function listener(name: string, heard: string[]) {
  return defineComponent({
    setup() {
      useRefreshEvent((payload) => heard.push(`${name}:${String(payload)}`));
      return () => h('i');
    },
  });
}

describe('useRefreshEvent', () => {
  it('runs the open listeners in registration order and drops each one when its component closes', async () => {
    const heard: string[] = [];
    const A = listener('a', heard);
    const B = listener('b', heard);
    const C = listener('c', heard);
    const showB = ref(true);
    const w = mount(defineComponent({ setup: () => () => [h(A), showB.value ? h(B) : null, h(C)] }));

    raiseRefresh('update');
    expect(heard).toEqual(['a:update', 'b:update', 'c:update']);

    showB.value = false;
    // Vue renders the change later, so B is unmounted, and its listener removed with its scope,
    // only after this tick. The slice then skips the three entries of the first raise.
    await w.vm.$nextTick();
    raiseRefresh();
    expect(heard.slice(3)).toEqual(['a:undefined', 'c:undefined']);

    w.unmount();
    expect(platform().events.count(REFRESH_EVENT)).toBe(0);
  });

  it('refuses to run outside a component, where nothing would remove it', () => {
    // No effect scope is active here, so the guard throws before anything is registered.
    expect(() => useRefreshEvent(() => undefined)).toThrow(/setup/);
  });
});
