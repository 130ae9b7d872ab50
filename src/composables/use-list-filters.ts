// The filters of the public job and resume lists, kept apart from their paging: the area (the
// caller side of the area picker) and the work types. Each change that filters calls `changed`,
// which asks page 1 again.
import { ref, shallowRef } from 'vue';
import type { Ref, ShallowRef } from 'vue';
import { loadAreaLevel, PROVINCE_PID } from '@/api/area';
import type { Area } from '@/api/area';
import { CODE_OK } from '@/api/request';
import { platform } from '@/platform';
import { LOAD_FAILED_TOAST, LOAD_FAILED_TOAST_MS } from './use-pager';

export const CITY_PLACEHOLDER = '请选择城市';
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

/** Each type's short alias, or its name when it has none, joined by ","; the placeholder for none. */
export function workTypeLabel(types: readonly ChosenWorkType[]): string {
  if (types.length === 0) return WORKER_PLACEHOLDER;
  return types.map((t) => t.shortAlias || t.name).join(',');
}

export interface AreaFilter {
  provinceList: ShallowRef<Area[]>;
  cityList: ShallowRef<Area[]>;
  areaList: ShallowRef<Area[]>;
  province: ShallowRef<Area | undefined>;
  city: ShallowRef<Area | undefined>;
  district: ShallowRef<Area | undefined>;
  cityText: Ref<string>;
  /** The area code the list is filtered by; "" for none. */
  cityValue: Ref<string>;
  isShowCity: Ref<boolean>;
  /** Resolves true when the level came (and was still the newest asked). */
  loadAreaChildren(pid: number | string, level: 1 | 2 | 3): Promise<boolean>;
  /** The provinces are there, read again if the opening's read brought none; a failure is told. */
  provincesReady(): Promise<boolean>;
  onOpenSelectCity(): Promise<void>;
  onCityChange(change: CityChange): Promise<void>;
  onCityClose(): Promise<void>;
}

export function useAreaFilter(changed: () => Promise<void>): AreaFilter {
  const provinceList = shallowRef<Area[]>([]);
  const cityList = shallowRef<Area[]>([]);
  const areaList = shallowRef<Area[]>([]);
  const province = shallowRef<Area>();
  const city = shallowRef<Area>();
  const district = shallowRef<Area>();
  const cityText = ref(CITY_PLACEHOLDER);
  const cityValue = ref('');
  const isShowCity = ref(false);

  // Per level, only the newest request may fill the list: two quick province taps must not
  // leave the first province's cities under the second.
  const areaRequests = { 1: 0, 2: 0, 3: 0 };
  async function loadAreaChildren(pid: number | string, level: 1 | 2 | 3): Promise<boolean> {
    const mine = ++areaRequests[level];
    const res = await loadAreaLevel(pid);
    if (mine !== areaRequests[level]) return false;
    if (res.code !== CODE_OK || !res.data) {
      platform().logger.warn('area level not loaded', level, res.code);
      return false;
    }
    if (level === 1) provinceList.value = res.data;
    else if (level === 2) cityList.value = res.data;
    else areaList.value = res.data;
    return true;
  }

  // A picker without provinces would open empty, as if there were no areas.
  async function provincesReady(): Promise<boolean> {
    if (provinceList.value.length > 0 || (await loadAreaChildren(PROVINCE_PID, 1))) return true;
    void platform().feedback.toast({ title: LOAD_FAILED_TOAST, durationMs: LOAD_FAILED_TOAST_MS, icon: 'none' });
    return false;
  }

  /** The deepest chosen area with a name becomes the filter; with none chosen both stay. */
  function takeFilter(): void {
    const chosen = [district.value, city.value, province.value].find((a) => a !== undefined && a.adName !== '');
    if (!chosen) return;
    cityText.value = chosen.adName;
    cityValue.value = chosen.adCode;
  }

  async function onOpenSelectCity(): Promise<void> {
    // Opened at once while the provinces are there.
    if (provinceList.value.length === 0 && !(await provincesReady())) return;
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
    await changed();
  }

  async function onCityClose(): Promise<void> {
    takeFilter();
    isShowCity.value = false;
    await changed();
  }

  return {
    provinceList,
    cityList,
    areaList,
    province,
    city,
    district,
    cityText,
    cityValue,
    isShowCity,
    loadAreaChildren,
    provincesReady,
    onOpenSelectCity,
    onCityChange,
    onCityClose,
  };
}

export interface WorkTypeFilter {
  workTypes: ShallowRef<ChosenWorkType[]>;
  selectWorkerText: Ref<string>;
  isShowWorker: Ref<boolean>;
  onOpenSelectWorker(): void;
  onConfirmWork(types: readonly ChosenWorkType[]): Promise<void>;
}

export function useWorkTypeFilter(changed: () => Promise<void>): WorkTypeFilter {
  const workTypes = shallowRef<ChosenWorkType[]>([]);
  const selectWorkerText = ref(WORKER_PLACEHOLDER);
  const isShowWorker = ref(false);

  async function onConfirmWork(types: readonly ChosenWorkType[]): Promise<void> {
    workTypes.value = [...types];
    selectWorkerText.value = workTypeLabel(types);
    isShowWorker.value = false;
    await changed();
  }

  return { workTypes, selectWorkerText, isShowWorker, onOpenSelectWorker: () => void (isShowWorker.value = true), onConfirmWork };
}
