/*
 * Checks the resume editing screen: the body it saves, and when it goes back and tells the screen
 * beneath to reload. `open` launches the lower page, mounts a small listener for it, then
 * navigates to the editor and mounts that on resume 88. The listener puts each refresh payload
 * into `heard`, and `saveAnswer` decides how a save is answered; beforeEach resets both. The
 * responder reads `saveAnswer` at request time, so a test may set it at any point before saving.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapServiceSettings } from '@/common/config';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { useRefreshEvent } from '@/composables/use-refresh-event';
import { loadAreaTree, loadIndustry, loadOriginalWorker } from '@/static/data/lookups';
import { defineComponent, h } from 'vue';
import Info from './info.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
const url = (r: HttpRequest): URL => new URL(r.url, 'http://h');
/**
 * Parsed bodies of the saves in the order sent, so the first and second attempt can be compared.
 */
const puts = () =>
  fake()
    .http.calls.filter((c) => c.method === 'PUT')
    .map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>);

/**
 * Two work types but a detail for 302 alone, and one area code, 999999, that the stored area list
 * does not know. The tests rely on both: the terms have to spread to 701, and the unknown code has
 * to survive a save.
 */
const RESUME = {
  id: 88,
  status: 1,
  posts: '[302,701]',
  area: '370202,999999',
  description: '干活认真',
  location: '120.37,36.09',
  locationName: '市南区',
  phone: '13900000001',
  details: [{ id: 1, post: 302, recruitTime: '2', recruitType: '1', mastery: '1', staffComposition: '2', workAge: '3', salary: '300' }],
};

let saveAnswer: Record<string, unknown>;
const heard: unknown[] = [];

