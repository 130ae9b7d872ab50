// Resumes (the server resource `resume`): the record as it travels, every call of the
// `/resume/resume` family, and the two rules that build a resume's search text.
// Lists in a GET query travel comma-joined (`post=1,2`), as for job posts.
import type { Area } from './area';
import type { PayOrder } from './pay';
import { readPayOrder } from './pay';
import {
  createRecordApi,
  isRecord,
  listQuery,
  num,
  parsePosts,
  parseValueList,
  presentTexts,
  readDetailId,
  readRecordId,
  readList,
  readPost,
  splitAreaCodes,
  text,
} from './records';
import type { FavouriteState, ListFilter, PayType, RecordId } from './records';
import type { ApiResult } from './request';
import type { WorkTypeId } from '@/static/data/lookups';

/** 0 找活中, 1 暂不找活. */
export type ResumeStatus = 0 | 1;
export const RESUME_LOOKING: ResumeStatus = 0;
export const RESUME_NOT_LOOKING: ResumeStatus = 1;

/** One work type of a resume with its terms; absent fields were not sent (a new resume). */
export interface ResumeDetail {
  id?: string | number;
  post: WorkTypeId;
  recruitTime?: string;
  recruitType?: string;
  mastery?: string;
  staffComposition?: string;
  workAge?: string;
  salary?: string;
}

export interface Resume {
  /** In the server's type (a number stays a number), so every body sends it back as it came. */
  id: RecordId;
  createBy: RecordId;
  head: string;
  nickName: string;
  realName: string;
  authStatus: string;
  /** 0 or 1; anything unreadable reads as 0. */
  status: number;
  posts: number[];
  /** Area codes joined by ","; see `resumeAreaCodes`. */
  area: string;
  description: string;
  phone: string;
  location: string;
  locationName: string;
  publishLocation: string;
  publishAddress: string;
  keywords: string;
  details: ResumeDetail[];
  /** Metres from the `location` of a list query; list rows only. */
  distance?: number;
  updateTime: string;
  masteryList: string[];
  recruitTimes: string[];
  recruitTypes: string[];
  staffCompositions: string[];
}

const DETAIL_TEXTS = ['recruitTime', 'recruitType', 'mastery', 'staffComposition', 'workAge', 'salary'] as const;

export function readResumeDetail(raw: unknown): ResumeDetail | undefined {
  if (!isRecord(raw)) return undefined;
  return { ...readDetailId(raw.id), post: readPost(raw.post), ...presentTexts(raw, DETAIL_TEXTS) };
}

export function readResume(raw: unknown): Resume | undefined {
  if (!isRecord(raw)) return undefined;
  const id = readRecordId(raw.id);
  if (id === undefined) return undefined;
  const distance = num(raw.distance, NaN);
  return {
    id,
    createBy: readRecordId(raw.createBy) ?? '',
    head: text(raw.head),
    nickName: text(raw.nickName),
    realName: text(raw.realName),
    authStatus: text(raw.authStatus),
    status: num(raw.status),
    posts: parsePosts(raw.posts),
    area: text(raw.area),
    description: text(raw.description),
    phone: text(raw.phone),
    location: text(raw.location),
    locationName: text(raw.locationName),
    publishLocation: text(raw.publishLocation),
    publishAddress: text(raw.publishAddress),
    keywords: text(raw.keywords),
    details: readList(raw.details, readResumeDetail),
    ...(Number.isFinite(distance) ? { distance } : {}),
    updateTime: text(raw.updateTime),
    masteryList: parseValueList(raw.masteryList),
    recruitTimes: parseValueList(raw.recruitTimes),
    recruitTypes: parseValueList(raw.recruitTypes),
    staffCompositions: parseValueList(raw.staffCompositions),
  };
}

export function resumeAreaCodes(resume: Pick<Resume, 'area'>): string[] {
  return splitAreaCodes(resume.area);
}

const api = createRecordApi<Resume>({
  path: '/resume/resume',
  favouritePath: '/cl/resume',
  favouriteKey: 'resumeId',
  readRecord: readResume,
});

// ---- bodies ---------------------------------------------------------------------------------

export interface ResumeCreateBody {
  area: string;
  location: string;
  locationName: string;
  phone: string;
  description: string;
  status: 0;
  details: { post: WorkTypeId }[];
  keywords: string;
  /** Always equal to `location`. */
  publishLocation: string;
  /** Always equal to `locationName`. */
  publishAddress: string;
}

