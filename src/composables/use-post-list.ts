// The public job and resume lists: the paged-list core with the area and work-type filters
// beside it. Every page request carries the current filters; a filter change asks page 1.
import type { Ref, ShallowRef } from 'vue';
import type { ApiResult } from '@/api/request';
import { useAreaFilter, useWorkTypeFilter } from './use-list-filters';
import type { AreaFilter, WorkTypeFilter } from './use-list-filters';
import { usePager } from './use-pager';
import type { PagerState } from './use-pager';

export { workTypeLabel } from './use-list-filters';
export type { ChosenWorkType, CityChange } from './use-list-filters';

/** The filters the list core owns; the screen adds its own keys (order, position, keywords). */
export interface PageRequest {
  pageNum: number;
  posts: number[];
  area: string;
}

export interface PostListOptions<R> {
  load(request: PageRequest): Promise<ApiResult<unknown, R>>;
}

export interface UsePostList<R> extends AreaFilter, WorkTypeFilter {
  state: Readonly<ShallowRef<PagerState>>;
  list: ShallowRef<R[]>;
  pageNum: Readonly<Ref<number>>;
  isMore: Readonly<Ref<boolean>>;
  /** The pull-down indicator is showing. */
  isTrigger: Ref<boolean>;
  /** A page is on its way. */
  isLoading: Readonly<Ref<boolean>>;
  /** The last page asked failed; `pageNum` is that page, asked again by `getMore` or `retry`. */
  failed: Readonly<Ref<boolean>>;

  /** The first load: page 1, or the failed page again. */
  loadList(): Promise<void>;
  /** Page 1 with the current filters. */
  reload(): Promise<void>;
  onRefresh(): Promise<void>;
  onAbort(): void;
  getMore(): Promise<void>;
  /** Asks the failed page again (a tap on the failure line). */
  retry(): Promise<void>;
  /** Stops the timers (the screen closed). */
  dispose(): void;
}

export function usePostList<R>(options: PostListOptions<R>): UsePostList<R> {
  const reload = (): Promise<void> => pager.reload();
  const area = useAreaFilter(reload);
  const work = useWorkTypeFilter(reload);
  const pager = usePager<R>({
    load: (pageNum) => options.load({ pageNum, posts: work.workTypes.value.map((t) => t.id), area: area.cityValue.value }),
    toastFailure: true,
  });

  return {
    ...area,
    ...work,
    state: pager.state,
    list: pager.list,
    pageNum: pager.pageNum,
    isMore: pager.isMore,
    isTrigger: pager.isTrigger,
    isLoading: pager.isLoading,
    failed: pager.failed,
    loadList: () => (pager.failed.value ? pager.retry() : pager.reload()),
    reload,
    onRefresh: pager.onRefresh,
    onAbort: pager.onAbort,
    getMore: pager.getMore,
    retry: pager.retry,
    dispose: pager.dispose,
  };
}
