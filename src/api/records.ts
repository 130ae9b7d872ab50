// Job posts and resumes are twins on the server: the same call family under two resource paths.
// One factory builds both; recruit.ts and resume.ts give each its typed forms.
import { onLogin } from '@/common/relogin';
import type { WorkTypeId } from '@/static/data/lookups';
import type { PayType } from './pay';
import { CODE_FAILED, CODE_UNAUTHORIZED, request } from './request';
import type { ApiResult, Query } from './request';
import { isRecord, num, text } from '@/common/read-value';

export type { PayType } from './pay';

export const LIST_PAGE_SIZE = 10;
/** The radius of the "附近" lists, in metres. */
export const NEARBY_DISTANCE = 5000;

/** "最新": newest first. */
export const NEWEST_KEYS = { orderByColumn: 'update_time', isAsc: 'desc' } as const;

/** "附近": within 5 km of `location` ("longitude,latitude"). */
export function nearbyKeys(location: string): { distance: number; location: string } {
  return { distance: NEARBY_DISTANCE, location };
}

/** The `data` of the favourite-state call. */
export interface FavouriteState {
  /** 1 = the record is one of the member's favourites. */
  clState: number;
}

// ---- readers ------------------------------------------------------------------------------

export { isRecord, num, text } from '@/common/read-value';

