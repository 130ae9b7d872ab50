/*
 * Mounts the trial panel for a worker (`userType` "0") or a boss ("1") and checks which status
 * lists it requests, what it shows and what it does when an answer is lost. The fake server picks
 * rows by the `dataState` in the query, and `lists()` replays those requests in order, so a test
 * can tell a reload from a tab that was merely shown. A responder must be installed before
 * mounting, because the first list is loaded at once.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import TrialPanel from './trial-panel.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const url = (u: string) => new URL(u, 'http://h');
/**
 * The `dataState` of each list request, oldest first. Repeats are kept, so a needless reload shows
 * up as an extra entry.
 */
const lists = () =>
  p()
    .http.calls.filter((c) => url(c.url).pathname === '/contract/try/appList')
    .map((c) => url(c.url).searchParams.get('dataState'));
const trial = (id: number, dataState: number) => ({
  id,
  bossNickName: 'b',
  workerNickName: 'w',
  workContent: '搬运',
  workDate: '2027-01-02',
  salary: 150,
  dataState,
  payType: 1,
});

/**
 * A state without an entry answers with an empty list, and every other path succeeds with no data.
 * The rows are fixed: confirming something does not move a trial between states.
 */
function serve(rowsByState: Record<string, unknown[]>): void {
  p().http.respond((req) => {
    const u = url(req.url);
    if (u.pathname === '/contract/try/appList') return json({ code: 200, rows: rowsByState[u.searchParams.get('dataState') ?? ''] ?? [] });
    return json({ code: 200 });
  });
}

async function tab(w: VueWrapper, name: string): Promise<void> {
  await w
    .findAll('.van-tab')
    .find((t) => t.text() === name)
    ?.trigger('click');
  await flushPromises();
  // The tab change needs real time as well as settled promises, so the helper waits 20 ms and then
  // flushes once more for what that started.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

/** The boss opens 已付款 and confirms the first trial's arrival. */
async function confirmArrival(): Promise<VueWrapper> {
  const boss = mount(TrialPanel, { props: { userType: '1', memberInfo: undefined } });
  await flushPromises();
  await tab(boss, '已付款');
  await boss.find('[data-testid="trial-card"] button').trigger('click');
  await boss
    .findAll('.trial-panel__place button')
    .find((b) => b.text() === '确认')
    ?.trigger('click');
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  return boss;
}

describe('trial panel', () => {
  it('re-tapping the current status loads nothing twice; another status loads its own rows', async () => {
    serve({ '0': [trial(1, 0)], '1': [trial(2, 1)] });
    const w = mount(TrialPanel, { props: { userType: '0', memberInfo: undefined } });
    await flushPromises();
    // 待确认 is already open after mounting, so this tap must leave the single request for "0" as it
    // was.
    await tab(w, '待确认');
    expect(lists()).toEqual(['0']);
    await tab(w, '已确认');
    expect(lists()).toEqual(['0', '1']);
    expect(w.findAll('[data-testid="trial-card"]').map((c) => c.attributes('data-id'))).toEqual(['2']);
    w.unmount();
  });

  it('the worker refuses only by "拒绝"; the boss confirms the arrival and the panel shows 已就位', async () => {
    // Trial 3 is listed under both "2" and "3" because these answers never change: the boss finds
    // it in 已付款 and again in 已就位 after confirming.
    serve({ '0': [trial(1, 0)], '2': [trial(3, 2)], '3': [trial(3, 3)] });
    const worker = mount(TrialPanel, { props: { userType: '0', memberInfo: undefined } });
    await flushPromises();
    await worker.find('[data-testid="trial-card"] button').trigger('click');
    await worker
      .findAll('[data-testid="trial-answer"] button')
      .find((b) => b.text() === '拒绝')
      ?.trigger('click');
    await flushPromises();
    const decisions = p()
      .http.calls.filter((c) => url(c.url).pathname === '/contract/try/confirmTry')
      .map((c) => JSON.parse(c.body ?? '{}'));
    // Exactly one decision is sent, and it is the refusal. Opening the dialog with the card's
    // button must not send one of its own.
    expect(decisions).toEqual([{ tryId: 1, accept: 0 }]);
    worker.unmount();

    const boss = await confirmArrival();
    // Only the last request matters here, since the worker's panel has already added its own to
    // the same record.
    expect(lists().slice(-1)).toEqual(['3']);
    expect(boss.find('.van-tab--active').text()).toBe('已就位');
    boss.unmount();
  });

  it('a status page that did not come is told, not shown as empty, and a tap asks again', async () => {
    // Read on each request, so clearing it later lets the retry succeed without a new responder.
    let down = true;
    p().http.respond((req) => {
      if (url(req.url).pathname !== '/contract/try/appList') return json({ code: 200 });
      return down ? new Error('offline') : json({ code: 200, rows: [trial(4, 0)] });
    });
    const w = mount(TrialPanel, { props: { userType: '0', memberInfo: undefined } });
    await flushPromises();
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(true);
    expect(w.text()).not.toContain('暂无数据');
    down = false;
    await w.find('[data-testid="list-failed"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="trial-card"]').map((c) => c.attributes('data-id'))).toEqual(['4']);
    expect(w.find('[data-testid="list-failed"]').exists()).toBe(false);
    w.unmount();
  });

  it.each([
    ['the arrived list holds it: shown as 已就位', true, '已就位', undefined],
    ['the lists cannot be read: the outcome is unknown, the tab stays', false, '已付款', '网络异常，结果未知，请刷新后查看'],
  ])('an arrival whose answer is lost, %s', async (_n, readable, active, told) => {
    // The server records the arrival and then drops the answer, so the panel can learn the outcome
    // only by reading the lists again.
    let arrived = false;
    p().http.respond((req) => {
      const u = url(req.url);
      if (u.pathname === '/contract/try/workerArrive') {
        arrived = true;
        return new Error('offline');
      }
      if (arrived && !readable) return new Error('offline');
      // The trial moves from list "2" to list "3" once the arrival is recorded, as it would on a
      // server that had processed the request.
      const rows = { '2': arrived ? [] : [trial(3, 2)], '3': arrived ? [trial(3, 3)] : [] }[u.searchParams.get('dataState') ?? ''];
      return json({ code: 200, rows: rows ?? [] });
    });
    const boss = await confirmArrival();
    expect(boss.find('.van-tab--active').text()).toBe(active);
    // In the readable case `told` is undefined, which holds when no toast was shown at all.
    expect(p().feedback.toasts.at(-1)?.title).toBe(told);
    boss.unmount();
  });
});
