import type { Area } from '@/api/area';

export type { Area };

/** Level of a `city-change`: a province (its cities come next), a city (its districts), a district. */
export const CHANGE_PROVINCE = 2;
export const CHANGE_CITY = 3;
export const CHANGE_DISTRICT = -1;

/** Payload of `city-change`: which level was chosen and the chosen row's `id`. */
export interface CityChange {
  level: typeof CHANGE_PROVINCE | typeof CHANGE_CITY | typeof CHANGE_DISTRICT;
  id: number | string;
}

export interface SelectCityProps {
  /** The popup is shown; the picker clears it through `update:modelValue`. */
  modelValue?: boolean;
  /** A tap on the dimmed background closes the popup. */
  maskCloseAble?: boolean;
  /** Layer of the popup; 0 leaves it to the control kit. */
  zIndex?: number | string;
  provinces?: readonly Area[];
  /** The cities of the chosen province, loaded by the host on `city-change` level 2. */
  citys?: readonly Area[];
  /** The districts of the chosen city, loaded by the host on `city-change` level 3. */
  areas?: readonly Area[];
  /** Accepted for hosts that pass them; without effect. */
  defaultRegion?: readonly unknown[];
  areaCode?: readonly unknown[];
}

export const PICK_TEXT = '请选择';
