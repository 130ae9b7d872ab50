// The two-level area filter of the resume lists (province, then city) over the list core's
// area state. Reopening the picker keeps the choice, its label and the filter; each choice sets
// the filter (the city when it has a name, else the province) and reloads page 1; a city
// choice also hides the picker. Closing without a choice changes nothing.
import type { UsePostList } from './use-post-list';
import type { CityChange } from './use-post-list';

export interface UseTwoLevelArea {
  onOpenSelectCity(): Promise<void>;
  onCityChange(change: CityChange): Promise<void>;
  /** The picker asked to be hidden. */
  onCityShown(shown: boolean): void;
}

export const PROVINCE_LEVEL = 2;
export const CITY_LEVEL = 3;

export function useTwoLevelArea<R>(core: UsePostList<R>): UseTwoLevelArea {
  const sameId = (id: number | string) => (a: { id: number | string }) => String(a.id) === String(id);

  async function onCityChange(change: CityChange): Promise<void> {
    if (change.level === PROVINCE_LEVEL) {
      core.province.value = core.provinceList.value.find(sameId(change.id));
      core.city.value = undefined;
      void core.loadAreaChildren(change.id, 2);
    } else if (change.level === CITY_LEVEL) {
      core.city.value = core.cityList.value.find(sameId(change.id));
      core.isShowCity.value = false;
      // The districts are loaded as the picker's host always does, though no column shows them.
      void core.loadAreaChildren(change.id, 3);
    } else {
      return;
    }
    const chosen = core.city.value?.adName ? core.city.value : core.province.value;
    if (chosen) {
      core.cityText.value = chosen.adName;
      core.cityValue.value = chosen.adCode;
    }
    await core.reload();
  }

  return {
    onOpenSelectCity: async () => {
      if (core.provinceList.value.length > 0 || (await core.provincesReady())) core.isShowCity.value = true;
    },
    onCityChange,
    onCityShown: (shown) => {
      if (!shown) core.isShowCity.value = false;
    },
  };
}
