/*
 * Checks how the trial form settles a creation whose answer never arrives or cannot be read. After
 * such a POST the screen looks for the trial in the boss list, and the tests compare the notice it
 * gives and whether a second confirm sends again. The created and listed functions script the two
 * answers; each test sets the ones it needs before confirming.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { resetPageStack } from '@/screen/page-stack';
import Add from './add.vue';

const p = (): FakePlatform => platform() as FakePlatform;
const pathOf = (url: string) => new URL(url, 'http://h').pathname;
const creates = () => p().http.calls.filter((c) => c.method === 'POST' && pathOf(c.url) === '/contract/try');

const WORKER = { userId: '136', memberId: 136, realName: '吴海燕', nickName: '签约136', phone: '13900000136' };
/**
 * The parts of the mounted component the tests drive directly, in place of the worker picker and
 * the confirm button.
 */
interface Screen {
  onConfirmUser(list: unknown[]): void;
  onConfirmForm(): Promise<void>;
  pageConfig: { dateVal: string; workContent: string; salary: string };
}

let created: () => Record<string, unknown> | Error;
let listed: () => Record<string, unknown> | Error;

beforeEach(() => {
  resetPageStack();
  p().http.respond((req) => {
    const path = pathOf(req.url);
    if (path === '/app/member/getMemberInfo') return json({ code: 200, data: { userId: 135, nickName: '签约135' } });
    const answer = path === '/contract/try' ? created() : path === '/contract/try/appList' ? listed() : { code: 200 };
    // An Error is handed over as it is and makes the request fail; anything else becomes a JSON
    // answer.
    return answer instanceof Error ? answer : json(answer);
  });
});

async function filled(): Promise<{ w: VueWrapper; screen: Screen }> {
  const w = mount(Add, { attachTo: document.body });
  await flushPromises();
  const screen = w.vm as unknown as Screen;
  screen.onConfirmUser([WORKER]);
  screen.pageConfig.workContent = '搬砖';
  screen.pageConfig.salary = '150';
  return { w, screen };
}

/**
 * A list row that agrees with the filled form: same date, work, worker and pay, although the form
 * holds the pay as the text "150" and the row as a number. A test overrides one field to make it a
 * different trial, such as salary 200.
 */
const row = (screen: Screen, over: Record<string, unknown> = {}) => ({
  id: 1,
  workDate: screen.pageConfig.dateVal,
  workContent: '搬砖',
  salary: 150,
  workerNickName: '签约136',
  dataState: 0,
  ...over,
});

describe('trial creation whose answer is lost', () => {
  it.each<[string, (s: Screen) => Record<string, unknown> | Error, string, number]>([
    ['the boss list holds it: told as made', (s) => ({ code: 200, rows: [row(s)], total: 1 }), '发起试干一天成功', 1],
    [
      'the list holds another trial only: told as failed, a second tap sends again',
      (s) => ({ code: 200, rows: [row(s, { salary: 200 })] }),
      '网络异常，请稍后重试',
      2,
    ],
    ['the list cannot be read: outcome unknown, the form stays off', () => new Error('offline'), '网络异常，结果未知，请刷新后查看', 1],
  ])('%s', async (_n, list, told, sent) => {
    created = () => new Error('offline');
    const { screen } = await filled();
    // Set only after mounting, because the row copies the date the screen chose.
    listed = () => list(screen);
    await screen.onConfirmForm();
    expect(p().feedback.notices.at(-1)?.message).toBe(told);
    await screen.onConfirmForm();
    // The second confirm shows the state the form was left in: one POST in total means it sent
    // nothing, two mean it was free to try again.
    expect(creates()).toHaveLength(sent);
  });

  it('an unreadable answer is settled by the list too', async () => {
    created = () => ({ code: 200 });
    const { screen } = await filled();
    // Status 200 with a body that is not JSON. The other paths share one answer, whose rows serve
    // the list and whose data serves the member request.
    p().http.respond((req) =>
      pathOf(req.url) === '/contract/try'
        ? { status: 200, text: '<html>' }
        : json({ code: 200, rows: [row(screen)], data: { userId: 135 } }),
    );
    await screen.onConfirmForm();
    expect(p().feedback.notices.at(-1)?.message).toBe('发起试干一天成功');
  });
});
