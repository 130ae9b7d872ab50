/*
 * Drives the pager with answers released by hand, so a test can look at the state while a page is
 * still on its way. The scripted loader records each page asked and holds its promise until
 * `answerNext` settles the oldest one. Tests start a load without awaiting it, release an answer,
 * then compare the state, the rows and the pages asked.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { CODE_NO_ANSWER } from '@/api/request';
import type { ApiResult } from '@/api/request';
import { usePager } from './use-pager';
import type { PagerOptions, PagerState } from './use-pager';

const fake = (): FakePlatform => platform() as FakePlatform;
/**
 * Consecutive numbers make a lost, doubled or misplaced row visible: `rowsOf(4, 11)` gives 11, 12,
 * 13, 14.
 */
const rowsOf = (n: number, from = 1): number[] => Array.from({ length: n }, (_, i) => from + i);
const answer = (rows: number[], total?: number): ApiResult<unknown, number> => ({ code: 200, msg: '', rows, total, body: {} });
const noAnswer: ApiResult<unknown, number> = { code: CODE_NO_ANSWER, msg: '', noAnswer: true, body: {} };
const lapsed: ApiResult<unknown, number> = { code: 401, msg: '', body: {} };

/** A pager whose every answer the test hands out, with the pages it was asked. */
function scripted(options: Omit<PagerOptions<number>, 'load'> = {}) {
  const asked: number[] = [];
  const pending: ((r: ApiResult<unknown, number>) => void)[] = [];
  const pager = usePager<number>({
    ...options,
    load: (page) => {
      asked.push(page);
      return new Promise((resolve) => pending.push(resolve));
    },
  });
  const answerNext = async (r: ApiResult<unknown, number>): Promise<void> => {
    // Resolves the oldest request, then flushes so that the pager's code after its await has run
    // before the test looks.
    pending.shift()?.(r);
    await flushPromises();
  };
  return { pager, asked, answerNext };
}

const kind = (s: PagerState): string => ('page' in s ? `${s.kind} ${s.page}` : s.kind);

describe('usePager', () => {
  it('walks idle, first, loaded, more, failed at page N, and ends; a failed page is asked again', async () => {
    const { pager, asked, answerNext } = scripted();
    const seen = [kind(pager.state.value)];
    void pager.reload();
    seen.push(kind(pager.state.value));
    await answerNext(answer(rowsOf(10)));
    seen.push(kind(pager.state.value));
    void pager.getMore();
    seen.push(kind(pager.state.value));
    await answerNext(noAnswer);
    seen.push(kind(pager.state.value));
    void pager.getMore();
    await answerNext(answer(rowsOf(4, 11)));
    seen.push(kind(pager.state.value));
    // Paging has ended, so this asks nothing and can be awaited without an answer; `asked` stays
    // at three entries.
    await pager.getMore();
    expect(seen).toEqual(['idle', 'first', 'loaded', 'more 2', 'failed 2', 'ended']);
    expect(asked).toEqual([1, 2, 2]);
    expect(pager.list.value).toEqual(rowsOf(14));
  });

  it.each([
    ['short', [answer(rowsOf(10)), answer(rowsOf(9, 11))], 2],
    ['total', [answer(rowsOf(10), 15), answer(rowsOf(5, 11), 15)], 2],
    ['never', [answer(rowsOf(15)), answer([])], 3],
  ] as const)('stop rule %s: pages asked before the end', async (stop, answers, pages) => {
    const { pager, asked, answerNext } = scripted({ stop });
    void pager.reload();
    for (const a of answers) {
      await answerNext(a);
      // Asks for the next page unless paging has ended. Under `short`, 9 rows are fewer than 10
      // and end it; under `total`, 10 + 5 reaches 15. Under `never`, even an empty page 2 is
      // followed by a request for page 3.
      void pager.getMore();
    }
    expect(asked.length).toBe(pages);
    expect(pager.isMore.value).toBe(stop === 'never');
  });

  it('a list holding its total takes no more rows', async () => {
    const { pager, answerNext } = scripted({ stop: 'total' });
    void pager.reload();
    // Zero rows already meet a total of 0, so the first answer ends paging.
    await answerNext(answer([], 0));
    expect([pager.list.value, pager.state.value.kind]).toEqual([[], 'ended']);
  });

  it('with keepRows, page 1 leaves the rows until its answer replaces them, and a failure keeps them', async () => {
    const { pager, answerNext } = scripted({ keepRows: true });
    void pager.reload();
    await answerNext(answer(rowsOf(3)));
    void pager.onRefresh();
    expect(pager.list.value).toEqual(rowsOf(3));
    await answerNext(noAnswer);
    expect([pager.list.value, pager.failed.value]).toEqual([rowsOf(3), true]);
    // The failed page is page 1, so its answer replaces the three kept rows instead of being
    // appended to them.
    void pager.retry();
    await answerNext(answer([7]));
    expect(pager.list.value).toEqual([7]);
  });

  it('a 401 is no failure: nothing is told, the relogin runs only where asked, a list never answered stays idle', async () => {
    for (const relogin of [false, true]) {
      const { pager, answerNext } = scripted({ relogin, toastFailure: true });
      void pager.reload();
      await answerNext(lapsed);
      // The state returns to what it was before the request, here idle.
      expect([pager.state.value.kind, pager.failed.value]).toEqual(['idle', false]);
    }
    // Both passes share one fake, so the single toast comes from the relogin pass; `toastFailure`
    // adds none for a 401.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['认证失效重新登录']);
  });

  it("clearing the kit's error flag lets the next bottom reach ask the failed page", async () => {
    const { pager, asked, answerNext } = scripted();
    void pager.reload();
    await answerNext(noAnswer);
    // Clearing the flag turns the failed state into loaded but leaves the count of loaded pages at
    // 0, so the next page asked is 0 + 1 = 1.
    pager.failed.value = false;
    void pager.getMore();
    expect(asked).toEqual([1, 1]);
    await answerNext(answer([1]));
    expect(pager.list.value).toEqual([1]);
  });

  it('ends with its scope: the indicator timers stop and an answer still to come is dropped', async () => {
    const scope = effectScope();
    // The pager has to be created inside the scope, because it registers its disposal only when a
    // scope is active.
    const { pager, answerNext } = scope.run(() => scripted())!;
    void pager.onRefresh();
    await answerNext(answer([1]));
    // Empties the list and leaves a second request open, while the first answer's indicator timer
    // is still pending.
    void pager.reload();
    scope.stop();
    await answerNext(answer([2]));
    fake().clock.advance(5000);
    // The indicator stays on because its timer was cancelled, the late row 2 is dropped as an
    // older generation, and disposal has taken the pager out of its loading state.
    expect([pager.isTrigger.value, pager.list.value, pager.isLoading.value]).toEqual([true, [], false]);
  });
});
