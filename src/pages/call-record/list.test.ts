import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/platform/page-stack';
import List from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const urlOf = (u: string) => new URL(u, 'http://h');
const pages = () =>
  fake()
    .http.calls.map((c) => urlOf(c.url))
    .filter((u) => u.pathname === '/CallHistory/list')
    .map((u) => u.searchParams.get('pageNum'));
const row = (id: number, types = 2, information = id) => ({
  id,
  types,
  information,
  description: `记录${id}`,
  createTime: '2026-12-20 08:05:09',
});

let pageRows: (page: number) => unknown[] | Error;
let hold: Promise<void> | undefined;

beforeEach(() => {
  resetPageStack();
  hold = undefined;
  pageRows = () => [];
  fake().http.respond(async (req) => {
    const u = urlOf(req.url);
    if (u.pathname !== '/CallHistory/list') return json({ code: 404 });
    if (hold) await hold;
    const rows = pageRows(Number(u.searchParams.get('pageNum')));
    return rows instanceof Error ? rows : json({ code: 200, rows });
  });
});

async function bottom(w: VueWrapper): Promise<void> {
  await w.get('.call-record__list').trigger('scroll');
  await flushPromises();
}

describe('call-record list', () => {
  it('pages on after exactly 10 rows and stops at a page of 0', async () => {
    pageRows = (p) => (p === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : []);
    const w = mount(List);
    await flushPromises();
    await bottom(w);
    await bottom(w);
    expect(pages()).toEqual(['1', '2']);
    expect(fake().http.calls[0]?.url).toContain('pageSize=10');
  });

  it('loads nothing when the bottom is reached before the first answer', async () => {
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    const w = mount(List);
    await bottom(w);
    expect(pages()).toEqual(['1']);
    release();
    await flushPromises();
  });

  it('tells a failed page and asks it again at the next bottom, never showing the empty state', async () => {
    pageRows = () => new Error('offline');
    const w = mount(List);
    await flushPromises();
    expect(w.text()).toContain('加载失败，点击重试');
    expect(w.find('.van-empty').exists()).toBe(false);
    expect(fake().feedback.toasts.length).toBeGreaterThan(0);
    pageRows = () => [row(1)];
    await bottom(w);
    expect(pages()).toEqual(['1', '1']);
    expect(w.findAll('[data-testid=call-card]')).toHaveLength(1);
  });

  it.each([
    [2, '招工', '/pages/job/info/job-info', '37'],
    [1, '简历', '/pages/resume/info/resume-info', '37'],
  ])('a card of types %s shows %s and opens %s?id=37', async (types, title, path, id) => {
    pageRows = () => [row(1, types, 37)];
    const w = mount(List);
    await flushPromises();
    expect(w.get('.call-record__title').text()).toBe(title);
    expect(w.get('.call-record__time').text()).toBe('呼叫时间 2026-12-20 08:05:09');
    await w.get('[data-testid=call-card]').trigger('click');
    expect(pageStack.top()).toMatchObject({ path: path.slice(1), query: { id } });
  });

  it('a card of another type has no title and opens nothing', async () => {
    pageRows = () => [row(1, 3)];
    const w = mount(List);
    await flushPromises();
    await w.get('[data-testid=call-card]').trigger('click');
    expect(pageStack.entries).toHaveLength(0);
    expect(w.get('.call-record__title').text()).toBe('');
  });

  it('shows the go-top button past 300 px and scrolls back to the top', async () => {
    pageRows = () => [row(1)];
    const w = mount(List);
    await flushPromises();
    const list = w.get('.call-record__list').element as HTMLElement;
    let scrolledTo: unknown;
    list.scrollTo = ((o: unknown) => (scrolledTo = o)) as typeof list.scrollTo;
    list.scrollTop = 301;
    await bottom(w);
    await w.get('.call-record__top').trigger('click');
    await flushPromises();
    expect(scrolledTo).toMatchObject({ top: 0 });
  });
});
