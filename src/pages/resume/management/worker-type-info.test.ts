/*
 * Mounts the work-type terms panel against the fake platform and checks what it shows and what it
 * emits. Before each test the lookups are loaded and the four term dictionaries stored, so the
 * panel finds both when it mounts. The tests then tap through the chooser and read two events:
 * changeWorker, sent when the chooser is confirmed, and confirmWorker, which carries the finished
 * form. Chooser elements are searched in document.body, the panel's own through the wrapper.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { loadIndustry, loadOriginalWorker } from '@/static/data/lookups';
import WorkerTypeInfo from './worker-type-info.vue';
import type { WorkerTypeForm } from './worker-type-form';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * The cast lets a test pass partial detail records, leaving out the fields whose defaults it wants
 * to see.
 */
async function open(worker: number[], details: Record<string, string | number>[] = []): Promise<VueWrapper> {
  const w = mount(WorkerTypeInfo, { props: { worker, details: details as never }, attachTo: document.body });
  await flushPromises();
  return w;
}

/**
 * Matches the whole trimmed text, so 木工 does not hit 建筑木工, and throws when nothing matches, so a
 * missing element fails at the tap itself.
 */
const byText = (selector: string, text: string): HTMLElement => {
  const el = [...document.body.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${selector} "${text}"`);
  return el;
};
const tap = async (selector: string, text: string): Promise<void> => {
  byText(selector, text).click();
  await flushPromises();
};
const chosenTags = () => [...document.body.querySelectorAll('.worker-type-info__chosen .van-tag')].map((t) => t.textContent?.trim());
const onTags = (w: VueWrapper, key: string) => w.findAll(`[data-testid="terms-${key}"] .worker-type-info__tag--on`).map((t) => t.text());
/**
 * The form is the event's first argument; the list holds one form per emit, oldest first, and is
 * empty before the first.
 */
const confirmed = (w: VueWrapper) => (w.emitted('confirmWorker') ?? []).map((e) => e[0] as WorkerTypeForm);

beforeEach(async () => {
  await Promise.all([loadOriginalWorker(), loadIndustry()]);
  // Values are the 1-based position as text, so 长期 is stored as "1" and 短期 as "2".
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('recruit_time', dict(['长期', '短期']));
  fake().storage.set('recruit_type', dict(['点工', '包工']));
  fake().storage.set('mastery', dict(['熟练', '一般']));
  fake().storage.set('staff_composition', dict(['个人', '班组']));
});

describe('work-type terms panel', () => {
  it('without details each term starts on its first entry and the figures empty; with one, on its values', async () => {
    const bare = await open([302]);
    expect(['recruitTime', 'recruitType', 'masteryType', 'staffComposition'].map((k) => onTags(bare, k))).toEqual([
      ['长期'],
      ['点工'],
      ['熟练'],
      ['个人'],
    ]);
    expect(bare.get('[data-testid="panel-work-types"]').text()).toContain('水电');
    await bare.get('[data-testid="panel-confirm"]').trigger('click');
    // The keywords are the four chosen term texts joined without a separator; the chooser was not
    // confirmed here, so no work-type word follows them.
    expect(confirmed(bare)[0]).toEqual({
      posts: [302],
      recruitTime: '1',
      recruitType: '1',
      masteryType: '1',
      staffComposition: '1',
      workAge: '',
      salary: '',
      keywords: '长期点工熟练个人',
    });
    expect(bare.get('[data-testid="salary-unit"]').text()).toBe('');
    // Takes the first panel out of document.body before the second is mounted there.
    bare.unmount();
    const set = await open([302], [{ post: 302, recruitTime: '2', mastery: '2', workAge: '3', salary: '300' }]);
    // Value "2" picks the second label of its dictionary. The detail has no recruitType, so that
    // term falls back to its first entry, 点工.
    expect([onTags(set, 'recruitTime'), onTags(set, 'masteryType'), onTags(set, 'recruitType')]).toEqual([['短期'], ['一般'], ['点工']]);
    await set.get('[data-testid="panel-confirm"]').trigger('click');
    expect(confirmed(set)[0]).toMatchObject({ workAge: '3', salary: '300', masteryType: '2' });
  });

  it('at five a group tap only tells the limit; a work type under a chosen group replaces it', async () => {
    // Four ids leave room for exactly one more before the limit of five.
    const w = await open([302, 305, 701, 699]);
    await w.get('[data-testid="panel-work-types"]').trigger('click');
    await tap('.worker-type-info__root', '建筑工程');
    await tap('.worker-type-info__group', '钢筋工');
    // The group tap alone fills the fifth place, with an entry bearing the group's own name.
    expect(chosenTags()).toEqual(['水电工', '强电工', '建筑木工', '泥工', '钢筋工']);
    await tap('.worker-type-info__group', '架子工');
    // Told on the chooser's own strip, not as the app's toast.
    expect(document.body.querySelector('.worker-type-info__chooser [data-testid="popup-toast"]')?.textContent).toBe('最多选取5个工种');
    expect(fake().feedback.pageToasts).toEqual([]);
    // The refused tap does not move the active group either, so the work types listed next still
    // belong to 钢筋工.
    expect(document.body.querySelector('.worker-type-info__group--active')?.textContent?.trim()).toBe('钢筋工');
    // Replacing works at the limit because the count stays five: 绑扎工 takes the place of its
    // group's entry.
    await tap('.worker-type-info__type', '绑扎工');
    expect(chosenTags()).toEqual(['水电工', '强电工', '建筑木工', '泥工', '绑扎工']);
  });

  it('only the last chooser confirm gives the words; "确认" twice gives the same keywords; an empty confirm empties the host list', async () => {
    const w = await open([302]);
    await w.get('[data-testid="panel-work-types"]').trigger('click');
    await tap('.worker-type-info__root', '建筑工程');
    await tap('.worker-type-info__group', '木工');
    await tap('.worker-type-info__type', '建筑木工');
    await tap('.worker-type-info__chooser button', '确定选择');
    // The outer array is the event's argument list, the inner one the ids.
    expect(w.emitted('changeWorker')?.at(-1)).toEqual([[302, 701]]);
    await w.get('[data-testid="panel-work-types"]').trigger('click');
    await tap('.worker-type-info__group', '电工/弱电');
    await tap('.worker-type-info__type', '水电工');
    await tap('.worker-type-info__chooser button', '确定选择');
    // 水电 came with the resume: its group tap finds it chosen, so no id is doubled.
    expect(w.emitted('changeWorker')?.at(-1)).toEqual([[701, 302]]);
    await w.get('[data-testid="panel-confirm"]').trigger('click');
    await w.get('[data-testid="panel-confirm"]').trigger('click');
    const [a, b] = confirmed(w);
    // After the term texts come two words per id, in the order of the last chooser confirm, [701,
    // 302]: 建筑木工 twice, then 水电 and 水电工. Words kept from the first confirm would show up as extra
    // text here.
    expect(a?.keywords).toBe('长期点工熟练个人建筑木工建筑木工水电水电工');
    // A second confirm must build the words afresh; appending to the earlier result would make
    // them longer.
    expect(b?.keywords).toBe(a?.keywords);
    await w.get('[data-testid="panel-work-types"]').trigger('click');
    await tap('.worker-type-info__chooser button', '清空选择');
    await tap('.worker-type-info__chooser button', '确定选择');
    // Clearing has to reach the host as an empty list, since without an event it would keep [701,
    // 302].
    expect(w.emitted('changeWorker')?.at(-1)).toEqual([[]]);
  });
});
