/*
 * Fills in and sends the resume creation form against a scripted server, a fake position and a
 * fake clock. Each test passes in the answers that matter to it, and the rest fall back to
 * successful defaults. The helpers tap through the place and work-type popups, then send and wait
 * for the success view. The main rules checked are that one tap creates one resume, that a lost
 * answer is settled by reading the member's own list, and that the follow-up button opens the
 * first resume on that list.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mapServiceSettings } from '@/common/config';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadAreaTree, loadIndustry } from '@/static/data/lookups';
import AddResume from './add-resume.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest): URL => new URL(r.url, 'http://h');
/**
 * The method is checked as well as the path, so only creations count. Their number shows whether a
 * repeated tap sent a second one.
 */
const creates = (): Record<string, unknown>[] =>
  fake()
    .http.calls.filter((c) => url(c).pathname === '/resume/resume' && c.method === 'POST')
    .map((c) => JSON.parse(c.body ?? '{}'));

/**
 * Each field overrides one answer, and an omitted field keeps the default set in the responder
 * below. An Error stands for a request that got no answer, and create may return a promise to hold
 * the answer back.
 */
interface Server {
  create?: () => HttpReply | Error | Promise<HttpReply>;
  own?: Record<string, unknown> | Error;
  member?: Record<string, unknown>;
}

function serve(s: Server = {}): void {
  fake().http.respond((req) => {
    const u = url(req as HttpRequest);
    if (u.pathname === '/v3/geocode/regeo')
      return json({ infocode: '10000', regeocode: { formatted_address: '山东省青岛市市南区香港中路', addressComponent: {} } });
    if (u.pathname === '/resume/resume' && (req as HttpRequest).method === 'POST') return s.create ? s.create() : json({ code: 200 });
    // By default the list holds ids 88 and 12, two entries, so a test can tell that the first one
    // is opened.
    if (u.pathname === '/resume/resume/appList')
      return s.own instanceof Error ? s.own : json(s.own ?? { code: 200, rows: [{ id: 88 }, { id: 12 }], total: 2 });
    if (u.pathname === '/app/member/getMemberInfo') return json(s.member ?? { code: 200, data: { userId: 7 } });
    return json({ code: 200 });
  });
}

