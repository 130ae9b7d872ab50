/*
 * Mounts the favourites list in a real document against the fake platform and judges it by the
 * requests it sends, the cards it shows and the pages it opens. The responder set before each test
 * answers from variables that a test may reassign, so the answers can change while the screen is
 * open. Helpers open the screen, scroll one tab to its bottom or switch tabs, and let pending
 * promises settle before returning. The request log is then read back as short strings, whose
 * order proves the paging, retry and reload rules.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import List from './list.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * The base host only lets relative request URLs parse; an absolute URL ignores it.
 */
const urlOf = (u: string) => new URL(u, 'http://h');
/**
 * Turns the request log into short strings: segment 2 of /cl/recruit/list is "recruit", so its
 * page 2 reads "recruit 2", and a deletion of id 10 reads "recruit delete 10". Requests to other
 * paths are dropped, so they can't disturb the expected order.
 */
const asked = () =>
  fake()
    .http.calls.map((c) => urlOf(c.url))
    .filter((u) => u.pathname.endsWith('/list') || u.pathname.endsWith('/delete'))
    .map(
      (u) =>
        `${u.pathname.split('/')[2]}${u.pathname.endsWith('/delete') ? ' delete ' + u.searchParams.get('recruitId') : ' ' + u.searchParams.get('pageNum')}`,
    );

const resume = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickName: `工人${id}`,
  description: `简历${id}`,
  status: 0,
  posts: '[302]',
  ...extra,
});
/**
 * The default posts apply only when the argument is left out. An explicit null is passed on as
 * null, which the removal test relies on.
 */
const job = (id: number, posts: unknown = '[302, 99999]') => ({ id, description: `招工${id}`, posts, address: '青岛市市南区' });

/**
 * These are functions of the page number, called by the responder at request time, so reassigning
 * one affects the next request even after mounting.
 */
let resumes: (page: number) => unknown[];
let jobs: (page: number) => unknown[];
let removal: Record<string, unknown>;

beforeEach(() => {
  resetPageStack();
  resumes = () => [];
  jobs = () => [];
  removal = { code: 200 };
  fake().http.respond((req) => {
    const u = urlOf(req.url);
    const page = Number(u.searchParams.get('pageNum'));
    if (u.pathname === '/cl/resume/list') return json({ code: 200, rows: resumes(page) });
    if (u.pathname === '/cl/recruit/list') return json({ code: 200, rows: jobs(page) });
    if (u.pathname === '/cl/recruit/delete') return json(removal);
    return json({ code: 404 });
  });
});

async function open(): Promise<VueWrapper> {
  const w = mount(List, { attachTo: document.body });
  await flushPromises();
  // A zero timeout yields a full turn of the event loop, which flushing promises alone may not
  // cover for a lazy load; the second flush then renders its result.
  await new Promise((r) => setTimeout(r, 0)); // the lazy work-type names
  await flushPromises();
  return w;
}

async function bottom(w: VueWrapper, tab: '0' | '1'): Promise<void> {
  await w.get(`[data-testid=page-${tab}]`).trigger('scroll');
  await flushPromises();
}

// The segmented control's handler (the kit's swipe misreads its width in this DOM; the browser test taps the tabs).
async function tab(w: VueWrapper, index: number): Promise<void> {
  (w.vm as unknown as { onCollectTypeChange(i: number): void }).onCollectTypeChange(index);
  await flushPromises();
}

