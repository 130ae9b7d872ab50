import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/platform/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/platform/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import ResumeInfo from './resume-info.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const path = (r: HttpRequest): string => r.url.replace(/^[^/]*\/\/[^/]*/, '');
const FULL = '13900000001';

function resume(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 51,
    createBy: 1,
    realName: '张小明',
    nickName: '小明',
    phone: '139****0001',
    area: '370202,999999,370203',
    posts: '[302,701]',
    description: '干活认真',
    ...fields,
  };
}

interface Server {
  member?: Record<string, unknown> | { code: number };
  resume?: Record<string, unknown>;
  clState?: number;
  resumeCode?: number;
}

async function open(s: Server = {}) {
  fake().http.respond((req) => {
    const p = path(req as HttpRequest);
    if (p.startsWith('/app/member/getMemberInfo')) {
      return json(s.member && 'code' in s.member ? s.member : { code: 200, data: { userId: 3, coin: 0, wvip: 0, bvip: 0, ...s.member } });
    }
    if (p.startsWith('/app/member/getPhoneNum')) return json({ code: 200, data: { phoneNum: FULL } });
    if (p.startsWith('/resume/resume/extra')) return json({ code: 200, data: { clState: s.clState ?? 0 } });
    if (p.startsWith('/resume/resume/51')) return json(s.resumeCode ? { code: s.resumeCode } : { code: 200, data: s.resume ?? resume() });
    return json({ code: 200 });
  });
  pageStack.reLaunch(formatPageUrl('pages/resume/info/resume-info', { id: '51' }));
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
  fake().storage.set('area_list', [
    { id: 1, adCode: '370202', name: '市南区', adName: '山东省青岛市市南区' },
    { id: 2, adCode: '370203', name: '市北区', adName: '山东省青岛市市北区' },
  ]);
});

describe('resume detail', () => {
  it('shows the full real name, the fixed texts, the places joined by "，" and the work types', async () => {
    const w = await open();
    expect(w.get('[data-testid="worker-name"]').text()).toBe('张小明');
    expect(w.text()).toContain('男');
    expect(w.text()).toContain('随时进场');
    expect(w.text()).not.toContain('已实名');
    expect(w.get('[data-testid="work-places"]').text()).toBe('工作地：市南区，市北区');
    expect(w.findAll('[data-testid="work-type-tag"]').map((t) => t.text())).toEqual(['水电', '建筑木工']);
    expect(sentPaths()).toContain('/resume/resume/extra?id=51');
  });

  it.each([
    [{ realName: '', nickName: '小明' }, '小明'],
    [{ realName: '', nickName: '' }, 'Lanvok用户'],
  ])('names %o as %s; null fields read as empty', async (fields, name) => {
    const w = await open({ resume: resume({ ...fields, area: null, posts: 'oops' }) });
    expect(w.get('[data-testid="worker-name"]').text()).toBe(name);
    expect(w.get('[data-testid="work-places"]').text()).toBe('工作地：');
    expect(w.findAll('[data-testid="work-type-tag"]')).toHaveLength(0);
  });

  it('own resume: no chat button; another one opens the chat of type resume', async () => {
    const own = await open({ member: { userId: 1 } });
    expect(own.find('[data-testid="chat-worker"]').exists()).toBe(false);
    own.unmount();
    const w = await open();
    await w.get('[data-testid="chat-worker"]').trigger('click');
    expect(pageStack.top()?.query).toEqual({ otherUserId: '1', infoId: '51', type: 'resume' });
  });

  it('boss membership: the modal unlocks with type 1 and the full number shows', async () => {
    const w = await open({ member: { bvip: 1 } });
    await w.get('[data-testid="call-worker"]').trigger('click');
    const modal = document.body.querySelector('.phone-unlock__modal');
    expect(modal?.textContent).toContain('使用会员特权');
    [...(modal?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.includes('使用会员特权'))?.click();
    await flushPromises();
    expect(sentPaths()).toContain('/app/member/getPhoneNum?recordId=51&type=1&costType=1');
    expect(w.get('[data-testid="worker-phone"]').text()).toBe(FULL);
  });

  it('a worker membership alone or a full number opens the top-up panel selling the boss membership', async () => {
    const w = await open({ member: { wvip: 1 }, resume: resume({ phone: FULL }) });
    await w.get('[data-testid="call-worker"]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.phone-unlock__top-up .top-up')?.textContent).toContain('开通企业会员');
    expect(sentPaths().some((p) => p.startsWith('/app/member/getPhoneNum'))).toBe(false);
  });

  it('a favourite opens as 已收藏 and a tap removes it', async () => {
    const w = await open({ clState: 1 });
    expect(w.get('[data-testid="collect"]').text()).toBe('已收藏');
    await w.get('[data-testid="collect"]').trigger('click');
    expect(w.get('[data-testid="collect"]').text()).toBe('收藏');
    await flushPromises();
    expect(sentPaths()).toContain('/cl/resume/delete?resumeId=51');
  });

  it('a lapsed session (401 on the member and the resume) relogs in once and shows no failure', async () => {
    const w = await open({ member: { code: 401 }, resumeCode: 401 });
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
  });
});

describe('resume detail: a resume that cannot be read', () => {
  it.each([
    ['refused', { code: 500, msg: '信息不存在' }, '信息不存在'],
    ['malformed', { code: 200, data: null }, '信息加载失败'],
  ])('%s: told with a way to ask again, no contact bar', async (_n, answer, text) => {
    let reads = 0;
    fake().http.respond((req) => {
      const p = path(req as HttpRequest);
      if (p.startsWith('/resume/resume/51')) return json(++reads === 1 ? answer : { code: 200, data: resume() });
      return json({ code: 200, data: { userId: 3 } });
    });
    pageStack.reLaunch(formatPageUrl('pages/resume/info/resume-info', { id: '51' }));
    const w = mount(ResumeInfo, {
      attachTo: document.body,
      global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
    });
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain(text);
    expect(w.find('[data-testid="call-worker"]').exists()).toBe(false);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="worker-name"]').text()).toBe('张小明');
  });
});
