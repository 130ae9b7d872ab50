import { splitAreaCodes } from '@/api/records';
import { areaNames } from '@/static/data/lookups';
import type { AreaRow } from '@/static/data/types';

/** Each code's name from the stored area list, joined by "，"; codes without an entry are left out. */
export function getAreaText(areas: readonly AreaRow[], area: string): string {
  return areaNames(areas, splitAreaCodes(area)).join('，');
}
