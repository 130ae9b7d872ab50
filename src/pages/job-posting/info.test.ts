/*
 * Drives the mounted job terms screen on the fake platform and judges it by what comes out: tabs,
 * tags, inputs, PUT bodies, events and the page stack. The setup before each test stores four
 * dictionaries and a job under `recruit_add`; a test that needs another job overwrites that key
 * before `open`, which pushes the page and mounts it. What follows a save waits on the fake clock,
 * so tests advance it by hand. The first group checks the salary text functions alone.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import PvtcWorker from '@/components/pvtc-worker/pvtc-worker.vue';
import type { WorkType } from '@/components/pvtc-worker/types';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import JobTerms from './info.vue';
import { joinSalary, splitSalary } from './terms';

const fake = (): FakePlatform => platform() as FakePlatform;

/**
 * Both details carry only `post`, so their terms come out of the dictionaries. `keywords` and
 * `address` are here to show that a save leaves them out of its body.
 */
const JOB = {
  id: 88,
  details: [{ post: 302 }, { post: 701 }],
  area: '370203',
  phone: '13900000007',
  description: '招两名师傅',
  keywords: 'x',
  address: 'y',
};

/**
 * The answer is set before mounting, so requests made on the way up get it too. The page is pushed
 * first because the context handed to the screen is built from the stack's top entry, which also
 * carries the query.
 */
async function open(query: Record<string, string> = {}, answer: Record<string, unknown> = { code: 200 }): Promise<VueWrapper> {
  fake().http.respond(() => json(answer));
  pageStack.navigateTo(formatPageUrl('pages/job-posting/info', query));
  const entry = pageStack.top()!;
  const w = mount(JobTerms, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: createPageContext(entry) } } });
  await flushPromises();
  return w;
}

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text());
const current = (w: VueWrapper) => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true');
const page = (w: VueWrapper, i: number) => w.findAll('[data-testid="terms-page"]')[i]!;
const selected = (w: VueWrapper, i: number, row: string) =>
  page(w, i)
    .findAll(`[data-testid="${row}-tags"] .van-tag--primary`)
    .map((t) => t.text());
/**
 * Reads the DOM property, since typing changes an input's `value` but not its attribute. The order
 * is minimum, then maximum.
 */
const figures = (w: VueWrapper, i: number) =>
  page(w, i)
    .findAll('[data-testid="salary"] input')
    .map((e) => (e.element as HTMLInputElement).value);
const tapTag = (w: VueWrapper, i: number, row: string, text: string) =>
  page(w, i)
    .findAll(`[data-testid="${row}-tags"] .van-tag`)
    .find((t) => t.text() === text)!
    .trigger('click');
const sent = () =>
  fake()
    .http.calls.filter((c) => c.method === 'PUT')
    .map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>);

async function save(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="submit"]').trigger('click');
  await flushPromises();
}

// The worker list is loaded before any mount because tab names are looked up in it by work type
// id. The stack is emptied and given one page below the screen, so going back has somewhere to
// land.
beforeEach(async () => {
  await loadOriginalWorker();
  resetPageStack();
  pageStack.navigateTo('/pages/job/management/edit-recruit-info');
  // Values are 1-based positions as text: '按天' is '1', '按月' '2' and '面议' '3', the last being the
  // salary type that carries no figures. Reordering the labels would change what the tests mean.
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('salary_type', dict(['按天', '按月', '面议']));
  fake().storage.set('settle_accounts', dict(['日结', '周结']));
  fake().storage.set('person_count', dict(['1人', '2-5人']));
  fake().storage.set('working_time', dict(['1天', '1周']));
  fake().storage.set('recruit_add', JOB);
});

describe('salary text', () => {
  it.each([
    ['', { minSalary: '', maxSalary: '' }],
    ['300', { minSalary: '300', maxSalary: '' }],
    ['200~300', { minSalary: '200', maxSalary: '300' }],
  ])('%j splits into %j and joins back', (salary, figures) => {
    // For '200~300' the mark is at index 3, giving '200' before it and '300' after it; without a
    // mark the whole text is the minimum. Salary type '1' keeps the figures when joining, so the
    // round trip is exact.
    expect(splitSalary(salary)).toEqual(figures);
    expect(joinSalary({ ...figures, salaryType: '1' })).toBe(salary);
  });

  it('drops a maximum without a minimum, and every figure under salary type 3', () => {
    expect(joinSalary({ minSalary: '', maxSalary: '300', salaryType: '1' })).toBe('');
    expect(joinSalary({ minSalary: '200', maxSalary: '300', salaryType: '3' })).toBe('');
  });
});

