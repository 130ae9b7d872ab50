import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { platform } from '@/platform';
import type { HttpReply } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/platform/page-hooks';
import { pageStack, resetPageStack } from '@/platform/page-stack';
import Preview from '../preview.vue';
import PayRecord from './pay-record.vue';

const p = (): FakePlatform => platform() as FakePlatform;

beforeEach(() => resetPageStack());

// The two menu screens of a contract: neither draws its empty form before its read came.
describe.each<[string, string, Component, string, string]>([
  ['payment records', '/pages/contract/info/pay-record?id=7', PayRecord, '/contract/contract/listContractPay', 'pay-record-list'],
  ['filled agreement', '/pages/contract/preview?id=7', Preview, '/contract/contract/getContractById', 'agreement'],
])('%s', (_name, route, screen, path, shown) => {
  function open(answer: () => HttpReply | Error | Promise<never>) {
    p().http.respond((req) => (new URL(req.url, 'http://h').pathname === path ? answer() : json({ code: 200 })));
    pageStack.reLaunch(route);
    return mount(screen, { global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } } });
  }

  it('says it is loading while the read is on its way', async () => {
    const w = open(() => new Promise<never>(() => undefined));
    await flushPromises();
    expect(w.find('[data-testid="record-loading"]').exists()).toBe(true);
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(false);
  });

  it.each<[string, () => HttpReply | Error]>([
    ['no answer', () => new Error('offline')],
    ['an unreadable answer', () => ({ status: 200, text: '{"code":' })],
  ])('tells a read lost to %s and reads again on 重新加载', async (_n, fail) => {
    let answer = fail;
    const w = open(() => answer());
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain('信息加载失败');
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(false);
    answer = () => json({ code: 200, data: { id: 7, salary: 300 }, rows: [] });
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.find(`[data-testid="${shown}"]`).exists()).toBe(true);
  });
});
