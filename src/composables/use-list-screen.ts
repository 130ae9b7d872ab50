// The skeleton the home list tabs and the search lists share: the list core, the device position,
// the area picker's caller side (three levels, or province and city only), the scroll handling,
// the opening loads and the detail a tap opens. What differs per screen is data (`ListScreenSide`).
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue';
import type { ComputedRef, Ref, ShallowRef } from 'vue';
import { PROVINCE_PID } from '@/api/area';
import type { Area } from '@/api/area';
import { LIST_PAGE_SIZE } from '@/api/records';
import type { RecordId } from '@/api/records';
import type { ApiResult } from '@/api/request';
import { getClientId, getToken } from '@/api/session';
import { platform } from '@/platform';
import { formatPageUrl, pageStack } from '@/screen/page-stack';
import { newScrollConfig, useListScroll } from './use-list-scroll';
import type { ListScroll, ScrollConfig } from './use-list-scroll';
import { useLocation } from './use-location';
import type { UseLocation } from './use-location';
import { usePostList } from './use-post-list';
import type { CityChange, PageRequest, UsePostList } from './use-post-list';
import { useTwoLevelArea } from './use-two-level-area';

/** One page of a list screen: the core's filters and the device position ("" while unknown). */
export interface ListPage extends PageRequest {
  location: string;
}

export interface ListScreenSide<R> {
  load(page: ListPage): Promise<ApiResult<unknown, R>>;
  /** The detail a tap on a row opens with the query `id`. */
  infoPath: string;
  /** The first page waits this long after opening (0: at once), giving the position a head start. */
  firstLoadDelayMs: number;
  /** Located at opening: 'geocode' also asks the place names, which nothing shows or sends. */
  locate?: 'plain' | 'geocode';
  /** 2: province and city only; 3: down to the district. */
  areaLevels: 2 | 3;
  /**
   * 'fresh': the picker exists while shown, opening it clears the choice and closing it reloads;
   * 'kept': it stays mounted, keeps the choice on reopening, and a close without a choice does nothing.
   */
  areaPicker: 'fresh' | 'kept';
}

export interface ListScreenOptions {
  /** Whether the first page is asked (a search without a keyword lists nothing). */
  firstLoad?: () => boolean;
}

export interface UseListScreen<R> extends Omit<UsePostList<R>, 'onCityChange' | 'onOpenSelectCity'>, ListScroll {
  side: ListScreenSide<R>;
  location: UseLocation;
  /** The device position once the opening's locating has ended, asked once more if it found none; "" when still unknown. */
  knownPosition(): Promise<string>;
  /** The list's request state under one roof; the list core owns the refs. */
  queryConfig: {
    pageNum: number;
    pageSize: number;
    isMore: boolean;
    token: string;
    clientid: string;
    cityText: string;
    cityValue: string;
  };
  loadConfig: { isTrigger: boolean };
  scrollConfig: ScrollConfig;
  scroller: ShallowRef<HTMLElement | undefined>;
  /** The districts the picker is given: none on a two-level screen. */
  shownAreas: ComputedRef<Area[]>;
  onOpenSelectCity(): Promise<void>;
  onCityChange(change: CityChange): Promise<void>;
  /** The picker asked to be hidden. */
  onCityShown(shown: boolean): void;
  onInfo(id: RecordId): void;
  /** The first page is still waiting for its delay: nothing has been asked yet. */
  firstPending: Readonly<Ref<boolean>>;
}

/**
 * The kit's pull-down reports each status change; a pull that goes back to rest without reaching
 * the refresh point was let go early, which `onAbort` answers.
 */
export function onPullAbandoned(onAbort: () => void): (change: { status: string }) => void {
  let last = 'normal';
  return ({ status }) => {
    if (last === 'pulling' && status === 'normal') onAbort();
    last = status;
  };
}

export function useListScreen<R>(side: ListScreenSide<R>, options: ListScreenOptions = {}): UseListScreen<R> {
  const location = useLocation();
  const posts = usePostList<R>({ load: (page) => side.load({ ...page, location: location.positionText.value }) });
  const twoLevel = useTwoLevelArea(posts);
  const queryConfig = reactive({
    pageNum: posts.pageNum,
    pageSize: LIST_PAGE_SIZE,
    isMore: posts.isMore,
    token: getToken(),
    clientid: getClientId(),
    cityText: posts.cityText,
    cityValue: posts.cityValue,
  });
  const loadConfig = reactive({ isTrigger: posts.isTrigger });
  const scroller = shallowRef<HTMLElement>();
  const scrollConfig = newScrollConfig();
  const scroll = useListScroll(scrollConfig, scroller, posts.getMore);

  const shownAreas = computed(() => (side.areaLevels === 2 ? [] : posts.areaList.value));
  const onCityChange = (change: CityChange): Promise<void> =>
    side.areaLevels === 2 ? twoLevel.onCityChange(change) : posts.onCityChange(change);
  const onOpenSelectCity = side.areaPicker === 'kept' ? twoLevel.onOpenSelectCity : posts.onOpenSelectCity;

  function onInfo(id: RecordId): void {
    pageStack.navigateTo(formatPageUrl(side.infoPath, { id: String(id) }));
  }

  // The opening loads, side by side.
  void posts.loadAreaChildren(PROVINCE_PID, 1);
  let located: Promise<boolean> = Promise.resolve(false);
  if (side.locate) {
    const geocode = side.locate === 'geocode' ? () => location.reverseGeocode() : undefined;
    located = location.locateUser({ type: 'wgs84', highAccuracy: false, retry: true }, geocode);
  }
  async function knownPosition(): Promise<string> {
    await located;
    if (location.positionText.value === '') await location.locateUser({ type: 'wgs84', highAccuracy: false, retry: false });
    return location.positionText.value;
  }
  const firstPending = ref(side.firstLoadDelayMs > 0);
  const firstLoad = (): void => {
    firstPending.value = false;
    if (options.firstLoad?.() ?? true) void posts.loadList();
  };
  const { clock } = platform();
  const firstTimer = side.firstLoadDelayMs > 0 ? clock.setTimeout(firstLoad, side.firstLoadDelayMs) : undefined;
  if (firstTimer === undefined) firstLoad();

  onBeforeUnmount(() => {
    if (firstTimer !== undefined) clock.clearTimeout(firstTimer);
    posts.dispose();
  });

  return {
    ...posts,
    ...scroll,
    side,
    location,
    knownPosition,
    queryConfig,
    loadConfig,
    scrollConfig,
    scroller,
    shownAreas,
    onOpenSelectCity,
    onCityChange,
    onCityShown: twoLevel.onCityShown,
    onInfo,
    firstPending,
  };
}