describe('favourites list', () => {
  it('asks page after page at each bottom, 15 a page, whatever a page brings', async () => {
    // Page 1 is full and every later page is empty. Page 3 is still expected after the empty page
    // 2, so an empty page must not stop the asking.
    resumes = (p) => (p === 1 ? Array.from({ length: 15 }, (_, i) => resume(i + 1)) : []);
    const w = await open();
    await bottom(w, '0');
    await bottom(w, '0');
    expect(asked()).toEqual(['resume 1', 'resume 2', 'resume 3']);
    expect(fake().http.calls[0]?.url).toContain('pageSize=15');
    expect(w.findAll('[data-testid=resume-card]')).toHaveLength(15);
    expect(w.text()).toContain('-- 暂无更多数据 --');
  });

  it('tells a failed page and asks the same page again at the next bottom, never showing it as empty', async () => {
    const serve = fake().http;
    // Replaces the default responder before mounting, so the very first page fails. The page
    // number must not move on after that: the next bottom has to ask page 1 again, not page 2.
    fake().http.respond(() => new Error('offline'));
    const w = await open();
    expect(w.get('[data-testid=page-0]').text()).toContain('加载失败，点击重试');
    expect(w.get('[data-testid=page-0]').text()).not.toContain('暂未收藏过');
    expect(fake().feedback.toasts.at(-1)?.title).toBe('加载失败，请稍后重试');
    serve.respond((req) => json({ code: 200, rows: urlOf(req.url).pathname === '/cl/resume/list' ? [resume(1)] : [] }));
    await bottom(w, '0');
    expect(asked()).toEqual(['resume 1', 'resume 1']);
    expect(w.findAll('[data-testid=resume-card]')).toHaveLength(1);
  });

  it('while a first page is on its way says it is loading, not that nothing is kept', async () => {
    // A promise that never settles holds both first pages in the loading state for the whole test.
    fake().http.respond(() => new Promise<never>(() => {}));
    const w = await open();
    await tab(w, 1);
    for (const t of ['0', '1'] as const) {
      expect(w.get(`[data-testid=page-${t}]`).find('[data-testid=record-loading]').exists()).toBe(true);
      expect(w.get(`[data-testid=page-${t}]`).text()).not.toMatch(/暂未收藏过|马上去收藏/);
    }
  });

  it('reloads a tab from page 1 when it is chosen again', async () => {
    const w = await open();
    await tab(w, 1);
    await tab(w, 0);
    expect(asked()).toEqual(['resume 1', 'recruit 1', 'resume 1']);
  });

  it("shows a resume card from the resume's own data and opens its detail", async () => {
    // Resume 7 is 1234 away and must read 1.23km, while resume 8 carries no distance and must show
    // the dashes instead of a number.
    resumes = () => [resume(7, { distance: 1234, head: 'http://h/7.svg' }), resume(8)];
    const w = await open();
    const cards = w.findAll('[data-testid=resume-card]');
    expect(cards[0]!.text()).toContain('距离你1.23km');
    expect(cards[0]!.text()).toContain('工人7');
    expect(cards[1]!.text()).toContain('距离你--km');
    expect(cards[0]!.text()).not.toContain('强电');
    await cards[0]!.trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/resume/info/resume-info', query: { id: '7' } });
  });

  it('removes a job post after the dialog and reloads the job tab from page 1; a refusal keeps the dialog', async () => {
    // Pages 1 and 2 bring ids 10, 11 and 20, 21, so four cards stand before the removal. The
    // reload from page 1 must replace them, leaving two.
    jobs = (p) => (p <= 2 ? [job(p * 10), job(p * 10 + 1, null)] : []);
    const w = await open();
    await tab(w, 1);
    await bottom(w, '1');
    expect(w.findAll('[data-testid=recruit-card]')).toHaveLength(4);
    expect(w.findAll('[data-testid=recruit-card]')[1]!.findAll('.van-tag')).toHaveLength(1); // null posts: no tags

    // The first confirmation is refused and the second accepted through the same open dialog,
    // which is why the log holds the deletion of 10 twice, followed by a single reload.
    removal = { code: 500, msg: 'no' };
    await w.findAll('.collect__remove')[0]!.trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('是否要取消收藏');
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(true);

    removal = { code: 200 };
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(false);
    expect(asked()).toEqual(['resume 1', 'recruit 1', 'recruit 2', 'recruit delete 10', 'recruit delete 10', 'recruit 1']);
    expect(w.findAll('[data-testid=recruit-card]')).toHaveLength(2);
  });

  it('offers "马上去收藏" on an empty job tab, opening the job tab of the home container', async () => {
    const w = await open();
    await tab(w, 1);
    expect(w.get('[data-testid=page-1]').text()).toContain('暂未收藏过招工信息');
    await w.get('[data-testid=page-1]').find('button').trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/index/index', query: { type: 'job' } });
  });
});
