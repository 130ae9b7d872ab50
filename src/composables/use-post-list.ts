// The paged list core of the public job and resume lists: paging, pull-down refresh with its
// indicator timers, the area filter (caller side of the area picker) and the work-type filter.
// A request for page 1 empties the list when it is sent and every answer is appended; the answer
// of a superseded request (an older page 1, an older filter) is dropped, so a district choice
// that reloads twice, or two quick filter changes, never mix or double the rows.
// A page that fails (no answer, an unreadable or refused answer) keeps its number and is told in a
// toast: the next bottom reach or a tap on the failure line asks it again, so a member who went
// offline and came back scrolls on without a pull.
import { ref, shallowRef } from 'vue';
import type { Ref, ShallowRef } from 'vue';
import { platform } from '@/platform';
import { loadAreaLevel } from '@/api/area';
import type { Area } from '@/api/area';
import { LIST_PAGE_SIZE } from '@/api/records';
import { CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import type { ApiResult } from '@/api/request';

/** After an answer the indicator-off step waits this long, and the indicator goes this long after it. */
export const INDICATOR_DELAY_MS = 2000;
export const INDICATOR_OFF_MS = 1000;

export const CITY_PLACEHOLDER = '请选择城市';
export const LOAD_FAILED_TOAST = '加载失败，请稍后重试';
export const LOAD_FAILED_TOAST_MS = 1500;
export const WORKER_PLACEHOLDER = '请选择工种';

/** The picker's `city-change`: level 2 a province, 3 a city, -1 a district. */
export interface CityChange {
  level: number;
  id: number | string;
}

/** What the list needs of a chosen work type (a node of the work-type tree). */
export interface ChosenWorkType {
  id: number;
  name: string;
  shortAlias?: string | null;
}

/** The filters the list core owns; the screen adds its own keys (order, position, keywords). */
export interface PageRequest {
  pageNum: number;
  posts: number[];
  area: string;
}

export interface PostListOptions<R> {
  load(request: PageRequest): Promise<ApiResult<unknown, R>>;
}

/** Each type's short alias, or its name when it has none, joined by ","; the placeholder for none. */
export function workTypeLabel(types: readonly ChosenWorkType[]): string {
  if (types.length === 0) return WORKER_PLACEHOLDER;
  return types.map((t) => t.shortAlias || t.name).join(',');
}

export interface UsePostList<R> {
  list: ShallowRef<R[]>;
  pageNum: Ref<number>;
  isMore: Ref<boolean>;
  /** The pull-down indicator is showing. */
  isTrigger: Ref<boolean>;
  /** A page is on its way. */
  isLoading: Ref<boolean>;
  /** The last page asked failed; `pageNum` is that page, asked again by `getMore` or `retry`. */
  failed: Ref<boolean>;

  provinceList: ShallowRef<Area[]>;
  cityList: ShallowRef<Area[]>;
  areaList: ShallowRef<Area[]>;
  province: ShallowRef<Area | undefined>;
  city: ShallowRef<Area | undefined>;
  district: ShallowRef<Area | undefined>;
  cityText: Ref<string>;
  cityValue: Ref<string>;
  isShowCity: Ref<boolean>;

  workTypes: ShallowRef<ChosenWorkType[]>;
  selectWorkerText: Ref<string>;
  isShowWorker: Ref<boolean>;

  /** One request for the current page. */
  loadList(): Promise<void>;
  /** Page 1 with the current filters. */
  reload(): Promise<void>;
  onRefresh(): Promise<void>;
  onAbort(): void;
  getMore(): Promise<void>;
  /** Asks the failed page again (a tap on the failure line). */
  retry(): Promise<void>;
  loadAreaChildren(pid: number | string, level: 1 | 2 | 3): Promise<void>;
  onOpenSelectCity(): void;
  onCityChange(change: CityChange): Promise<void>;
  onCityClose(): Promise<void>;
  onOpenSelectWorker(): void;
  onConfirmWork(types: readonly ChosenWorkType[]): Promise<void>;
  /** Stops the timers (the screen closed). */
  dispose(): void;
}

export function usePostList<R>(options: PostListOptions<R>): UsePostList<R> {
  const list = shallowRef<R[]>([]);
  const pageNum = ref(1);
  const isMore = ref(true);
  const isTrigger = ref(false);
  const isLoading = ref(false);
  const failed = ref(false);

  const provinceList = shallowRef<Area[]>([]);
  const cityList = shallowRef<Area[]>([]);
  const areaList = shallowRef<Area[]>([]);
  const province = shallowRef<Area>();
  const city = shallowRef<Area>();
  const district = shallowRef<Area>();
  const cityText = ref(CITY_PLACEHOLDER);
  const cityValue = ref('');
  const isShowCity = ref(false);

  const workTypes = shallowRef<ChosenWorkType[]>([]);
  const selectWorkerText = ref(WORKER_PLACEHOLDER);
  const isShowWorker = ref(false);

  /** Bumped by every page-1 request: answers of an older generation are dropped. */
  let generation = 0;
  const timers = new Set<number>();

  const later = (ms: number, fn: () => void): void => {
    const { clock } = platform();
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      fn();
    }, ms);
    timers.add(handle);
  };

  const indicatorOff = (): void => later(INDICATOR_OFF_MS, () => (isTrigger.value = false));

  async function loadList(): Promise<void> {
    const page = pageNum.value;
    if (page === 1) {
      generation += 1;
      list.value = [];
    }
    isLoading.value = true;
    failed.value = false;
    const mine = generation;
    const res = await options.load({ pageNum: page, posts: workTypes.value.map((t) => t.id), area: cityValue.value });
    if (mine !== generation) return;
    isLoading.value = false;
    if (res.code === CODE_OK) {
      const rows = res.rows ?? [];
      isMore.value = rows.length >= LIST_PAGE_SIZE;
      list.value = [...list.value, ...rows];
    } else if (res.code !== CODE_UNAUTHORIZED) {
      // A 401 is the caller's (relogin); every other outcome is a page that did not come.
      platform().logger.warn('list page not loaded', page, res.code);
      failed.value = true;
      void platform().feedback.toast({ title: LOAD_FAILED_TOAST, durationMs: LOAD_FAILED_TOAST_MS, icon: 'none' });
    }
    later(INDICATOR_DELAY_MS, indicatorOff);
  }

  function reload(): Promise<void> {
    pageNum.value = 1;
    return loadList();
  }

  function onRefresh(): Promise<void> {
    isTrigger.value = true;
    return reload();
  }

  function onAbort(): void {
    later(INDICATOR_OFF_MS, () => (isTrigger.value = false));
  }

  async function getMore(): Promise<void> {
    // Nothing while a page is on its way (an emptied list sits at its bottom at once), so pages
    // are appended in their order and none twice.
    if (isLoading.value) return;
    if (failed.value) return loadList();
    if (!isMore.value) return;
    pageNum.value += 1;
    await loadList();
  }

  function retry(): Promise<void> {
    // Only the failed page: asking a loaded one again would append its rows twice.
    return failed.value && !isLoading.value ? loadList() : Promise.resolve();
  }

  // Per level, only the newest request may fill the list: two quick province taps must not
  // leave the first province's cities under the second.
  const areaRequests = { 1: 0, 2: 0, 3: 0 };
  async function loadAreaChildren(pid: number | string, level: 1 | 2 | 3): Promise<void> {
    const mine = ++areaRequests[level];
    const res = await loadAreaLevel(pid);
    if (mine !== areaRequests[level]) return;
    if (res.code !== CODE_OK || !res.data) {
      platform().logger.warn('area level not loaded', level, res.code);
      return;
    }
    if (level === 1) provinceList.value = res.data;
    else if (level === 2) cityList.value = res.data;
    else areaList.value = res.data;
  }

  /** The deepest chosen area with a name becomes the filter; with none chosen both stay. */
  function takeFilter(): void {
    const chosen = [district.value, city.value, province.value].find((a) => a !== undefined && a.adName !== '');
    if (!chosen) return;
    cityText.value = chosen.adName;
    cityValue.value = chosen.adCode;
  }

  function onOpenSelectCity(): void {
    province.value = undefined;
    city.value = undefined;
    district.value = undefined;
    cityText.value = CITY_PLACEHOLDER;
    cityValue.value = '';
    isShowCity.value = true;
  }

  const sameId = (a: Area, id: number | string): boolean => String(a.id) === String(id);

  async function onCityChange(change: CityChange): Promise<void> {
    if (change.level === 2) {
      province.value = provinceList.value.find((a) => sameId(a, change.id));
      city.value = undefined;
      district.value = undefined;
      void loadAreaChildren(change.id, 2);
    } else if (change.level === 3) {
      city.value = cityList.value.find((a) => sameId(a, change.id));
      district.value = undefined;
      void loadAreaChildren(change.id, 3);
    } else if (change.level === -1) {
      district.value = areaList.value.find((a) => sameId(a, change.id));
    }
    takeFilter();
    await reload();
  }

  async function onCityClose(): Promise<void> {
    takeFilter();
    isShowCity.value = false;
    await reload();
  }

  function onOpenSelectWorker(): void {
    isShowWorker.value = true;
  }

  async function onConfirmWork(types: readonly ChosenWorkType[]): Promise<void> {
    workTypes.value = [...types];
    selectWorkerText.value = workTypeLabel(types);
    isShowWorker.value = false;
    await reload();
  }

  function dispose(): void {
    const { clock } = platform();
    for (const handle of timers) clock.clearTimeout(handle);
    timers.clear();
    generation += 1;
    isLoading.value = false;
  }

  return {
    list,
    pageNum,
    isMore,
    isTrigger,
    isLoading,
    failed,
    provinceList,
    cityList,
    areaList,
    province,
    city,
    district,
    cityText,
    cityValue,
    isShowCity,
    workTypes,
    selectWorkerText,
    isShowWorker,
    loadList,
    reload,
    onRefresh,
    onAbort,
    getMore,
    retry,
    loadAreaChildren,
    onOpenSelectCity,
    onCityChange,
    onCityClose,
    onOpenSelectWorker,
    onConfirmWork,
    dispose,
  };
}
