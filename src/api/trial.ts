// One paid day of trial work: the calls under /contract/try and the record as the screens read it.
import { onLogin } from '@/common/relogin';
import { readPayOrder } from './pay';
import type { PayOrder } from './pay';
import { isRecord, num, text } from './records';
import { CODE_UNAUTHORIZED, request } from './request';
import type { ApiResult } from './request';

/**
 * Spread in after the query by `list`, so a page size in the query could not replace it.
 */
export const TRIAL_PAGE_SIZE = 10;

export interface Trial {
  id: string | number;
  bossNickName: string;
  workerNickName: string;
  workContent: string;
  workDate: string;
  salary: string | number;
  dataState: number;
  /** 1 Alipay. */
  payType: number;
}

/**
 * Gives undefined for a row without a usable id, since the later calls name the trial by it as
 * `tryId`. The number 0 passes as an id, but '' and NaN do not.
 */
export function readTrial(raw: unknown): Trial | undefined {
  if (!isRecord(raw)) return undefined;
  const id = raw.id;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return undefined;
  const salary = raw.salary;
  return {
    id,
    bossNickName: text(raw.bossNickName),
    workerNickName: text(raw.workerNickName),
    workContent: text(raw.workContent),
    workDate: text(raw.workDate),
    salary: typeof salary === 'number' && Number.isFinite(salary) ? salary : text(salary),
    dataState: num(raw.dataState, Number.NaN),
    payType: num(raw.payType, Number.NaN),
  };
}

export interface NewTrial {
  workDate: string;
  workContent: string;
  salary: string;
  /** Member ids as the server sent them. */
  boss: number | string;
  worker: number | string;
}

/**
 * `accept` tells the two shapes apart: a refusal carries the trial's id alone, while an acceptance
 * does not compile without the Alipay account and the real name that goes with it.
 */
export type TrialDecision =
  { tryId: string | number; accept: 0 } | { tryId: string | number; accept: 1; payType: 1; alipayAccount: string; alipayRealName: string };

/**
 * Starts the login on an unauthorized answer but still hands that answer back, so callers must
 * handle the failed code themselves. A rejected call passes straight through without a login.
 */
async function relogin<T extends ApiResult<unknown, unknown>>(call: Promise<T>, on = true): Promise<T> {
  const res = await call;
  if (on && res.code === CODE_UNAUTHORIZED) onLogin();
  return res;
}

/** `type` of the list: 0 for the boss side (user_type "1"), 1 for the worker side. */
export const trialListType = (userType: string): 0 | 1 => (userType === '1' ? 0 : 1);

export const trialApi = {
  create(body: NewTrial): Promise<ApiResult> {
    return relogin(request({ path: '/contract/try', method: 'POST', data: body }));
  },
  /** The safeguard panel ignores a lapsed session here; the list page relogs in. */
  list(query: { type: 0 | 1; pageNum: number; dataState?: string }, reloginOn401: boolean): Promise<ApiResult<unknown, Trial>> {
    // With `reloginOn401` false the unauthorized answer comes back like any other code. Rows go
    // through readTrial one by one.
    return relogin(
      request({ path: '/contract/try/appList', data: { ...query, pageSize: TRIAL_PAGE_SIZE }, readRow: readTrial }),
      reloginOn401,
    );
  },
  sendTryDecision(decision: TrialDecision): Promise<ApiResult> {
    return relogin(request({ path: '/contract/try/confirmTry', method: 'POST', data: decision }));
  },
  // The answer's data passes through readPayOrder, so callers get a PayOrder instead of the raw
  // record.
  toPay(tryId: string | number, payType: number): Promise<ApiResult<PayOrder>> {
    return relogin(request({ path: '/contract/try/toPay', data: { tryId, payType }, readData: readPayOrder }));
  },
  arrive(tryId: string | number): Promise<ApiResult> {
    return relogin(request({ path: '/contract/try/workerArrive', method: 'POST', data: { tryId } }));
  },
};
