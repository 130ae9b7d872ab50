// Job posts (the server resource `recruit`): the record as it travels, every call of the
// `/recruit/recruit` family, and the two rules that build a post's search text.
//
// A list in a GET query travels comma-joined: `post=1,2` (see buildQuery in request.ts); the
// stand-in reads that form.
import type { DictItem } from './dict';
import type { PayOrder } from './pay';
import { readPayOrder } from './pay';
import {
  createRecordApi,
  isRecord,
  listQuery,
  parsePosts,
  parseValueList,
  presentTexts,
  readDetailId,
  readRecordId,
  readList,
  readPost,
  splitAreaCodes,
  splitLocation,
  text,
} from './records';
import type { FavouriteState, ListFilter, PayType, RecordId } from './records';
import type { ApiResult } from './request';
import type { WorkTypeId } from '@/static/data/lookups';

/** The terms of one wanted work type. Absent fields were not sent (a post whose terms are still open). */
export interface JobPostDetail {
  /** Received only; the job edit page sends it back unchanged. */
  id?: string | number;
  post: WorkTypeId;
  /** "", the minimum alone, or minimum "~" maximum. */
  salary?: string;
  /** `salary_type` value; 3 carries no figures. */
  salaryType?: string;
  /** `settle_accounts` value. */
  settlementType?: string;
  /** `person_count` value. */
  personCount?: string;
  /** `working_time` value. */
  workingTime?: string;
}

/** A job post as list rows and the detail answer carry it. Missing fields read as "" or []. */
export interface JobPost {
  /** In the server's type (a number stays a number), so every body sends it back as it came. */
  id: RecordId;
  createBy: RecordId;
  description: string;
  /** The wanted work-type ids, parsed from the JSON text the server sends; [] when it is unreadable. */
  posts: number[];
  details: JobPostDetail[];
  /** Area codes joined by ","; see `recruitAreaCodes`. */
  area: string;
  address: string;
  publishLocation: string;
  /** "longitude,latitude"; see `recruitPoint`. */
  location: string;
  /** Masked for other members until they unlock it. */
  phone: string;
  keywords: string;
  createTime: string;
  updateTime: string;
  head: string;
  realName: string;
  nickName: string;
  authStatus: string;
  /** Own-jobs rows: the details' values in detail order. */
  personCounts: string[];
  salaryTypes: string[];
  settlementTypes: string[];
  workingTimes: string[];
}

const DETAIL_TEXTS = ['salary', 'salaryType', 'settlementType', 'personCount', 'workingTime'] as const;

export function readJobPostDetail(raw: unknown): JobPostDetail | undefined {
  if (!isRecord(raw)) return undefined;
  return { ...readDetailId(raw.id), post: readPost(raw.post), ...presentTexts(raw, DETAIL_TEXTS) };
}

/** Reads a post; undefined only when it is no record with an id. */
export function readJobPost(raw: unknown): JobPost | undefined {
  if (!isRecord(raw)) return undefined;
  const id = readRecordId(raw.id);
  if (id === undefined) return undefined;
  return {
    id,
    createBy: readRecordId(raw.createBy) ?? '',
    description: text(raw.description),
    posts: parsePosts(raw.posts),
    details: readList(raw.details, readJobPostDetail),
    area: text(raw.area),
    address: text(raw.address),
    publishLocation: text(raw.publishLocation),
    location: text(raw.location),
    phone: text(raw.phone),
    keywords: text(raw.keywords),
    createTime: text(raw.createTime),
    updateTime: text(raw.updateTime),
    head: text(raw.head),
    realName: text(raw.realName),
    nickName: text(raw.nickName),
    authStatus: text(raw.authStatus),
    personCounts: parseValueList(raw.personCounts),
    salaryTypes: parseValueList(raw.salaryTypes),
    settlementTypes: parseValueList(raw.settlementTypes),
    workingTimes: parseValueList(raw.workingTimes),
  };
}

/** The post's area codes (own lists). */
export function recruitAreaCodes(post: Pick<JobPost, 'area'>): string[] {
  return splitAreaCodes(post.area);
}

/** The work place as [longitude, latitude] for the map; undefined without a usable pair. */
export function recruitPoint(post: Pick<JobPost, 'location'>): [number, number] | undefined {
  return splitLocation(post.location);
}

const api = createRecordApi<JobPost>({
  path: '/recruit/recruit',
  favouritePath: '/cl/recruit',
  favouriteKey: 'recruitId',
  readRecord: readJobPost,
});

// ---- bodies ---------------------------------------------------------------------------------

/** The posting page's create body; details carry `post` alone until the terms page fills them. */
export interface RecruitCreateBody {
  publishLocation: string;
  phone: string;
  description: string;
  details: { post: WorkTypeId }[];
  area: string;
  address: string;
  keywords: string;
  location: string;
}

/** The job edit page's body; `publishLocation` only after the user re-located the publish address. */
export interface RecruitEditBody {
  phone: string;
  description: string;
  area: string;
  address: string;
  keywords: string;
  location: string;
  id: RecordId;
  details: JobPostDetail[];
  publishLocation?: string;
}

