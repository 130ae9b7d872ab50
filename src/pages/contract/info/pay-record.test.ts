import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import Preview from '../preview.vue';
import PayRecord from './pay-record.vue';

beforeEach(() => resetPageStack());

// The two menu screens of a contract: neither draws its empty form before its read came.
// Party A (seed member 3) opens the seed contract between members 3 and 1.
describe.each<[string, string, Component, string, string]>([
  ['payment records', '/pages/contract/info/pay-record', PayRecord, '/contract/contract/listContractPay', 'pay-record-list'],
  ['filled agreement', '/pages/contract/preview', Preview, '/contract/contract/getContractById', 'agreement'],
])('%s', (_name, route, screen, path, shown) => {
  // The before step runs after the sign-in and ahead of mounting, because a fault set later would
  // miss the screen's first read. Left out, it changes nothing.
  async function open(before: (s: StandIn) => Promise<void> | void = () => undefined) {
    const s = await standIn();
    s.signIn(3);
    await before(s);
    // The id comes from the store, so no seed number is fixed here.
    const id = s.store.contracts.listFor(3, 0)[0]!.id;
    pageStack.reLaunch(`${route}?id=${id}`);
    return mount(screen, { global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } } });
  }

  it('says it is loading while the read is on its way', async () => {
    const w = await open((s) => s.override(path, () => new Promise<never>(() => undefined)));
    await flushPromises();
    expect(w.find('[data-testid="record-loading"]').exists()).toBe(true);
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(false);
  });

  it.each([
    ['no answer', 'drop'],
    ['an unreadable answer', 'malformed'],
  ] as const)('tells a read lost to %s and reads again on 重新加载', async (_n, kind) => {
    // The fault is used up by the first read, so the reload gets the real answer and the content
    // can appear.
    const w = await open((s) => s.fault(path, { kind, times: 1 }));
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain('信息加载失败');
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(false);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(true);
  });
});
