/*
 * Drives the job edit page over scripted HTTP answers and a fake clock, and checks what it saves,
 * tells and raises. `open` installs the answers, stacks the edit page on the own-jobs list and
 * mounts it beside a listener that fills `heard`. After a save the outcome is told 2000 ms later,
 * and a success raises "update" and goes back another 2000 ms after that, so tests move the clock
 * with `after`. Refresh events also run the other way: tests raise them in place of the address
 * picker and the terms screen. `heard` and the fake's records are shared, so what a test compares
 * depends on what ran before in it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapServiceSettings } from '@/common/config';
import { raiseRefresh, useRefreshEvent } from '@/composables/use-refresh-event';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import type { HttpReply, HttpRequest } from '@/platform';
import { createPageContext, pageContextKey } from '@/screen/page-hooks';
import { formatPageUrl, pageStack, resetPageStack } from '@/screen/page-stack';
import { loadOriginalWorker } from '@/static/data/lookups';
import { defineComponent, h } from 'vue';
import EditRecruitInfo from './edit-recruit-info.vue';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * The base matters for relative addresses alone; an absolute one keeps its own host.
 */
const url = (r: HttpRequest) => new URL(r.url, 'http://h');
/**
 * The bodies of the saves sent so far, oldest first. A save without a body counts as an empty
 * object, so it still shows in the list.
 */
const puts = () =>
  fake()
    .http.calls.filter((c) => c.method === 'PUT')
    .map((c) => JSON.parse(c.body ?? '{}') as Record<string, unknown>);
const reads = () => fake().http.calls.filter((c) => url(c).pathname === '/recruit/recruit/21');

/**
 * Builds a new object at each call, so a test can change its copy freely. The keywords are 'old'
 * so that a save which sent them back unchanged would be noticed.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  id: 21,
  createBy: 3,
  description: '招电焊工',
  posts: '[315,999999]',
  details: [{ id: 5, post: 315, salary: '300', salaryType: '1', personCount: '2', settlementType: '1', workingTime: '1' }],
  area: '370202',
  address: '市南区香港中路10号',
  publishLocation: '山东省青岛市市南区',
  location: '120.38,36.06',
  phone: '13900000003',
  keywords: 'old',
  ...fields,
});

/**
 * The answers are functions because they run at each request: a test can change a variable after
 * the page has loaded, and the next read sees it. A returned Error stands for no answer at all.
 */
interface Server {
  job?: () => Record<string, unknown>;
  read?: () => HttpReply | Error;
  save?: () => HttpReply | Error;
  regeo?: boolean;
}

function serve(s: Server = {}): void {
  fake().http.respond((req) => {
    const r = req as HttpRequest;
    const u = url(r);
    // `read` wins over `job` and can fail; `job` just changes the record inside a good answer.
    // This path is matched before the method, so a save is answered below because it goes to
    // another path.
    if (u.pathname === '/recruit/recruit/21') return s.read?.() ?? json({ code: 200, data: s.job?.() ?? stored() });
    if (r.method === 'PUT') return s.save?.() ?? json({ code: 200 });
    // The district code in this answer differs from the stored 370202, which lets a test see
    // whether a re-location reached the save.
    if (u.pathname === '/v3/geocode/regeo') {
      return json(
        s.regeo === false
          ? { infocode: '20000' }
          : { infocode: '10000', regeocode: { formatted_address: '山东省青岛市市北区辽宁路', addressComponent: { adcode: '370203' } } },
      );
    }
    return json({ code: 404 });
  });
}

/** The own-jobs list beneath, as a listener of what the edit page raises. */
const heard: unknown[] = [];
/**
 * It hears what a test raises as well as what the page raises, so `heard` is compared just in
 * tests that raise nothing themselves.
 */
const Beneath = defineComponent({
  setup() {
    useRefreshEvent((p) => heard.push(p));
    return () => h('div');
  },
});

async function open(s: Server = {}): Promise<VueWrapper> {
  // Has to come before the mount, since the page reads the job as it opens.
  serve(s);
  resetPageStack();
  // The list lies beneath so that going back has a page to land on, and the edit page is on top
  // when its context is built.
  pageStack.reLaunch(formatPageUrl('pages/job/management/list', { userId: '3' }));
  pageStack.navigateTo(formatPageUrl('pages/job/management/edit-recruit-info', { recruitId: '21' }));
  mount(Beneath);
  const w = mount(EditRecruitInfo, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(pageStack.top()!) } },
  });
  await flushPromises();
  return w;
}