async function open(s: Server = {}) {
  serve(s);
  // The stack entry must exist before mounting, because the page context provided to the component
  // is built from the top entry.
  pageStack.reLaunch(formatPageUrl('pages/resume/create-resume/add-resume', {}));
  const w = mount(AddResume, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

/**
 * A missing element is passed over silently, so a wrong label in a helper shows up only in a later
 * expectation.
 */
const click = async (el: Element | null | undefined): Promise<void> => {
  (el as HTMLElement | null)?.click();
  await flushPromises();
};
/**
 * Compares the whole trimmed text, not a part of it, so an option whose name merely contains the
 * wanted one isn't picked.
 */
const byText = (selector: string, text: string): HTMLElement | undefined =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);

async function choosePlaces(province: string, cities: string[]): Promise<void> {
  await click(byText('.places-popup__province', province));
  for (const c of cities) await click(byText('.places-popup__city', c));
  await click(byText('.places-popup button', '确定选择'));
}

async function chooseWorkType(root: string, group: string): Promise<void> {
  await click(byText('.pvtc-worker__root', root));
  await click(byText('.pvtc-worker__group', group));
  await click(byText('.pvtc-worker button', '确定选择'));
}

/** Sends the form and lets the success view's 2000 ms pass. */
async function submitAndWait(w: Awaited<ReturnType<typeof open>>): Promise<void> {
  await w.get('[data-testid="submit"]').trigger('click');
  await flushPromises();
  fake().clock.advance(2000);
  await flushPromises();
}

beforeEach(async () => {
  // The area and industry tables are loaded in advance so that the popups have their options by
  // the time a helper taps them.
  await Promise.all([loadAreaTree(), loadIndustry()]);
  resetPageStack();
  mapServiceSettings.cityInfoKey = '0123456789abcdef0123456789abcdef';
  fake().storage.set('phone', '13900000001');
  fake().storage.set('user_id', '1');
});

describe('resume creation', () => {
  it('sends the form with the area codes, post-only details and keywords built afresh at each send', async () => {
    // The refusal keeps the form open, which allows the same form to be sent twice and the two
    // bodies to be compared.
    const w = await open({ create: () => json({ code: 500, msg: '服务繁忙' }) });
    expect((w.get('[data-testid="phone"] input').element as HTMLInputElement).value).toBe('13900000001');
    expect(w.get('[data-testid="place-row"]').text()).toContain('山东省青岛市市南区香港中路');

    await w.get('[data-testid="places-row"]').trigger('click');
    await flushPromises();
    await choosePlaces('山东', ['青岛', '济南']);
    expect(w.get('[data-testid="places-row"]').text()).toContain('青岛、济南');
    await w.get('[data-testid="work-type-row"]').trigger('click');
    await flushPromises();
    await chooseWorkType('建筑工程', '木工');
    await w.get('[data-testid="describe"] textarea').setValue('干活认真');

    await w.get('[data-testid="submit"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="submit"]').trigger('click');
    await flushPromises();
    const [first, second] = creates();
    // The area codes are joined by commas in the order the cities were chosen: Qingdao first gives
    // 370200,370100.
    expect(first).toMatchObject({
      area: '370200,370100',
      location: '120.372537,36.098056',
      locationName: '山东省青岛市市南区香港中路',
      publishLocation: '120.372537,36.098056',
      publishAddress: '山东省青岛市市南区香港中路',
      phone: '13900000001',
      description: '干活认真',
      status: 0,
    });
    // Joining the keys gives exactly "post" only if a detail has that one key, so anything else
    // left on it fails the check.
    expect((first?.details as { post: number }[]).every((d) => Object.keys(d).join() === 'post')).toBe(true);
    // The anchors fix both ends: the two cities, each in short and full form, come first, and the
    // description followed by the address comes last, with the work type in between.
    expect(first?.keywords).toMatch(/^青岛青岛市济南济南市.*木工.*干活认真山东省青岛市市南区香港中路$/);
    // If the second send appended to the keywords of the first instead of rebuilding them, this
    // text would have grown.
    expect(second?.keywords).toBe(first?.keywords);
    // A refusal is told and the form stays.
    expect(fake().feedback.pageToasts.at(-1)).toMatchObject({ type: 'fail', message: '服务繁忙' });
    expect(w.find('[data-testid="success"]').exists()).toBe(false);
  });

  it('with nothing chosen and no position: area "", empty details, an empty location, no text of unset numbers', async () => {
    // Makes locating fail from the start. Two requests are expected on opening, and the location
    // fields must then be sent as empty strings, with no "undefined" or "NaN" in them.
    fake().location.fallback = new Error('denied');
    const w = await open();
    expect(fake().location.requests).toHaveLength(2);
    expect(fake().location.requests[0]).toEqual({ type: 'gcj02', highAccuracy: true });
    await w.get('[data-testid="submit"]').trigger('click');
    await flushPromises();
    expect(creates()[0]).toMatchObject({ area: '', details: [], location: '', publishLocation: '', locationName: '' });
  });

  it('one tap makes one resume; 2000 ms after a 200 the success view shows and "去完善" opens the first own resume', async () => {
    // The promise's resolver is kept outside so the test decides when the create is answered.
    // Until a create request arrives, release does nothing.
    let release: (r: HttpReply) => void = () => {};
    const w = await open({ create: () => new Promise<HttpReply>((r) => (release = r)) });
    await w.get('[data-testid="submit"]').trigger('click');
    // This second tap falls while the first create is still waiting for its answer and must not
    // send another.
    await w.get('[data-testid="submit"]').trigger('click');
    expect(fake().feedback.pageToasts.at(-1)).toMatchObject({ type: 'loading', message: '正在生成简历' });
    // The spy is set once the loading toast is up, so it counts only the hiding that follows the
    // answer.
    const hide = vi.spyOn(fake().feedback, 'hideToast');
    release(json({ code: 200 }));
    await flushPromises();
    expect(hide).toHaveBeenCalledOnce();
    // The third tap falls between the answer and the success view. The form must stay locked
    // through those 2000 ms as well, which keeps the count at one.
    await w.get('[data-testid="submit"]').trigger('click');
    expect(creates()).toHaveLength(1);
    fake().clock.advance(1999);
    await flushPromises();
    expect(w.find('[data-testid="success"]').exists()).toBe(false);
    fake().clock.advance(1);
    await flushPromises();
    await w.get('[data-testid="go-complete"]').trigger('click');
    await flushPromises();
    const own = fake()
      .http.calls.map(url)
      .find((u) => u.pathname === '/resume/resume/appList');
    expect(Object.fromEntries(own?.searchParams ?? [])).toEqual({ createBy: '1', pageNum: '1', pageSize: '10' });
    expect(pageStack.top()?.path).toBe('pages/resume/management/edit-resume-info');
    expect(pageStack.top()?.query).toEqual({ resumeId: '88' });
  });

  // The three rows cover what the follow-up read can find: the sent resume, a list without it, or
  // no answer. In the second row a 200 with cut-off JSON counts as a lost answer, just like a
  // dropped connection.
  it.each<[string, Server, string | undefined, boolean]>([
    [
      'the own list holds it: the success view, no second create',
      {
        // The listed resume matches the form as sent: an empty description, the stored phone and
        // the located address. The old entry in the next row has another description and no phone
        // or address.
        create: () => new Error('offline'),
        own: { code: 200, rows: [{ id: 88, description: '', phone: '13900000001', locationName: '山东省青岛市市南区香港中路' }] },
      },
      undefined,
      true,
    ],
    [
      'the own list lacks it: told, and the form can send again',
      { create: () => ({ status: 200, text: '{"code' }), own: { code: 200, rows: [{ id: 12, description: '旧的' }] } },
      '网络异常，请稍后重试',
      false,
    ],
    [
      'the own list fails too: the outcome is unknown and the form stays off',
      { create: () => new Error('offline'), own: new Error('offline') },
      '网络异常，结果未知，请刷新后查看',
      false,
    ],
  ])('a create whose answer is lost, %s', async (_n, server, told, success) => {
    const w = await open(server);
    await submitAndWait(w);
    expect(w.find('[data-testid="success"]').exists()).toBe(success);
    if (told) expect(fake().feedback.pageToasts.at(-1)?.message).toBe(told);
    // Tries to send once more. Only the row where the resume is known to be missing may produce a
    // second create; with an unknown outcome, sending again could make a duplicate, so the count
    // stays at one.
    if (!success) {
      await w.get('[data-testid="submit"]').trigger('click');
      await flushPromises();
    }
    expect(creates()).toHaveLength(told === '网络异常，请稍后重试' ? 2 : 1);
  });

  it('"去完善" whose own-list read fails says so and asks again on the next tap', async () => {
    // The create itself succeeds by default here, so the success view is reached and only the list
    // behind its button fails.
    const w = await open({ own: new Error('offline') });
    await submitAndWait(w);
    await w.get('[data-testid="go-complete"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.pageToasts.at(-1)?.message).toBe('网络异常，请稍后重试');
    // Puts the default answers back while the same screen stays mounted, so the next tap shows
    // that the earlier failure left the button usable.
    serve();
    await w.get('[data-testid="go-complete"]').trigger('click');
    await flushPromises();
    expect(pageStack.top()?.query).toEqual({ resumeId: '88' });
  });

  it('"去完善" without a stored member id reads the member first; with no own resume it stays', async () => {
    // Overwrites the id stored by beforeEach before the screen opens. The list must then be asked
    // for with the userId 7 from the default member answer, and its empty result leaves the page
    // stack as it was.
    fake().storage.set('user_id', '');
    const w = await open({ own: { code: 200, rows: [], total: 0 } });
    await submitAndWait(w);
    await w.get('[data-testid="go-complete"]').trigger('click');
    await flushPromises();
    const own = fake()
      .http.calls.map(url)
      .find((u) => u.pathname === '/resume/resume/appList');
    expect(own?.searchParams.get('createBy')).toBe('7');
    expect(pageStack.top()?.path).toBe('pages/resume/create-resume/add-resume');
  });
});
