// Server dictionaries: the terms of job posts and resumes, fetched at each home opening and kept
// in local storage for every screen.
import { platform } from '@/platform';
import { CODE_OK, request } from './request';
import type { ApiResult } from './request';
import { isRecord, text } from '@/common/read-value';

/** A row of a server dictionary. */
export interface DictData {
  dictValue: string;
  dictLabel: string;
  dictCode: number | string;
}

/** A dictionary row as kept in local storage. */
export interface DictItem {
  value: string;
  text: string;
  code: number | string;
}

/** The stored dictionaries, in the order they are requested; the server's type is "pw_" + key. */
export const DICT_KEYS = [
  'salary_type',
  'settle_accounts',
  'person_count',
  'working_time',
  'recruit_time',
  'recruit_type',
  'mastery',
  'staff_composition',
] as const;

export type DictKey = (typeof DICT_KEYS)[number];

export const DICT_TYPE_PREFIX = 'pw_';

function code(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/**
 * Every element becomes a row, a broken one with empty fields: screens address rows by position
 * (the cost records take the label at index `costType`), so dropping one would shift the rest.
 */
export function readDictRows(raw: unknown): DictData[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((row: unknown) => {
    const r = isRecord(row) ? row : {};
    return { dictValue: text(r.dictValue), dictLabel: text(r.dictLabel), dictCode: code(r.dictCode) };
  });
}

export function toDictItem(row: DictData): DictItem {
  return { value: row.dictValue, text: row.dictLabel, code: row.dictCode };
}

/** One dictionary by its server type name ("pw_salary_type", "pw_cost_record_type", ...). */
export function loadDictionary(type: string): Promise<ApiResult<DictData[]>> {
  return request({ path: '/system/dict/data/type', pathIds: type, readData: readDictRows, priority: 'low' });
}

async function loadAndStore(key: DictKey): Promise<void> {
  const { storage, logger } = platform();
  try {
    const res = await loadDictionary(DICT_TYPE_PREFIX + key);
    if (res.noAnswer) {
      logger.warn('dictionary not loaded', key);
      return;
    }
    storage.set(key, res.code === CODE_OK ? (res.data ?? []).map(toDictItem) : []);
  } catch (e) {
    logger.warn('dictionary not stored', key, e);
  }
}

/**
 * Fetches the eight dictionaries side by side; each is stored as its answer arrives. Resolves once
 * all have settled and never rejects, so callers may start it and forget it.
 */
export async function loadDictionaries(): Promise<void> {
  await Promise.all(DICT_KEYS.map(loadAndStore));
}

/** A stored dictionary; nothing stored yet (first run) or anything unreadable reads as an empty list. */
export function readDictionary(key: DictKey | string): DictItem[] {
  let stored: unknown;
  try {
    stored = platform().storage.get(key);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRecord).map((r) => ({ value: text(r.value), text: text(r.text), code: code(r.code) }));
}