export interface ResumeFullUpdateBody {
  id: RecordId;
  area: string;
  location: string;
  locationName: string;
  phone: string;
  description: string;
  keywords: string;
  status: number;
  details: ResumeDetail[];
  publishLocation: string;
  publishAddress: string;
}

/** The status change returns `area` and `details` exactly as read and sends no search text. */
export interface ResumeStatusBody {
  id: RecordId;
  status: number;
  locationName: string;
  area: string;
  description: string;
  location: string;
  phone: string;
  details: ResumeDetail[];
}

// ---- calls ----------------------------------------------------------------------------------

/** The public lists' filters; the position is sent whenever it is known, in both orders. */
export interface ResumeListFilter extends ListFilter {
  /** Known device position "longitude,latitude", or "" / absent. */
  location?: string;
}

/** `status` 0 always; `location` when known; the nearby form adds `distance`. */
export function resumeListQuery(filter: ResumeListFilter): ReturnType<typeof listQuery> {
  const query: ReturnType<typeof listQuery> = { ...listQuery(filter), status: RESUME_LOOKING };
  if (filter.location && !('location' in query)) query.location = filter.location;
  return query;
}

export function loadResumeList(filter: ResumeListFilter): Promise<ApiResult<unknown, Resume>> {
  return api.list(resumeListQuery(filter), true);
}

/** create: resume creation's "去完善" (page of 10); manage: management list; boost: refresh and urgent lists. */
export type OwnResumeForm = 'create' | 'manage' | 'boost';

const OWN_PAGE_SIZE: Readonly<Record<OwnResumeForm, number>> = { create: 10, manage: 1000, boost: 100 };

export function loadOwnResumes(createBy: string, form: OwnResumeForm): Promise<ApiResult<unknown, Resume>> {
  return api.own(createBy, { pageNum: 1, pageSize: OWN_PAGE_SIZE[form] }, true);
}

export function loadResumeDetail(id: RecordId): Promise<ApiResult<Resume>> {
  return api.detail(id);
}

export function loadResumeFavouriteState(id: RecordId): Promise<ApiResult<FavouriteState>> {
  return api.favouriteState(id);
}

/** No 401 test on the create call. */
export function createResume(body: ResumeCreateBody): Promise<ApiResult> {
  return api.create(body);
}

/** Both update forms run the relogin on 401. */
export function updateResume(body: ResumeFullUpdateBody | ResumeStatusBody): Promise<ApiResult> {
  return api.update(body, true);
}

/** One request for all: DELETE `/resume/resume/` + the ids joined by ",". */
export function deleteResumes(ids: RecordId | readonly RecordId[]): Promise<ApiResult> {
  return api.remove(ids);
}

export function refreshResume(id: RecordId): Promise<ApiResult> {
  return api.refresh(id);
}

export function orderUrgentResume(id: RecordId, payType: PayType): Promise<ApiResult<PayOrder>> {
  return api.orderUrgent(id, payType, readPayOrder);
}

export function addResumeFavourite(id: RecordId): Promise<ApiResult> {
  return api.addFavourite(id);
}

export function removeResumeFavourite(id: RecordId): Promise<ApiResult> {
  return api.removeFavourite(id);
}

// ---- search text ----------------------------------------------------------------------------

export interface ChosenPlace {
  name: string;
  ad_name: string;
}

export interface ChosenWorkType {
  name: string;
  shortAlias?: string | null;
}

/**
 * Creation rule, built afresh at every submit: each place's name and full name, each work
 * type's name and short alias, the description, the current address.
 */
export function creationKeywords(input: {
  places: readonly ChosenPlace[];
  workTypes: readonly ChosenWorkType[];
  description: string;
  place: string;
}): string {
  const parts: string[] = [];
  for (const p of input.places) parts.push(p.name, p.ad_name);
  for (const t of input.workTypes) parts.push(t.name, t.shortAlias ?? '');
  parts.push(input.description, input.place);
  return parts.join('');
}

/**
 * Editing rule, built afresh at every save: the panel's words, each area code's full name from
 * the stored area list (codes not found add nothing), the current place's name, the description.
 */
export function editingResumeKeywords(input: {
  panelWords: string;
  areaCodes: readonly string[];
  areaList: readonly Area[];
  locationName: string;
  description: string;
}): string {
  let out = input.panelWords;
  for (const code of input.areaCodes) out += input.areaList.find((a) => String(a.adCode) === code)?.adName ?? '';
  return out + input.locationName + input.description;
}

/** One page of the caller's favourites. */
export function loadResumeFavourites(pageNum: number, pageSize: number): Promise<ApiResult<unknown, Resume>> {
  return api.favourites(pageNum, pageSize);
}
