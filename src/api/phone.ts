// Phone unlock and call records: the calls the job and resume details make, and the reads of
// the call-record list and the member centre's count.
import { isRecord, num, text } from './records';
import type { RecordId } from './records';
import { request } from './request';
import type { ApiResult } from './request';

/** Record kinds of the unlock, the call record and the top-up panel. */
export const KIND_RESUME = 1;
export const KIND_JOB = 2;
export type RecordKind = typeof KIND_RESUME | typeof KIND_JOB;

/** 0 spends a point, 1 uses the membership privilege. */
export type CostType = 0 | 1;
export const COST_POINTS: CostType = 0;
export const COST_MEMBERSHIP: CostType = 1;

/** 11 digits, first 1, second 3 to 9; anything else counts as masked. */
const FULL_PHONE = /^1[3456789]\d{9}$/;

export function isFullPhone(phone: string): boolean {
  return FULL_PHONE.test(phone);
}

export interface PhoneNumResult {
  phoneNum: string;
}

/** The body of `/CallHistory/add`. */
export interface CallRecord {
  /** The called record's owner, in the type the server sent. */
  caller: RecordId;
  /** The number dialled. */
  callerPhone: string;
  types: RecordKind;
  /** The called record's id, in the type the server sent. */
  information: RecordId;
}

/** A row of `/CallHistory/list`. */
export interface CallRecordRow {
  id: string;
  /** 1 resume, 2 job post; another value as sent. */
  types: number;
  information: string;
  description: string;
  createTime: string;
}

export function readPhoneNumResult(raw: unknown): PhoneNumResult | undefined {
  if (!isRecord(raw)) return undefined;
  const phoneNum = text(raw.phoneNum);
  return phoneNum === '' ? undefined : { phoneNum };
}

export function readCallRecordRow(raw: unknown): CallRecordRow | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    id: text(raw.id),
    types: num(raw.types),
    information: text(raw.information),
    description: text(raw.description),
    createTime: text(raw.createTime),
  };
}

/** GET `/app/member/getPhoneNum`; `data` holds the full number. */
export function unlockPhone(recordId: string | number, type: RecordKind, costType: CostType): Promise<ApiResult<PhoneNumResult>> {
  return request({
    path: '/app/member/getPhoneNum',
    data: { recordId, type, costType },
    readData: readPhoneNumResult,
  });
}

/** POST `/CallHistory/add`; only the code is read. */
export function addCallRecord(record: CallRecord): Promise<ApiResult> {
  return request({ path: '/CallHistory/add', method: 'POST', data: record });
}

export function loadCallRecords(pageNum: number, pageSize: number): Promise<ApiResult<unknown, CallRecordRow>> {
  return request({ path: '/CallHistory/list', data: { pageSize, pageNum }, readRow: readCallRecordRow });
}

/** GET `/CallHistory/total`; the count is the body's top-level `total` (`total` of the result). */
export function loadCallTotal(): Promise<ApiResult> {
  return request({ path: '/CallHistory/total' });
}
