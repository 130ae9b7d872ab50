/*
 * Drives the mounted picker through the DOM: helpers tap elements by their visible text, and
 * assertions read back tags, counter, message line and `onConfirm` payloads. Elements are looked
 * up from `document.body`, not from the wrapper, so the picker is attached there. The first group
 * covers browsing, the limit of five and confirming; the second covers entering, clearing and
 * leaving the search. Labels and order come from the real industry data, so a change to that data
 * can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { loadIndustry } from '@/static/data/lookups';
import type { WorkType } from '@/static/data/types';
import PvtcWorker from './pvtc-worker.vue';

type Picker = VueWrapper<InstanceType<typeof PvtcWorker>>;

/**
 * Waits for the industry data and then two ticks, so that the lists are rendered before a test
 * reads them.
 */
async function open(): Promise<Picker> {
  const w = mount(PvtcWorker, { props: { isShow: true }, attachTo: document.body });
  await loadIndustry();
  await nextTick();
  await nextTick();
  return w;
}

const body = (): HTMLElement => document.body;
const texts = (selector: string): string[] => [...body().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
const count = (): string => texts('.pvtc-worker__count')[0] ?? '';
const tags = (): string[] => texts('.pvtc-worker__tag');
/**
 * One entry per confirmation, each the list it carried; no confirmation at all gives an empty
 * array.
 */
const emitted = (w: Picker): WorkType[][] => (w.emitted('onConfirm') ?? []).map((e) => e[0] as WorkType[]);
const fake = (): FakePlatform => platform() as FakePlatform;
const messageLine = (): string => texts('.pvtc-worker__message')[0] ?? '';

/**
 * Clicks the first element whose trimmed text equals `text` exactly. A missing label throws here,
 * which names the cause instead of letting a later assertion fail. The tick lets Vue render the
 * outcome before the caller reads it.
 */
async function tap(selector: string, text: string): Promise<void> {
  const el = [...body().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${selector} "${text}"`);
  el.click();
  await nextTick();
}
const root = (name: string) => tap('.pvtc-worker__root', name);
const group = (name: string) => tap('.pvtc-worker__group', name);
/**
 * Work types are tapped by short alias, the text their boxes show, not by name.
 */
const workType = (alias: string) => tap('.pvtc-worker__type', alias);
const button = (text: string) => tap('.van-button', text);

async function search(text: string): Promise<void> {
  const input = body().querySelector<HTMLInputElement>('.pvtc-worker__search input');
  if (!input) throw new Error('no search field');
  // Vant shows a field's clear button only while the field has focus and text, so focus has to
  // come before the input. Assigning `value` fires no event, hence the explicit `input`.
  input.dispatchEvent(new Event('focus'));
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('pvtc-worker: browsing and choosing', () => {
  it('opens on 全部工种 with its groups and counts 已选0/5', async () => {
    await open();
    const roots = texts('.pvtc-worker__root');
    expect(roots).toHaveLength(27);
    expect(texts('.pvtc-worker__root--active')).toEqual(['全部工种']);
    expect(texts('.pvtc-worker__group').slice(0, 2)).toEqual(['电工/弱电', '木工']);
    expect(count()).toBe('已选0/5');
  });

  it('a group, then one of its work types, keeps only the work type', async () => {
    const w = await open();
    await group('电工/弱电');
    expect(tags()).toEqual(['电工/弱电']);
    expect(texts('.pvtc-worker__type').slice(0, 2)).toEqual(['水电工', '强电工']);
    await workType('水电工');
    // The same node reads 水电工 in its box (alias) and 水电 on its tag (name), because the open group
    // has work types.
    expect(tags()).toEqual(['水电']);
    expect(texts('.pvtc-worker__type--chosen')).toEqual(['水电工']);
    // The group is not added again: the chosen 水电 has it as parent, so the count stays at one.
    await group('电工/弱电');
    expect(count()).toBe('已选1/5');
    await button('确定选择');
    expect(emitted(w)[0]?.map((n) => [n.id, n.name, n.shortAlias])).toEqual([[302, '水电', '水电工']]);
  });

  it('refuses a sixth group on its message line and does not open it; a work type of a chosen group still replaces it', async () => {
    await open();
    expect(messageLine()).toBe('');
    // Three groups here and two under the next root fill all five places.
    for (const name of ['电工/弱电', '木工', '泥瓦/砌筑/抹灰']) await group(name);
    await root('生产制造/普工/技工');
    await group('普工/操作工');
    await group('机加工');
    expect(count()).toBe('已选5/5');
    await group('焊工/钣金');
    // The refusal appears inside the picker, not as a page toast, and the previously opened 机加工
    // stays the active group.
    expect(messageLine()).toBe('最多选取5个工种');
    expect(fake().feedback.pageToasts).toEqual([]);
    expect(texts('.pvtc-worker__group--active')).toEqual(['机加工']);
    // The message goes away by the platform's clock, so the test moves the fake clock instead of
    // waiting.
    fake().clock.advance(2000);
    await nextTick();
    expect(messageLine()).toBe('');
    // The open group 机加工 is itself among the five, so its first work type takes its place: five
    // before, five after, and no refusal.
    const firstType = texts('.pvtc-worker__type')[0] ?? '';
    await workType(firstType);
    expect(count()).toBe('已选5/5');
    expect(messageLine()).toBe('');
  });

  it('a cross-reference shows its name on its tag, and a tag closes to remove its node', async () => {
    await open();
    await root('建筑工程');
    await group('工程机械司机');
    // A cross-reference has no alias and no work types, so `tagText` falls back to its name.
    expect(tags()).toEqual(['工程机械司机']);
    body().querySelector<HTMLElement>('.pvtc-worker__tag .van-tag__close')?.click();
    await nextTick();
    expect(tags()).toEqual([]);
  });

  it('confirms an empty list at first and after 清空选择', async () => {
    const w = await open();
    await button('确定选择');
    await group('木工');
    await button('清空选择');
    expect(count()).toBe('已选0/5');
    await button('确定选择');
    // Two confirmations, two empty lists: clearing emits nothing by itself, and confirming with no
    // choice is allowed.
    expect(emitted(w)).toEqual([[], []]);
  });

  it('stays open on a tap outside; choices survive hiding and showing', async () => {
    const w = await open();
    await group('木工');
    body().querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    expect(body().querySelector<HTMLElement>('.pvtc-worker')?.style.display).not.toBe('none');
    // The props change on the same mounted instance, so the choice has to live through a hide and
    // a show.
    await w.setProps({ isShow: false });
    await w.setProps({ isShow: true });
    expect(tags()).toEqual(['木工']);
  });
});

describe('pvtc-worker: search', () => {
  it('lists each matching id once in tree order; a root result is chosen and emitted with its id', async () => {
    const w = await open();
    await search('电');
    expect(body().querySelector('.pvtc-worker__tree')).toBeNull();
    const results = texts('.pvtc-worker__result');
    // Results show names, so 302 reads 水电 here and not its alias 水电工.
    expect(results.slice(0, 4)).toEqual(['电工/弱电', '水电', '强电', '弱电/安防']);
    expect(new Set(results).size).toBe(results.length);

    await search('全部工种');
    await tap('.pvtc-worker__result', '全部工种');
    // Choosing a result leaves the search: the tree is back, the node is tagged, and the field is
    // found empty at the end.
    expect(body().querySelector('.pvtc-worker__tree')).not.toBeNull();
    expect(tags()).toEqual(['全部工种']);
    await button('确定选择');
    // The root 全部工种 has the id -1, so a negative id must pass through choosing and confirming like
    // any other.
    expect(emitted(w)[0]?.map((n) => n.id)).toEqual([-1]);
    expect(body().querySelector<HTMLInputElement>('.pvtc-worker__search input')?.value).toBe('');
  });

  it('取消 empties the field and the results and shows the tree again', async () => {
    await open();
    await search('木');
    expect(texts('.pvtc-worker__result').length).toBeGreaterThan(0);
    body().querySelector<HTMLElement>('.van-search__action')?.click();
    await nextTick();
    expect(body().querySelector('.pvtc-worker__tree')).not.toBeNull();
    // Typing an empty text keeps existing results, so finding none here shows that 取消 had already
    // dropped them.
    await search('');
    expect(texts('.pvtc-worker__result')).toEqual([]);
  });

  it('typing the field empty keeps the results; the clear button empties them and stays in search', async () => {
    await open();
    await search('木');
    const results = texts('.pvtc-worker__result');
    expect(results.length).toBeGreaterThan(0);
    await search('');
    expect(texts('.pvtc-worker__result')).toEqual(results);

    // The field needs text again, since an empty one has no clear button to press.
    await search('木');
    const clear = body().querySelector<HTMLElement>('.pvtc-worker__search .van-field__clear');
    if (!clear) throw new Error('no clear button');
    // The kit clears on touchstart; its scroll lock on the document reads the touch point.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    // A plain `Event` has no `touches` and ignores it as an init option, so the property is
    // defined on the object.
    Object.defineProperty(touch, 'touches', { value: [{ clientX: 0, clientY: 0 }] });
    clear.dispatchEvent(touch);
    await nextTick();
    expect(texts('.pvtc-worker__result')).toEqual([]);
    // No tree means the picker is still in search mode, unlike after 取消.
    expect(body().querySelector('.pvtc-worker__tree')).toBeNull();
    expect(body().querySelector<HTMLInputElement>('.pvtc-worker__search input')?.value).toBe('');
  });
});