/** A list field that travels as the JSON text of an array; an array as such is taken too. */
function jsonArray(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw;
  if (typeof raw !== 'string' || raw.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A work-type id as a number, whether it came as 302 or "302"; undefined when it is no whole number. */
export function toWorkTypeId(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

/**
 * `posts`: the JSON text of an array of work-type ids. Ids come back as numbers; entries that
 * are no id, and a text that is no JSON array (null, "", "abc", "{}"), give nothing.
 */
export function parsePosts(raw: unknown): number[] {
  const ids: number[] = [];
  for (const item of jsonArray(raw)) {
    const id = toWorkTypeId(item);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** The own-list fields (`personCounts`, `masteryList`, ...): dictionary values as texts. */
export function parseValueList(raw: unknown): string[] {
  return jsonArray(raw)
    .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
    .map((v) => String(v));
}

/** `area`: codes joined by ","; the empty text gives no code. */
export function splitAreaCodes(area: string): string[] {
  return area
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

/** `location` "longitude,latitude" as numbers, longitude first; undefined without a usable pair. */
export function splitLocation(location: string): [number, number] | undefined {
  if (!location.includes(',')) return undefined;
  const [lng, lat] = location.split(',').map((part) => part.trim());
  if (!lng || !lat) return undefined;
  const pair: [number, number] = [Number(lng), Number(lat)];
  return Number.isFinite(pair[0]) && Number.isFinite(pair[1]) ? pair : undefined;
}

/** A work-type id of a detail item: a number when it is one, else the text as sent. */
export function readPost(value: unknown): WorkTypeId {
  return toWorkTypeId(value) ?? text(value);
}

/** Copies the named text fields that are present; absent ones stay absent, so a detail sent back is unchanged. */
export function presentTexts<K extends string>(r: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    if (r[key] !== undefined && r[key] !== null) out[key] = text(r[key]);
  }
  return out;
}

/** A detail's own id keeps the server's type: the edit forms send it back unchanged. */
export function readDetailId(value: unknown): { id?: string | number } {
  const id = readRecordId(value);
  return id === undefined ? {} : { id };
}

/** A record's id or owner id as the server sent it, a number or a text; undefined when it is neither. */
export function readRecordId(value: unknown): RecordId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export function readList<T>(raw: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readItem).filter((item): item is T => item !== undefined);
}

function readFavouriteState(raw: unknown): FavouriteState | undefined {
  if (!isRecord(raw)) return undefined;
  return { clState: num(raw.clState) };
}

// ---- the call family ----------------------------------------------------------------------

export interface RecordFamily<R> {
  /** The resource: "/recruit/recruit" or "/resume/resume". */
  path: string;
  /** The favourite toggles: "/cl/recruit" or "/cl/resume". */
  favouritePath: string;
  /** Body and query key of the favourite toggles: "recruitId" or "resumeId". */
  favouriteKey: string;
  readRecord: (raw: unknown) => R | undefined;
}

export type RecordId = string | number;

export interface RecordApi<R> {
  /** GET appList with exactly the given keys. */
  list(query: Query, relogin: boolean): Promise<ApiResult<unknown, R>>;
  /** The `createBy` list; with no owner known nothing is sent (an empty owner would list everyone's). */
  own(createBy: string, query: Query, relogin: boolean): Promise<ApiResult<unknown, R>>;
  detail(id: RecordId): Promise<ApiResult<R>>;
  favouriteState(id: RecordId): Promise<ApiResult<FavouriteState>>;
  /** No 401 handling: both create forms treat it like any refusal. */
  create(body: object): Promise<ApiResult>;
  update(body: object, relogin: boolean): Promise<ApiResult>;
  /** DELETE the resource path + the ids joined by ",". */
  remove(ids: RecordId | readonly RecordId[]): Promise<ApiResult>;
  refresh(id: RecordId): Promise<ApiResult>;
  orderUrgent<T>(id: RecordId, payType: PayType, readOrder?: (raw: unknown) => T | undefined): Promise<ApiResult<T>>;
  addFavourite(id: RecordId): Promise<ApiResult>;
  removeFavourite(id: RecordId): Promise<ApiResult>;
  /** The caller's favourites of this kind, one page; no 401 handling (the list screen does it). */
  favourites(pageNum: number, pageSize: number): Promise<ApiResult<unknown, R>>;
}

/** Runs the relogin on a 401 where the caller's rules ask for it; the answer goes on unchanged. */
async function answering<T extends ApiResult<unknown, unknown>>(call: Promise<T>, relogin: boolean): Promise<T> {
  const res = await call;
  if (relogin && res.code === CODE_UNAUTHORIZED) onLogin();
  return res;
}

export function createRecordApi<R>(family: RecordFamily<R>): RecordApi<R> {
  const { path, favouritePath, favouriteKey, readRecord } = family;
  const list = (query: Query, relogin: boolean): Promise<ApiResult<unknown, R>> =>
    answering(request({ path: `${path}/appList`, data: query, readRow: readRecord }), relogin);
  return {
    list,
    own: (createBy, query, relogin) =>
      createBy === '' ? Promise.resolve({ code: CODE_FAILED, msg: '', body: {} }) : list({ ...query, createBy }, relogin),
    detail: (id) => answering(request({ path: `${path}/`, pathIds: id, readData: readRecord }), true),
    favouriteState: (id) => answering(request({ path: `${path}/extra`, data: { id }, readData: readFavouriteState }), true),
    create: (body) => request({ path, method: 'POST', data: body }),
    update: (body, relogin) => answering(request({ path, method: 'PUT', data: body }), relogin),
    remove: (ids) => answering(request({ path: `${path}/`, method: 'DELETE', pathIds: ids }), true),
    refresh: (id) => request({ path: `${path}/refresh`, method: 'PUT', query: { id } }),
    orderUrgent: (id, payType, readOrder) =>
      request({ path: `${path}/urgent`, data: { id, payType }, ...(readOrder ? { readData: readOrder } : {}) }),
    addFavourite: (id) => answering(request({ path: `${favouritePath}/add`, method: 'POST', data: { [favouriteKey]: id } }), true),
    removeFavourite: (id) => answering(request({ path: `${favouritePath}/delete`, method: 'DELETE', query: { [favouriteKey]: id } }), true),
    favourites: (pageNum, pageSize) => request({ path: `${favouritePath}/list`, data: { pageSize, pageNum }, readRow: readRecord }),
  };
}

// ---- list queries -------------------------------------------------------------------------

/** 最新 or 附近; the search lists send neither. */
export type ListOrder = 'newest' | 'nearby';

/** The filters a public list sends with every page. */
export interface ListFilter {
  pageNum: number;
  /** The chosen work-type ids; `post` is sent only while there is one. */
  posts?: readonly WorkTypeId[];
  /** The chosen area's code; sent on every page while not empty. */
  area?: string;
  order?: ListOrder;
  /** The device position "longitude,latitude"; the nearby form sends it even when still empty. */
  location?: string;
  /** The search lists' word; sent whenever given, also when empty. */
  keywords?: string;
}

/** `pageNum`, `pageSize` 10, `post` (comma-joined in the address), `area`, then the order keys. */
export function listQuery(filter: ListFilter): Record<string, Query[string]> {
  const query: Record<string, Query[string]> = { pageNum: filter.pageNum, pageSize: LIST_PAGE_SIZE };
  if (filter.posts && filter.posts.length > 0) query.post = [...filter.posts];
  if (filter.area) query.area = filter.area;
  if (filter.order === 'newest') Object.assign(query, NEWEST_KEYS);
  else if (filter.order === 'nearby') Object.assign(query, nearbyKeys(filter.location ?? ''));
  if (filter.keywords !== undefined) query.keywords = filter.keywords;
  return query;
}

/** The position text the server and the map service read: longitude first, no spaces. */
export function positionText(position: readonly number[]): string {
  const [lng, lat] = position;
  return lng === undefined || lat === undefined ? '' : `${lng},${lat}`;
}
