// The paged-list core every list of the app pages with. Its state is one explicit value instead of
// loose booleans: nothing answered yet, page 1 on its way, loaded (more may come), a next page on its way, failed at a
// page (asked again by the next bottom reach or a tap), or ended.
// Page 1 empties the list when it is sent (unless the list keeps its rows until the answer
// replaces them) and answers are appended; the answer of a superseded request (an older page 1,
// a list that went away) is dropped, so two quick reloads never mix or double the rows.
// A 401 is no failure: nothing is told, the relogin runs where the list asks for it.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import type { Ref, ShallowRef, WritableComputedRef } from 'vue';
import { LIST_PAGE_SIZE } from '@/api/records';
import { CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import type { ApiResult } from '@/api/request';
import { onLogin } from '@/common/relogin';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform';
import { INDICATOR_DELAY_MS, INDICATOR_OFF_MS } from './list-timing';

export const LOAD_FAILED_TOAST = '加载失败，请稍后重试';
export const LOAD_FAILED_TOAST_MS = 1500;

export type PagerState =
  | { kind: 'idle' }
  | { kind: 'first' }
  | { kind: 'loaded' }
  | { kind: 'more'; page: number }
  | { kind: 'failed'; page: number }
  | { kind: 'ended' };

/**
 * When paging ends: `short` after a page of fewer than 10 rows (whatever the page size), `total`
 * once the list holds the answer's `total` rows (none appended past it), `never`.
 */
export type PagerStop = 'short' | 'total' | 'never';

export interface PagerOptions<R> {
  load(page: number): Promise<ApiResult<unknown, R>>;
  stop?: PagerStop;
  /** A page that did not come is also told in a toast. */
  toastFailure?: boolean;
  /** A 401 relogs in (for lists whose call does not do it itself). */
  relogin?: boolean;
  /** Page 1 leaves the shown rows in place until its answer replaces them. */
  keepRows?: boolean;
  /** Names the list in the log. */
  name?: string;
}

export interface Pager<R> {
  state: Readonly<ShallowRef<PagerState>>;
  list: ShallowRef<R[]>;
  /** The page on its way or failed, else the last one loaded. */
  pageNum: Readonly<Ref<number>>;
  isMore: Readonly<Ref<boolean>>;
  isLoading: Readonly<Ref<boolean>>;
  /** Writable for the kit's list: clearing it lets the failed page be asked as the next one. */
  failed: WritableComputedRef<boolean>;
  /** The pull-down indicator is showing. */
  isTrigger: Ref<boolean>;
  /** Page 1. */
  reload(): Promise<void>;
  /** The next page; the failed one again; nothing while a page is on its way or paging ended. */
  getMore(): Promise<void>;
  /** The failed page only (a tap on the failure line). */
  retry(): Promise<void>;
  /** A pull down: the indicator and page 1. */
  onRefresh(): Promise<void>;
  /** A pull given up: the indicator goes. */
  onAbort(): void;
  /** Stops the timers and drops every answer still to come (the list went away). */
  dispose(): void;
}

export function usePager<R>(options: PagerOptions<R>): Pager<R> {
  const stop = options.stop ?? 'short';
  const state = shallowRef<PagerState>({ kind: 'idle' });
  const list = shallowRef<R[]>([]);
  const isTrigger = ref(false);
  /** Pages appended so far. */
  let loadedPages = 0;
  /** Bumped by every page-1 request and by dispose: answers of an older generation are dropped. */
  let generation = 0;
  const timers = new Set<TimerHandle>();

  function later(ms: number, fn: () => void): void {
    const { clock } = platform();
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      fn();
    }, ms);
    timers.add(handle);
  }

  const indicatorOff = (): void => later(INDICATOR_OFF_MS, () => (isTrigger.value = false));

  const onWay = (s: PagerState): boolean => s.kind === 'first' || s.kind === 'more';

  function ended(answer: ApiResult<unknown, R>, rows: readonly R[]): boolean {
    if (stop === 'never') return false;
    if (stop === 'total') return list.value.length >= (answer.total ?? 0);
    return rows.length < LIST_PAGE_SIZE;
  }

  async function load(page: number): Promise<void> {
    const before = state.value;
    if (page === 1) {
      generation += 1;
      if (!options.keepRows) list.value = [];
      state.value = { kind: 'first' };
    } else {
      state.value = { kind: 'more', page };
    }
    const mine = generation;
    const res = await options.load(page);
    if (mine !== generation) return;
    if (res.code === CODE_OK) {
      const rows = res.rows ?? [];
      const shown = page === 1 ? [] : list.value;
      // A list that holds `total` rows already takes no more.
      const full = stop === 'total' && shown.length >= (res.total ?? 0);
      list.value = full ? shown : [...shown, ...rows];
      loadedPages = page;
      state.value = ended(res, rows) ? { kind: 'ended' } : { kind: 'loaded' };
    } else if (res.code === CODE_UNAUTHORIZED) {
      // Nothing came: the list stays as it was (a list never answered is not shown as empty).
      state.value = onWay(before) ? { kind: 'loaded' } : before;
      if (options.relogin) onLogin();
    } else {
      platform().logger.warn(`${options.name ?? 'list'} page not loaded`, page, res.code);
      state.value = { kind: 'failed', page };
      if (options.toastFailure)
        void platform().feedback.toast({ title: LOAD_FAILED_TOAST, durationMs: LOAD_FAILED_TOAST_MS, icon: 'none' });
    }
    later(INDICATOR_DELAY_MS, indicatorOff);
  }

  function reload(): Promise<void> {
    loadedPages = 0;
    return load(1);
  }

  async function getMore(): Promise<void> {
    const s = state.value;
    // Nothing while a page is on its way (an emptied list sits at its bottom at once), so pages
    // are appended in their order and none twice.
    if (onWay(s) || s.kind === 'ended') return;
    await load(s.kind === 'failed' ? s.page : loadedPages + 1);
  }

  function retry(): Promise<void> {
    // Only the failed page: asking a loaded one again would append its rows twice.
    const s = state.value;
    return s.kind === 'failed' ? load(s.page) : Promise.resolve();
  }

  function onRefresh(): Promise<void> {
    isTrigger.value = true;
    return reload();
  }

  function dispose(): void {
    const { clock } = platform();
    for (const handle of timers) clock.clearTimeout(handle);
    timers.clear();
    generation += 1;
    if (onWay(state.value)) state.value = { kind: 'loaded' };
  }

  if (getCurrentScope()) onScopeDispose(dispose);

  const pageNum = computed(() => {
    const s = state.value;
    if (s.kind === 'first') return 1;
    if (s.kind === 'more' || s.kind === 'failed') return s.page;
    return Math.max(1, loadedPages);
  });
  const failed = computed({
    get: () => state.value.kind === 'failed',
    set: (on) => {
      // The failed page stays uncounted, so the next `getMore` asks it again.
      if (!on && state.value.kind === 'failed') state.value = { kind: 'loaded' };
    },
  });

  return {
    state,
    list,
    pageNum,
    isMore: computed(() => state.value.kind !== 'ended'),
    isLoading: computed(() => onWay(state.value)),
    failed,
    isTrigger,
    reload,
    getMore,
    retry,
    onRefresh,
    onAbort: indicatorOff,
    dispose,
  };
}
