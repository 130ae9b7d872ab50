// The server's area lists: the whole list kept in local storage for naming stored codes, and one
// level at a time for the area picker.
import { platform } from '@/platform';
import type { AreaRow } from '@/static/data/types';
import { CODE_OK, request } from './request';
import type { ApiResult } from './request';
import { text } from '@/common/read-value';

/** A row of the server's area lists. */
export type Area = AreaRow;

export const AREA_LIST_KEY = 'area_list';

/** The parent id whose children are the provinces. */
export const PROVINCE_PID = 1;

/** Reads a row; undefined when it is not a record with an id. The id keeps the server's type. */
export function readArea(raw: unknown): Area | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const id = typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id);
  if (id === '') return undefined;
  return { id, adName: text(r.adName), adCode: text(r.adCode), name: text(r.name) };
}

export function readAreas(raw: unknown): Area[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readArea).filter((a): a is Area => a !== undefined);
}

/** One level: `pid` 1 the provinces, a province's id its cities, a city's id its districts. */
export function loadAreaLevel(pid: number | string): Promise<ApiResult<Area[]>> {
  return request({ path: '/system/area/listArea', data: { pid }, readData: readAreas, priority: 'low' });
}

/**
 * Fetches every area row into `area_list`. Only a 200 with a list replaces what is stored; never
 * rejects, so callers may start it and forget it.
 */
export async function loadAllAreas(): Promise<void> {
  const { storage, logger } = platform();
  try {
    const res = await request({ path: '/system/area/listAll', priority: 'low' });
    if (res.noAnswer) logger.warn('area list not loaded');
    else if (res.code === CODE_OK && Array.isArray(res.data)) storage.set(AREA_LIST_KEY, res.data);
  } catch (e) {
    logger.warn('area list not stored', e);
  }
}

/** The stored area list; nothing stored yet (first run) or anything unreadable reads as an empty list. */
export function readAreaList(): Area[] {
  try {
    return readAreas(platform().storage.get(AREA_LIST_KEY));
  } catch {
    return [];
  }
}
