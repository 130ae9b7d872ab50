import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { KIND_RESUME } from '../../../../server/stores/board';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import ResumeInfo from './resume-info.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const path = (r: HttpRequest): string => r.url.replace(/^[^/]*\/\/[^/]*/, '');
const FULL = '13900000001';

const DETAIL = '/resume/resume/51';

/** Resume 51 of seed member 1 (张建国), as the stand-in keeps it. */
function stageResume(s: StandIn): void {
  // Writing under key 51 replaces what is there, so this can also restore a deleted resume. The
  // code 999999 has no entry in the area_list below, so the places must come out as the two known
  // names with no gap between them.
  s.store.board.resumes.set(51, {
    id: 51,
    createBy: 1,
    createTime: Date.now(),
    updateTime: Date.now(),
    details: [302, 701].map((post) => ({ id: s.store.nextId(), post })),
    fields: { phone: FULL, area: '370202,999999,370203', description: '干活认真' },
  });
}

interface Scene {
  /** Who opens the resume; seed boss 3 unless told. */
  viewer?: number;
  /** The viewer's points and memberships; none unless told. */
  member?: { coin?: number; wvip?: number; bvip?: number };
  /**
   * Runs after sign-in and staging but before the mount, and is awaited, so it may change the
   * member, the resume or the session the page is about to meet.
   */
  before?: (s: StandIn) => Promise<void> | void;
}