describe('job terms', () => {
  it('a job posted without terms opens with a tab per work type, each on the first item of every dictionary', async () => {
    const w = await open();
    expect(tabs(w)).toEqual(['水电', '建筑木工']);
    expect(w.find('[data-testid="hint"]').text()).toBe('求职方特别关注以下信息完善后, 被联系概率提升5倍！');
    expect(w.find('[data-testid="worker-row"]').exists()).toBe(false);
    for (const i of [0, 1]) {
      expect(figures(w, i)).toEqual(['', '']);
      expect(['salaryType', 'settlementType', 'personCount', 'workingTime'].map((r) => selected(w, i, r))).toEqual([
        ['按天'],
        ['日结'],
        ['1人'],
        ['1天'],
      ]);
    }
  });

  it('reopens stored terms: the minimum alone, minimum~maximum, and the chosen values', async () => {
    // The first detail uses value '2' throughout, which the defaults would not produce. The second
    // leaves three fields out, to see them filled one by one.
    fake().storage.set('recruit_add', {
      ...JOB,
      details: [
        { post: 302, salary: '300', salaryType: '2', settlementType: '2', personCount: '2', workingTime: '2' },
        { post: 701, salary: '200~350', salaryType: '1' },
      ],
    });
    const w = await open();
    expect([figures(w, 0), figures(w, 1)]).toEqual([
      ['300', ''],
      ['200', '350'],
    ]);
    expect(['salaryType', 'settlementType', 'personCount', 'workingTime'].map((r) => selected(w, 0, r))).toEqual([
      ['按月'],
      ['周结'],
      ['2-5人'],
      ['1周'],
    ]);
    expect(selected(w, 1, 'settlementType')).toEqual(['日结']);
  });

  // From tab 0 of three, the taps lead to 1, 2 and back to 0. With a single tab each tap lands on
  // 0 again.
  it.each([
    [
      [{ post: 302 }, { post: 701 }, { post: 105 }],
      [1, 2, 0],
    ],
    [[{ post: 302 }], [0, 0]],
  ])('"下一个" moves on and wraps from the last tab to the first (%#)', async (details, path) => {
    fake().storage.set('recruit_add', { ...JOB, details });
    const w = await open();
    const seen: number[] = [];
    for (let i = 0; i < path.length; i++) {
      await w.get('[data-testid="next"]').trigger('click');
      seen.push(current(w));
    }
    expect(seen).toEqual(path);
  });

  it('a minimum under 50 warns on each change and is saved all the same; type 3 hides and empties the figures', async () => {
    const w = await open();
    // 30 is under the limit of 50, so one toast appears; 300 adds none, which is why the count
    // below stays at 1.
    await page(w, 0).get('[data-testid="min-salary"] input').setValue('30');
    expect(fake().feedback.toasts).toEqual([{ title: '工资最小值不能少于50', durationMs: 1500, icon: 'none' }]);
    await page(w, 0).get('[data-testid="min-salary"] input').setValue('300');
    expect(fake().feedback.toasts).toHaveLength(1);
    await page(w, 0).get('[data-testid="min-salary"] input').setValue('30');
    await page(w, 1).get('[data-testid="min-salary"] input').setValue('200');
    await page(w, 1).get('[data-testid="max-salary"] input').setValue('400');
    await tapTag(w, 1, 'salaryType', '面议');
    expect(page(w, 1).find('[data-testid="salary"]').exists()).toBe(false);
    await tapTag(w, 0, 'workingTime', '1周');
    await save(w);
    // The first tab has no maximum, so its salary is '30' without a '~'. The second sends the
    // empty text in place of '200~400'. `toEqual` also fails on extra keys, which shows that
    // `keywords` and `address` stay behind.
    expect(sent()).toEqual([
      {
        id: 88,
        details: [
          { post: 302, salary: '30', salaryType: '1', settlementType: '1', personCount: '1', workingTime: '2' },
          { post: 701, salary: '', salaryType: '3', settlementType: '1', personCount: '1', workingTime: '1' },
        ],
        area: '370203',
        phone: '13900000007',
        description: '招两名师傅',
      },
    ]);
    // Choosing another type after 3 shows the inputs again, emptied.
    await tapTag(w, 1, 'salaryType', '按天');
    expect(figures(w, 1)).toEqual(['', '']);
  });

  it('after posting: the notice 2000 ms after the 200, then the resume tab; one save only', async () => {
    const w = await open();
    await save(w);
    // Runs after the first save was answered, yet adds no PUT: an accepted save blocks further
    // ones.
    await save(w);
    expect(sent()).toHaveLength(1);
    expect(fake().feedback.pageToasts.at(-1)).toMatchObject({ type: 'loading', message: '正在提交招工信息' });
    // Stops one millisecond short to pin the delay at exactly 2000 ms.
    fake().clock.advance(1999);
    expect(fake().feedback.notices).toEqual([]);
    fake().clock.advance(1);
    expect(fake().feedback.notices).toEqual([{ type: 'success', message: '发布成功' }]);
    expect(pageStack.top()).toMatchObject({ path: 'pages/index/index', query: { type: 'resume' } });
    expect(fake().storage.get('recruit_add')).toEqual(JOB);
  });

  it('a refused save tells msg 2000 ms later and keeps every form for another try', async () => {
    const w = await open({}, { code: 500, msg: '保存失败' });
    await page(w, 0).get('[data-testid="min-salary"] input').setValue('260');
    await save(w);
    fake().clock.advance(2000);
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message: '保存失败' }]);
    expect(figures(w, 0)).toEqual(['260', '']);
    // The refusal is over once its notice is shown, so this save goes out as a second PUT.
    await save(w);
    expect(sent()).toHaveLength(2);
  });

  it('edit mode: re-picking the work types resets every tab to the defaults; the save reports "edit" and goes back', async () => {
    // Starts from values other than the defaults; otherwise the reset after the new pick could not
    // be told from terms that were kept.
    fake().storage.set('recruit_add', { ...JOB, details: [{ post: 302, salary: '300', salaryType: '2', settlementType: '2' }] });
    const w = await open({ editRecruit: 'edit' });
    expect(w.find('[data-testid="hint"]').exists()).toBe(false);
    expect(w.get('[data-testid="worker-row"]').text()).toContain('水电');
    const node = (id: number, name: string): WorkType => ({
      id,
      name,
      pid: 1,
      level: 2,
      letter: '',
      specialType: 0,
      extType: 0,
      children: null,
    });
    // Emits the picker's event directly instead of tapping through its lists. The name '木工'
    // differs from the expected tab '建筑木工', since the label goes by id; the tab order follows the
    // order of the pick.
    w.getComponent(PvtcWorker).vm.$emit('onConfirm', [node(701, '木工'), node(302, '水电工')]);
    await flushPromises();
    expect(tabs(w)).toEqual(['建筑木工', '水电']);
    expect(w.get('[data-testid="worker-row"]').text()).toContain('建筑木工、水电');
    expect(current(w)).toBe(0);
    for (const i of [0, 1]) {
      expect(figures(w, i)).toEqual(['', '']);
      expect(selected(w, i, 'salaryType')).toEqual(['按天']);
      expect(selected(w, i, 'settlementType')).toEqual(['日结']);
    }
    const heard: unknown[] = [];
    fake().events.on('isRefresh', (p) => heard.push(p));
    await save(w);
    fake().clock.advance(2000);
    expect(heard).toEqual(['edit']);
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/job/management/edit-recruit-info']);
  });

  it('closing the screen before its delayed step leaves the stack alone', async () => {
    const w = await open({ editRecruit: 'edit' });
    await save(w);
    // Pops the page while the accepted save still has its 2000 ms step waiting; the advance of
    // 3000 ms would set it off if it were still alive.
    pageStack.navigateBack();
    w.unmount();
    fake().clock.advance(3000);
    expect(pageStack.entries.map((e) => e.path)).toEqual(['pages/job/management/edit-recruit-info']);
    expect(fake().feedback.notices).toEqual([]);
  });

  it('without a hand-off it says so and saves nothing', async () => {
    fake().storage.remove('recruit_add');
    const w = await open();
    expect(w.text()).toContain('没有找到要完善的招工');
    expect(tabs(w)).toEqual([]);
    await save(w);
    expect(sent()).toEqual([]);
  });

  it('a work type the flat list lacks keeps a labelled tab, so its terms go back too', async () => {
    fake().storage.set('recruit_add', { ...JOB, details: [{ post: 999999, salary: '100' }, { post: 302 }] });
    const w = await open();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['其他工种', '水电']);
    await save(w);
    // Details go back in stored order, the unknown id with its '100' intact; a detail without a
    // salary sends the empty text.
    expect((sent()[0]!.details as { post: number; salary: string }[]).map((d) => [d.post, d.salary])).toEqual([
      [999999, '100'],
      [302, ''],
    ]);
  });
});