async function open(): Promise<VueWrapper> {
  fake().http.respond((req) => {
    const u = url(req as HttpRequest);
    if (u.pathname === '/resume/resume/88') return json({ code: 200, data: RESUME });
    if (u.pathname === '/resume/resume') return json(saveAnswer);
    // Answers the address lookup behind 定位. It holds an address but no coordinates, so the
    // position saved later cannot have come from here.
    if (u.pathname === '/v3/geocode/regeo')
      return json({ infocode: '10000', regeocode: { formatted_address: '山东省青岛市市北区辽宁路', addressComponent: {} } });
    return json({ code: 200 });
  });
  pageStack.reLaunch('/pages/resume/management/edit-resume-info?resumeId=88');
  // My resume beneath, listening.
  mount(defineComponent({ setup: () => (useRefreshEvent((p) => heard.push(p)), () => h('div')) }));
  // The editor is the second page on the stack, which gives a successful save somewhere to go back
  // to.
  pageStack.navigateTo(formatPageUrl('pages/resume/management/info', { resumeId: '88' }));
  const w = mount(Info, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

const tap = async (selector: string, text: string): Promise<void> => {
  // Searches the whole body, since popups may lie outside the wrapper, and wants the exact trimmed
  // text, so a longer label containing the word is not hit. A missing element throws at once,
  // where a skipped click would show up as a puzzling failure later.
  const el = [...document.body.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${selector} "${text}"`);
  el.click();
  await flushPromises();
};

beforeEach(async () => {
  await Promise.all([loadOriginalWorker(), loadIndustry(), loadAreaTree()]);
  resetPageStack();
  // Emptied in place, because the array is a constant that the listeners push into.
  heard.length = 0;
  saveAnswer = { code: 200 };
  mapServiceSettings.cityInfoKey = '0123456789abcdef0123456789abcdef';
  fake().storage.set('area_list', [{ id: 1, adCode: '370202', name: '市南区', adName: '山东省青岛市市南区' }]);
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('recruit_time', dict(['长期', '短期']));
  fake().storage.set('recruit_type', dict(['点工', '包工']));
  fake().storage.set('mastery', dict(['熟练', '一般']));
  fake().storage.set('staff_composition', dict(['个人', '班组']));
});

describe('resume editing', () => {
  it('without the panel: every work type keeps the first terms; keywords of places, place and description; then back with true', async () => {
    const w = await open();
    expect(w.get('[data-testid="work-types"]').text()).toContain('水电、建筑木工');
    expect(w.get('[data-testid="places"]').text()).toContain('市南区');
    await w.get('[data-testid="description"] textarea').setValue('新的说明');
    await w.get('[data-testid="save"]').trigger('click');
    await flushPromises();
    // These are the first detail's terms. They are expected on 302 and also on 701, which had no
    // detail, and without the old detail id.
    const terms = { recruitTime: '2', recruitType: '1', mastery: '1', staffComposition: '2', workAge: '3', salary: '300' };
    // The keywords are the full area name 山东省青岛市市南区, the place name 市南区 and the new description,
    // joined without separators. Code 999999 adds no word but stays in `area`. No term words
    // appear, as the panel was not confirmed.
    expect(puts()[0]).toEqual({
      id: 88,
      area: '370202,999999',
      location: '120.37,36.09',
      locationName: '市南区',
      phone: '13900000001',
      description: '新的说明',
      keywords: '山东省青岛市市南区市南区新的说明',
      status: 1,
      details: [
        { post: 302, ...terms },
        { post: 701, ...terms },
      ],
      publishLocation: '120.37,36.09',
      publishAddress: '市南区',
    });
    expect(heard).toEqual([true]);
    expect(pageStack.top()?.path).toBe('pages/resume/management/edit-resume-info');
  });

  it('a confirmed panel gives its terms and words; places confirmed empty give no area; 定位 sets both place fields; a failed save stays', async () => {
    // The refusal keeps the editor open, which makes the second save and the reopened panel
    // possible.
    saveAnswer = { code: 500, msg: 'no' };
    const w = await open();
    await w.get('[data-testid="work-types"]').trigger('click');
    await flushPromises();
    // Changes one term, from 短期 to 长期. The rest of the panel is confirmed as it opened, so the
    // other terms must keep their values.
    await tap('.worker-type-info__tag', '长期');
    await w.get('[data-testid="panel-confirm"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="places"]').trigger('click');
    await flushPromises();
    await tap('.places-popup button', '确定选择');
    await w.get('[data-testid="locate"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="location-name"]').text()).toContain('山东省青岛市市北区辽宁路');
    await w.get('[data-testid="save"]').trigger('click');
    await flushPromises();
    // Saves again without an edit, to show that the keywords are built afresh and do not grow with
    // each attempt.
    await w.get('[data-testid="save"]').trigger('click');
    await flushPromises();
    const [first, second] = puts();
    // The keywords now start with the words of the confirmed terms, 长期, 点工, 熟练 and 班组, followed by
    // the located address and the old description. No area name appears, because the places were
    // confirmed empty.
    expect(first).toMatchObject({
      area: '',
      location: '120.372537,36.098056',
      locationName: '山东省青岛市市北区辽宁路',
      publishLocation: '120.372537,36.098056',
      publishAddress: '山东省青岛市市北区辽宁路',
      keywords: '长期点工熟练班组山东省青岛市市北区辽宁路干活认真',
    });
    expect((first?.details as Record<string, string>[])[0]).toMatchObject({ recruitTime: '1', staffComposition: '2', workAge: '3' });
    expect(second?.keywords).toBe(first?.keywords);
    // After a refused save the lower screen must hear nothing, as there is nothing new for it to
    // read.
    expect(heard).toEqual([]);
    expect(pageStack.top()?.path).toBe('pages/resume/management/info');
    // The panel opens again on the terms confirmed in this visit.
    await w.get('[data-testid="work-types"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="terms-recruitTime"] .worker-type-info__tag--on').map((t) => t.text())).toEqual(['长期']);
  });

  it('closing the panel after a chooser confirm keeps the new work types but not the terms typed in it', async () => {
    const w = await open();
    await w.get('[data-testid="work-types"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="panel-work-types"]').trigger('click');
    // Empties the selection and confirms it in the chooser, which takes effect at once, even
    // though the panel around it is closed without confirming.
    await tap('.worker-type-info__chooser button', '清空选择');
    await tap('.worker-type-info__chooser button', '确定选择');
    await w.get('[data-testid="work-age"] input').setValue('9');
    await w.get('[data-testid="panel-close"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="work-types"]').text()).not.toContain('水电');
    await w.get('[data-testid="save"]').trigger('click');
    await flushPromises();
    // Each detail belongs to a work type. With none left the list is empty, and the typed work age
    // 9 goes nowhere.
    expect(puts()[0]?.details).toEqual([]);
  });
});
