import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { KIND_RECRUIT, KIND_RESUME } from '../../../server/stores/board';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import List from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * The base host is there because URL refuses a bare path; it plays no part in the checks.
 */
const urlOf = (u: string) => new URL(u, 'http://h');
/**
 * The page numbers asked for, in request order and as query strings, so a repeated or skipped page
 * shows up in the comparison.
 */
const pages = () =>
  fake()
    .http.calls.map((c) => urlOf(c.url))
    .filter((u) => u.pathname === '/CallHistory/list')
    .map((u) => u.searchParams.get('pageNum'));
let s: StandIn;

beforeEach(async () => {
  resetPageStack();
  s = await standIn();
  s.signIn(1);
});

/** A seed record of the kind (1 resume, 2 job post; another kind names none). */
const recordOf = (types: number) => [...s.store.board.records(types === 1 ? KIND_RESUME : KIND_RECRUIT).values()][0]!;

/** Stores `n` calls of member 1, as the stand-in keeps them after a dial. */
function called(n: number, types = 2): number {
  // All n calls point at this one record, while their own ids differ through nextId().
  const information = recordOf(types).id;
  for (let i = 0; i < n; i++) {
    s.store.calls.push({
      id: s.store.nextId(),
      userId: 1,
      caller: 3,
      callerPhone: '13900000003',
      types,
      information,
      createTime: Date.parse('2026-12-20T08:05:09+08:00'),
    });
  }
  // Handed back so a case can compare it with the id in the opened page's query.
  return information;
}

/**
 * The test DOM has no layout, so a bare scroll event counts as reaching the bottom without setting
 * any position.
 */
async function bottom(w: VueWrapper): Promise<void> {
  await w.get('.call-record__list').trigger('scroll');
  await flushPromises();
}

describe('call-record list', () => {
  // Ten rows fill a page of 10, so a second page has to be asked for; it brings 0 rows, and the
  // second bottom asks for no page 3.
  it('pages on after exactly 10 rows and stops at a page of 0', async () => {
    called(10);
    const w = mount(List);
    await flushPromises();
    await bottom(w);
    await bottom(w);
    expect(pages()).toEqual(['1', '2']);
    expect(fake().http.calls[0]?.url).toContain('pageSize=10');
  });

  it('loads nothing when the bottom is reached before the first answer', async () => {
    // The promise executor runs at once, so release is set before the override can be used.
    let release!: () => void;
    const hold = new Promise<undefined>((r) => (release = () => r(undefined)));
    s.override('/CallHistory/list', () => hold);
    const w = mount(List);
    await bottom(w);
    expect(pages()).toEqual(['1']);
    release();
    await flushPromises();
  });

  it('tells a failed page and asks it again at the next bottom, never showing the empty state', async () => {
    // With times: 1 the first request is lost and the next one reaches the stored row.
    await s.fault('/CallHistory/list', { kind: 'drop', times: 1 });
    called(1);
    const w = mount(List);
    await flushPromises();
    expect(w.text()).toContain('加载失败，点击重试');
    expect(w.find('.van-empty').exists()).toBe(false);
    expect(fake().feedback.toasts.length).toBeGreaterThan(0);
    await bottom(w);
    // Page 1 twice: a failed page does not move the page number on.
    expect(pages()).toEqual(['1', '1']);
    expect(w.findAll('[data-testid=call-card]')).toHaveLength(1);
  });

  it.each([
    [2, '招工', '/pages/job/info/job-info'],
    [1, '简历', '/pages/resume/info/resume-info'],
  ])('a card of types %s shows %s and opens %s with the record id', async (types, title, path) => {
    const id = String(called(1, types));
    const w = mount(List);
    await flushPromises();
    expect(w.get('.call-record__title').text()).toBe(title);
    expect(w.get('.call-record__time').text()).toBe('呼叫时间 2026-12-20 08:05:09');
    await w.get('[data-testid=call-card]').trigger('click');
    // Stack entries hold the path without its leading slash, hence slice(1).
    expect(pageStack.top()).toMatchObject({ path: path.slice(1), query: { id } });
  });

  it('a card of another type has no title and opens nothing', async () => {
    // Type 3 still gets a real job post's id, so it is the type alone that keeps the card from
    // opening.
    called(1, 3);
    const w = mount(List);
    await flushPromises();
    await w.get('[data-testid=call-card]').trigger('click');
    expect(pageStack.entries).toHaveLength(0);
    expect(w.get('.call-record__title').text()).toBe('');
  });

  it('shows the go-top button past 300 px and scrolls back to the top', async () => {
    called(1);
    const w = mount(List);
    await flushPromises();
    const list = w.get('.call-record__list').element as HTMLElement;
    let scrolledTo: unknown;
    // Replaced on the element itself to catch the options the button passes.
    list.scrollTo = ((o: unknown) => (scrolledTo = o)) as typeof list.scrollTo;
    list.scrollTop = 301;
    await bottom(w);
    await w.get('.call-record__top').trigger('click');
    await flushPromises();
    expect(scrolledTo).toMatchObject({ top: 0 });
  });
});