/** The terms page's body: no address, location or search text (the server keeps what it has). */
export interface RecruitTermsBody {
  id: RecordId;
  details: JobPostDetail[];
  area: string;
  phone: string;
  description: string;
}

// ---- calls ----------------------------------------------------------------------------------

/** The public lists (job tab, job search). 401 runs the relogin. */
export function loadRecruitList(filter: ListFilter): Promise<ApiResult<unknown, JobPost>> {
  return api.list(listQuery(filter), true);
}

/** history: the posting page (no paging, newest created first, no 401 handling); manage: own-jobs list; boost: refresh and urgent lists. */
export type OwnListForm = 'history' | 'manage' | 'boost';

export function ownListQuery(createBy: string, form: OwnListForm): Record<string, string | number> {
  if (form === 'history') return { createBy, orderByColumn: 'create_time', isAsc: 'desc' };
  return { createBy, pageSize: form === 'manage' ? 1000 : 100, pageNum: 1 };
}

export function loadOwnRecruits(createBy: string, form: OwnListForm): Promise<ApiResult<unknown, JobPost>> {
  return api.own(createBy, ownListQuery(createBy, form), form !== 'history');
}

export function loadRecruitDetail(id: RecordId): Promise<ApiResult<JobPost>> {
  return api.detail(id);
}

export function loadRecruitFavouriteState(id: RecordId): Promise<ApiResult<FavouriteState>> {
  return api.favouriteState(id);
}

/** No 401 handling: any code but 200 is a refusal whose `msg` the posting page shows. */
export function createRecruit(body: RecruitCreateBody): Promise<ApiResult> {
  return api.create(body);
}

/** No 401 handling on either form. */
export function updateRecruit(body: RecruitEditBody | RecruitTermsBody): Promise<ApiResult> {
  return api.update(body, false);
}

export function deleteRecruit(id: RecordId): Promise<ApiResult> {
  return api.remove(id);
}

/** PUT `/recruit/recruit/refresh?id=`; no 401 handling. */
export function refreshRecruit(id: RecordId): Promise<ApiResult> {
  return api.refresh(id);
}

/** GET `/recruit/recruit/urgent` with `id` and `payType`; `data` is the order to pay. */
export function orderUrgentRecruit(id: RecordId, payType: PayType): Promise<ApiResult<PayOrder>> {
  return api.orderUrgent(id, payType, readPayOrder);
}

export function addRecruitFavourite(id: RecordId): Promise<ApiResult> {
  return api.addFavourite(id);
}

export function removeRecruitFavourite(id: RecordId): Promise<ApiResult> {
  return api.removeFavourite(id);
}

// ---- search text ----------------------------------------------------------------------------

/** A chosen work place as the posting page holds it. */
export interface PostingPlace {
  province: string;
  city: string;
  district: string;
  /** The place's name. */
  name: string;
  /** The place's street address. */
  address: string;
}

export interface PostingWorkType {
  name: string;
  shortAlias?: string | null;
}

/**
 * Posting rule, built from nothing at each submission: the place's texts and street address,
 * each work type's name and short alias, the description, the publish address.
 */
export function postingKeywords(input: {
  place: PostingPlace;
  workTypes: readonly PostingWorkType[];
  description: string;
  /** Empty when the reverse geocoding of the device position failed. */
  publishLocation: string;
}): string {
  const { place } = input;
  const parts = [place.province, place.city, place.district, place.name, place.address];
  for (const type of input.workTypes) parts.push(type.name, type.shortAlias ?? '');
  parts.push(input.description, input.publishLocation);
  return parts.join('');
}

/** The stored dictionaries the editing rule names the terms with. */
export interface TermDictionaries {
  salary_type: readonly DictItem[];
  person_count: readonly DictItem[];
  settle_accounts: readonly DictItem[];
  working_time: readonly DictItem[];
}

/** The label of a dictionary value; a value without an entry gives "". */
export function dictLabel(items: readonly DictItem[], value: string | undefined): string {
  if (value === undefined || value === '') return '';
  return items.find((item) => item.value === value)?.text ?? '';
}

/**
 * Editing rule, rebuilt from nothing at each save: per detail the labels of its salary type, its
 * salary, head count, settlement and duration; then the description and the publish address;
 * then the work address unless the text already holds it.
 */
export function editingKeywords(
  post: Pick<JobPost, 'details' | 'description' | 'publishLocation' | 'address'>,
  dicts: TermDictionaries,
): string {
  let out = '';
  for (const d of post.details) {
    out +=
      dictLabel(dicts.salary_type, d.salaryType) +
      (d.salary ?? '') +
      dictLabel(dicts.person_count, d.personCount) +
      dictLabel(dicts.settle_accounts, d.settlementType) +
      dictLabel(dicts.working_time, d.workingTime);
  }
  out += post.description + post.publishLocation;
  if (post.address !== '' && !out.includes(post.address)) out += post.address;
  return out;
}

/** One page of the caller's favourites. */
export function loadRecruitFavourites(pageNum: number, pageSize: number): Promise<ApiResult<unknown, JobPost>> {
  return api.favourites(pageNum, pageSize);
}