/**
 * The label must match exactly, and a missing button throws. When this returns the request has
 * been answered, but the outcome is not told until the clock moves.
 */
const save = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '保存招工信息')!
    .trigger('click');
  await flushPromises();
};
/**
 * Timers that come due run first; the flush then lets the promises they started finish.
 */
const after = async (ms: number) => {
  fake().clock.advance(ms);
  await flushPromises();
};

beforeEach(async () => {
  await loadOriginalWorker();
  // Emptied in place, because the listener keeps pushing to this same array.
  heard.length = 0;
  mapServiceSettings.cityInfoKey = '0123456789abcdef0123456789abcdef';
  // A label's place, counted from 1, is its code: the stored count '2' reads as 2人, which is how
  // that text gets into the saved keywords.
  const dict = (labels: string[]) => labels.map((text, i) => ({ value: String(i + 1), text, code: i + 1 }));
  fake().storage.set('salary_type', dict(['按天计薪']));
  fake().storage.set('settle_accounts', dict(['日结']));
  fake().storage.set('working_time', dict(['长期']));
  fake().storage.set('person_count', dict(['1人', '2人']));
});

describe('job edit page', () => {
  it('saves what was typed without publishLocation when not re-located, then tells it and goes back with "update"', async () => {
    const w = await open();
    expect(w.find('[data-testid="worker"]').text()).toContain('电焊');
    await w.find('[data-testid="description"] textarea').setValue('招电焊工两名');
    await w.find('[data-testid="phone"] input').setValue('13900000009');
    await save(w);
    // The second tap falls before the outcome is told and sends nothing: the list below holds one
    // save.
    await save(w);
    // The keywords are joined without separators: pay type, 300, 2人, 日结, 长期, the typed
    // description, the publish address and the work address. The publish address thus counts in
    // the keywords although it is not sent as a field.
    expect(puts()).toEqual([
      {
        phone: '13900000009',
        description: '招电焊工两名',
        area: '370202',
        address: '市南区香港中路10号',
        keywords: '按天计薪3002人日结长期招电焊工两名山东省青岛市市南区市南区香港中路10号',
        location: '120.38,36.06',
        id: 21,
        details: stored().details,
      },
    ]);
    // One millisecond short and then the last one, which pins the delay at 2000 ms. The page stays
    // open for the same time again before it goes back.
    await after(1999);
    expect(fake().feedback.notices).toEqual([]);
    await after(1);
    expect(fake().feedback.notices).toEqual([{ type: 'success', message: '信息提交成功' }]);
    expect(pageStack.top()?.path).toBe('pages/job/management/edit-recruit-info');
    await after(2000);
    expect(heard).toEqual(['update']);
    expect(pageStack.top()?.path).toBe('pages/job/management/list');
    w.unmount();
  });

  it('a re-location sends the new publish address and its district; a failed one is announced again and changes nothing', async () => {
    const w = await open();
    // Three failures are queued. The first tap uses two of them and the second tap one, so the
    // third tap is the first to get a position.
    fake().location.answers = [new Error('denied'), new Error('denied'), new Error('denied')];
    await w.find('[data-testid="publish"]').trigger('click');
    await flushPromises();
    expect(fake().feedback.toasts.map((t) => [t.title, t.durationMs])).toEqual([
      ['正在定位', 3000],
      ['正在定位', 3000],
    ]);
    expect(fake().location.requests).toHaveLength(2);
    // Two failures in a row: a further tap makes a single attempt until one succeeds.
    await w.find('[data-testid="publish"]').trigger('click');
    await flushPromises();
    expect(fake().location.requests).toHaveLength(3);
    expect(fake().feedback.toasts).toHaveLength(3);
    await w.find('[data-testid="publish"]').trigger('click');
    await flushPromises();
    expect(fake().location.requests.at(-1)).toMatchObject({ type: 'gcj02', highAccuracy: true });
    expect(w.find('[data-testid="publish"]').text()).toContain('山东省青岛市市北区辽宁路');
    await save(w);
    // The district comes from the answer for the new position and replaces the stored one.
    expect(puts()[0]).toMatchObject({ area: '370203', publishLocation: '山东省青岛市市北区辽宁路' });
    expect(puts()[0]!.keywords).toContain('山东省青岛市市北区辽宁路');
    w.unmount();
  });

  it('takes a place chosen for its own opening of the picker, and none chosen for another screen', async () => {
    const w = await open();
    await w.find('[data-testid="workplace"]').trigger('click');
    // The page puts a tag in the picker's query, and a chosen place has to carry the same tag to
    // be taken.
    const tag = pageStack.top()!.query.tag!;
    expect(pageStack.top()?.path).toBe('pages/job-posting/work-address');
    const place = {
      id: 'B1',
      name: '辽宁路社区',
      address: '辽宁路12号',
      pname: '山东省',
      cityname: '青岛市',
      adname: '市北区',
      location: '120.36,36.08',
    };
    raiseRefresh({ tag: 'someone-else', place: { ...place, name: '别处' } });
    raiseRefresh({ tag, place });
    await flushPromises();
    // Name and address are joined without a space, and the save below sends the same text.
    expect(w.find('[data-testid="workplace"]').text()).toContain('辽宁路社区辽宁路12号');
    await save(w);
    expect(puts()[0]).toMatchObject({ address: '辽宁路社区辽宁路12号', location: '120.36,36.08' });
    w.unmount();
  });

  it('hands the job with its changes to the terms screen, and reloads it on "edit", losing an unsaved re-location', async () => {
    let job = stored();
    const w = await open({ job: () => job });
    await w.find('[data-testid="description"] textarea').setValue('改过的描述');
    await w.find('[data-testid="publish"]').trigger('click');
    await flushPromises();
    await w.find('[data-testid="worker"]').trigger('click');
    expect(pageStack.top()).toMatchObject({ path: 'pages/job-posting/info', query: { editRecruit: 'edit' } });
    // The typed description is handed over although it was never saved, together with the id and
    // the stored terms.
    expect(fake().storage.get('recruit_add')).toMatchObject({ id: 21, description: '改过的描述', details: stored().details });
    // Changes what the server holds before any event, so a reload would show the new work type.
    job = stored({ description: '改过的描述', posts: '[699]' });
    // Neither an event without a payload nor "update" makes the page read again; the count stays
    // at the read of the opening.
    raiseRefresh();
    raiseRefresh('update');
    await flushPromises();
    expect(reads()).toHaveLength(1);
    raiseRefresh('edit');
    await flushPromises();
    expect(reads()).toHaveLength(2);
    expect(w.find('[data-testid="worker"]').text()).toContain('泥瓦工');
    await save(w);
    // The reload has dropped the new position, so the save leaves the publish address out and
    // carries the stored district again.
    expect(puts()[0]).not.toHaveProperty('publishLocation');
    expect(puts()[0]).toMatchObject({ area: '370202' });
    w.unmount();
  });

  it.each([
    ['an answer 500', () => json({ code: 500, msg: 'x' })],
    ['no answer, and the job read again does not hold the change', () => new Error('offline')],
    ['an unreadable answer, and the job read again does not hold the change', () => ({ status: 200, text: '{"code":2' })],
  ])('%s is told as 信息提交失败 2000 ms later and the screen stays', async (_name, reply) => {
    const w = await open({ save: reply });
    // The text has to differ from the stored one: when the answer is lost or unreadable, the job
    // is read again and the change is looked for, and here it is not there.
    await w.find('[data-testid="description"] textarea').setValue('招电焊工两名');
    await save(w);
    // Long enough for the notice and for the step back that a success would take, so the empty
    // `heard` means something.
    await after(4000);
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message: '信息提交失败' }]);
    expect(heard).toEqual([]);
    expect(pageStack.top()?.path).toBe('pages/job/management/edit-recruit-info');
    w.unmount();
  });

  it('a save whose answer is lost reads the job again: held, it is a success; unreadable, the outcome is told as unknown', async () => {
    let job = stored();
    const w = await open({ job: () => job, save: () => new Error('offline') });
    await w.find('[data-testid="description"] textarea').setValue('招电焊工两名');
    // Changed after the page has loaded, as if the save had arrived and just its answer was lost.
    // The keywords here are still 'old', so they do not count in the comparison.
    job = stored({ description: '招电焊工两名' });
    await save(w);
    await after(2000);
    expect(fake().feedback.notices).toEqual([{ type: 'success', message: '信息提交成功' }]);
    w.unmount();

    // Both halves share one fake, so the first notice has to go before the second is compared.
    fake().feedback.notices.length = 0;
    let reading = 0;
    const w2 = await open({
      // The read of the opening succeeds and later ones fail, so the page can neither confirm nor
      // rule out the save.
      read: () => (++reading > 1 ? new Error('offline') : json({ code: 200, data: stored() })),
      save: () => new Error('offline'),
    });
    await w2.find('[data-testid="description"] textarea').setValue('招电焊工两名');
    await save(w2);
    await after(4000);
    expect(fake().feedback.notices).toEqual([{ type: 'warning', message: '网络异常，结果未知，请刷新后查看' }]);
    expect(pageStack.top()?.path).toBe('pages/job/management/edit-recruit-info');
    expect(w2.find('[data-testid="description"] textarea').element).toHaveProperty('value', '招电焊工两名');
    w2.unmount();
  });

  it('after a terms save, never sends the terms it has not read back: a failed reload is told and read again at the save', async () => {
    let job = stored();
    let readFails = false;
    const w = await open({ read: () => (readFails ? new Error('offline') : json({ code: 200, data: job })) });
    // The server now holds a salary of 350 while the page still has 300. Sending the page's terms
    // would undo the change.
    job = stored({
      details: [{ id: 5, post: 315, salary: '350', salaryType: '1', personCount: '2', settlementType: '1', workingTime: '1' }],
    });
    readFails = true;
    raiseRefresh('edit');
    await flushPromises();
    // Told at once: the clock has not moved, unlike for the outcome of a save.
    expect(fake().feedback.notices).toEqual([{ type: 'danger', message: '招工条件未能重新读取，请稍后再保存' }]);
    // This save first tries the read again. It fails, so nothing is sent.
    await save(w);
    expect(puts()).toEqual([]);
    readFails = false;
    await save(w);
    expect(puts()).toHaveLength(1);
    // The terms sent are those just read, with 350.
    expect(puts()[0]).toMatchObject({ details: job.details });
    w.unmount();
  });

  it.each([
    ['no answer', () => new Error('offline')],
    ['an answer 500', () => json({ code: 500, msg: 'x' })],
  ])('tells a job read with %s, never an empty screen, and reads it again on a tap', async (_name, reply) => {
    const w = await open({ read: reply });
    expect(w.find('[data-testid="list-failed"]').text()).toBe('加载失败，点击重试');
    // Replaces the failing answers before the tap, so the retry gets the stored job.
    serve();
    await w.find('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false);
    expect(w.find('[data-testid="description"] textarea').element).toHaveProperty('value', '招电焊工');
    w.unmount();
  });

  it('a screen covered when its step back comes goes back only once it is on top again', async () => {
    const w = await open();
    await save(w);
    await after(2000);
    // Covers the page after the success was told but before its step back is due.
    await w.find('[data-testid="workplace"]').trigger('click');
    await flushPromises();
    await after(2000);
    expect(pageStack.top()?.path).toBe('pages/job-posting/work-address');
    // The event is held back together with the navigation, so the list does not refresh while
    // another screen is open.
    expect(heard).toEqual([]);
    pageStack.navigateBack();
    // The clock is not moved here: returning to the top is enough to release the step that had
    // come due.
    await flushPromises();
    expect(heard).toEqual(['update']);
    expect(pageStack.top()?.path).toBe('pages/job/management/list');
    w.unmount();
  });

  it('a screen closed before its delayed steps does nothing more', async () => {
    const w = await open();
    await save(w);
    // The save has been answered by now; what the unmount has to stop are the notice, the event
    // and the step back.
    w.unmount();
    await after(4000);
    expect(fake().feedback.notices).toEqual([]);
    expect(heard).toEqual([]);
  });
});