async function open(scene: Scene = {}) {
  const s = await standIn();
  const viewer = scene.viewer ?? 3;
  s.signIn(viewer);
  // The zeros come before the scene's own values: `{ bvip: 1 }` leaves coin and wvip at 0,
  // whatever the seed member had.
  Object.assign(s.member(viewer), { coin: 0, wvip: 0, bvip: 0, ...scene.member });
  stageResume(s);
  await scene.before?.(s);
  pageStack.reLaunch(formatPageUrl('pages/resume/info/resume-info', { id: '51' }));
  // Attached to the real body because the unlock modal and the top-up panel are looked up through
  // document.body. The page context is made from the top of the stack, so the launch has to come
  // first.
  const w = mount(ResumeInfo, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

const sentPaths = (): string[] => fake().http.calls.map((c) => path(c as HttpRequest));

beforeEach(async () => {
  await loadOriginalWorker();
  resetPageStack();
  // The resume's area codes are matched to adCode. The screen is expected to show the short
  // `name`, not the longer `adName`.
  fake().storage.set('area_list', [
    { id: 1, adCode: '370202', name: '市南区', adName: '山东省青岛市市南区' },
    { id: 2, adCode: '370203', name: '市北区', adName: '山东省青岛市市北区' },
  ]);
});

describe('resume detail', () => {
  it('shows the full real name, the fixed texts, the places joined by "，" and the work types', async () => {
    const w = await open();
    expect(w.get('[data-testid="worker-name"]').text()).toBe('张建国');
    expect(w.text()).toContain('男');
    expect(w.text()).toContain('随时进场');
    expect(w.text()).not.toContain('已实名');
    expect(w.get('[data-testid="work-places"]').text()).toBe('工作地：市南区，市北区');
    expect(w.findAll('[data-testid="work-type-tag"]').map((t) => t.text())).toEqual(['水电', '建筑木工']);
    expect(sentPaths()).toContain('/resume/resume/extra?id=51');
  });

  // The stand-in sends neither a null area nor an unreadable posts text: those are changed by hand.
  it.each([
    [{ realName: '', nickName: '小明' }, '小明'],
    [{ realName: '', nickName: '' }, 'Lanvok用户'],
  ])('names %o as %s; null fields read as empty', async (names, name) => {
    const w = await open({
      before: (s) => {
        // Member 1 is the creator of the resume, not the viewer, so it is the worker's name that
        // changes.
        Object.assign(s.member(1), names);
        s.override(DETAIL, async (req, url) => {
          // Fetches the app's own answer with the same headers, so the session still counts, and
          // swaps just two fields. The "oops" text is not valid JSON and must end as no work types
          // instead of breaking the page.
          const body = (await s.app.inject({ url: url.pathname, headers: req.headers })).json<{ data: Record<string, unknown> }>();
          return json({ ...body, data: { ...body.data, area: null, posts: 'oops' } });
        });
      },
    });
    expect(w.get('[data-testid="worker-name"]').text()).toBe(name);
    expect(w.get('[data-testid="work-places"]').text()).toBe('工作地：');
    expect(w.findAll('[data-testid="work-type-tag"]')).toHaveLength(0);
  });

  it('own resume: no chat button; another one opens the chat of type resume', async () => {
    const own = await open({ viewer: 1 });
    expect(own.find('[data-testid="chat-worker"]').exists()).toBe(false);
    // Removes the first page from the body before the second one is mounted there.
    own.unmount();
    const w = await open();
    await w.get('[data-testid="chat-worker"]').trigger('click');
    // Query values are strings, and otherUserId is the resume's creator, member 1.
    expect(pageStack.top()?.query).toEqual({ otherUserId: '1', infoId: '51', type: 'resume' });
  });

  it('boss membership: the modal unlocks with type 1 and the full number shows', async () => {
    const w = await open({ member: { bvip: 1 } });
    await w.get('[data-testid="call-worker"]').trigger('click');
    const modal = document.body.querySelector('.phone-unlock__modal');
    expect(modal?.textContent).toContain('使用会员特权');
    // The button is found by its label. If it is missing, the optional call does nothing and the
    // checks below fail, since no request goes out.
    [...(modal?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.includes('使用会员特权'))?.click();
    await flushPromises();
    expect(sentPaths()).toContain('/app/member/getPhoneNum?recordId=51&type=1&costType=1');
    expect(w.get('[data-testid="worker-phone"]').text()).toBe(FULL);
  });

  it('a worker membership alone or a full number opens the top-up panel selling the boss membership', async () => {
    // Unlocked once before, the stand-in answers the full number.
    const w = await open({ member: { wvip: 1 }, before: (s) => s.store.board.unlock(KIND_RESUME, 3, 51) });
    // The viewer has wvip but neither points nor bvip. Although the number is already unlocked for
    // member 3, the call button must lead to the purchase panel, and no getPhoneNum request may go
    // out.
    await w.get('[data-testid="call-worker"]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.phone-unlock__top-up .top-up')?.textContent).toContain('开通企业会员');
    expect(sentPaths().some((p) => p.startsWith('/app/member/getPhoneNum'))).toBe(false);
  });

  it('a favourite opens as 已收藏 and a tap removes it', async () => {
    const w = await open({ before: (s) => void s.store.board.favouritesOf(KIND_RESUME, 3).set(51, Date.now()) });
    expect(w.get('[data-testid="collect"]').text()).toBe('已收藏');
    await w.get('[data-testid="collect"]').trigger('click');
    // Read before the promises are flushed: the label changes at the tap, without a wait for the
    // server's answer to the delete request checked below.
    expect(w.get('[data-testid="collect"]').text()).toBe('收藏');
    await flushPromises();
    expect(sentPaths()).toContain('/cl/resume/delete?resumeId=51');
  });

  it('a lapsed session (401 on the member and the resume) relogs in once and shows no failure', async () => {
    const w = await open({ before: () => void fake().storage.set('token', 'expired') });
    // Compares the whole toast list, so the two 401 answers must lead to a single relogin message
    // between them.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
  });
});

describe('resume detail: a resume that cannot be read', () => {
  // Refused while the stand-in does not hold it yet; it always sends the resume it holds, so a 200
  // without one is answered by hand.
  it.each<[string, (s: StandIn) => void, string]>([
    ['refused', (s) => void s.store.board.resumes.delete(51), '信息不存在'],
    [
      'malformed',
      (s) => {
        let sent = false;
        s.override(DETAIL, () => (sent ? undefined : ((sent = true), json({ code: 200, data: null }))));
      },
      '信息加载失败',
    ],
  ])('%s: told with a way to ask again, no contact bar', async (_n, breakIt, text) => {
    const s = await standIn();
    s.signIn(3);
    stageResume(s);
    breakIt(s);
    pageStack.reLaunch(formatPageUrl('pages/resume/info/resume-info', { id: '51' }));
    const w = mount(ResumeInfo, {
      attachTo: document.body,
      global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
    });
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain(text);
    expect(w.find('[data-testid="call-worker"]').exists()).toBe(false);
    // The refused case deleted the resume, so it has to return before the retry. In the malformed
    // case it was there all along.
    if (!s.store.board.resumes.has(51)) stageResume(s);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="worker-name"]').text()).toBe('张建国');
  });
});
