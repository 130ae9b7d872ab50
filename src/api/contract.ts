// Contracts ("临时用工协议") between a boss (party A) and a worker (party B): the seven calls under
// /contract/contract/, the record as the screens read it, and the rules of expiry and own side.
// Every call here answers a lapsed session with the relogin, as every caller must.
import { loginSettings } from '@/common/config';
import { onLogin } from '@/common/relogin';
import { readPayOrder, PAY_TYPE_ALIPAY } from './pay';
import type { PayOrder, PayType } from './pay';
import { isRecord, num, text } from './records';
import { CODE_UNAUTHORIZED, request } from './request';
import type { ApiResult } from './request';

export const CONTRACT_PAGE_SIZE = 10;

/** The `type` of `pageContracts`: the four tabs of the contract list, then the custody list. */
export const CONTRACT_TABS = ['全部合同', '待我签署', '他人签署', '签约完成'] as const;
export const CUSTODY_LIST_TYPE = 4;

/** 0 "未托管", 1 "已托管", 2 "已确认", 3 "已完成". */
export const DEPOSIT_NONE = 0;
export const DEPOSIT_HELD = 1;

export interface Contract {
  /** As the server gives it: a number or a text. */
  id: string | number;
  partyB: string;
  partyAName: string;
  partyBName: string;
  partyAPhone: string;
  partyBPhone: string;
  partyARealName: string;
  partyBRealName: string;
  partyAIdCard: string;
  partyBIdCard: string;
  partyASignState: number;
  partyBSignState: number;
  partyASign: string;
  partyBSign: string;
  partyASignDate: string;
  partyBSignDate: string;
  depositState: number;
  createTime: string;
  deadDate: string;
  startDate: string;
  endDate: string;
  settleDate: string;
  workContent: string;
  /** Yuan per day, as sent (number or text). */
  salary: string | number;
  notice: string;
}

/** A payment of a contract; no screen reads its fields. */
export type ContractPayRecord = Record<string, unknown>;

const TEXT_FIELDS = [
  'partyB',
  'partyAName',
  'partyBName',
  'partyAPhone',
  'partyBPhone',
  'partyARealName',
  'partyBRealName',
  'partyAIdCard',
  'partyBIdCard',
  'partyASign',
  'partyBSign',
  'partyASignDate',
  'partyBSignDate',
  'createTime',
  'deadDate',
  'startDate',
  'endDate',
  'settleDate',
  'workContent',
  'notice',
] as const;

/** A contract row; undefined without an id. Missing texts read as "", missing states as 0. */
export function readContract(raw: unknown): Contract | undefined {
  if (!isRecord(raw)) return undefined;
  const id = raw.id;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return undefined;
  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const key of TEXT_FIELDS) texts[key] = text(raw[key]);
  const salary = raw.salary;
  return {
    id,
    ...texts,
    partyASignState: num(raw.partyASignState),
    partyBSignState: num(raw.partyBSignState),
    depositState: num(raw.depositState),
    salary: typeof salary === 'number' && Number.isFinite(salary) ? salary : text(salary),
  };
}

/** The empty record the preview shows before (or without) a load. */
export function emptyContract(): Contract {
  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const key of TEXT_FIELDS) texts[key] = '';
  return { id: '', ...texts, partyASignState: 0, partyBSignState: 0, depositState: 0, salary: '' };
}

/**
 * The moment `deadDate` denotes: a bare "yyyy-mm-dd" is 00:00 UTC of that day; a longer text is
 * read as the date-time it states (UTC unless it names a zone). NaN when it is no date.
 */
export function deadlineOf(deadDate: string): number {
  const t = deadDate.trim();
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (bare) return Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  const dateTime = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)(.*)$/.exec(t);
  if (!dateTime) return NaN;
  const zone = dateTime[3]?.trim() ?? '';
  return Date.parse(`${dateTime[1]}T${dateTime[2]}${zone === '' ? 'Z' : zone}`);
}

/** Past its signing deadline: now is later than the moment `deadDate` denotes. An unreadable date never expires. */
export function isExpired(deadDate: string, now: number): boolean {
  const deadline = deadlineOf(deadDate);
  return Number.isFinite(deadline) && now > deadline;
}

export type ContractSide = 'A' | 'B';

/** The member's party by the stored login phone; undefined when it is neither. */
export function ownSide(contract: Pick<Contract, 'partyAPhone' | 'partyBPhone'>, phone: string): ContractSide | undefined {
  if (phone === '') return undefined;
  if (contract.partyAPhone === phone) return 'A';
  if (contract.partyBPhone === phone) return 'B';
  return undefined;
}

/** 0: the creator is the boss (party A, receivers party B); 1: the creator is the worker (party B). */
export type PromoterType = 0 | 1;

export function creatorSide(promoterType: PromoterType): ContractSide {
  return promoterType === 0 ? 'A' : 'B';
}

export interface StartContractBody {
  startDate: string;
  endDate: string;
  settleDate: string;
  deadDate: string;
  workContent: string;
  salary: string;
  promoterType: PromoterType;
  notice: string;
  receivers: (number | string)[];
  tenantId: number;
}

/** The tenant setting as the JSON number `startContract` carries (login sends the same setting as text). */
export function tenantIdNumber(setting: string = loginSettings.tenantId): number {
  const n = Number(setting);
  return setting.trim() !== '' && Number.isFinite(n) ? n : 0;
}

function readPayRecord(raw: unknown): ContractPayRecord | undefined {
  return isRecord(raw) ? raw : undefined;
}

async function relogin<T extends ApiResult<unknown, unknown>>(call: Promise<T>): Promise<T> {
  const res = await call;
  if (res.code === CODE_UNAUTHORIZED) onLogin();
  return res;
}

const BASE = '/contract/contract';

export const contractApi = {
  pageContracts(type: number, pageNum: number): Promise<ApiResult<unknown, Contract>> {
    return relogin(
      request({ path: `${BASE}/pageContracts`, data: { type, pageNum, pageSize: CONTRACT_PAGE_SIZE }, readRow: readContract }),
    );
  },
  getContractById(id: string | number): Promise<ApiResult<Contract>> {
    return relogin(request({ path: `${BASE}/getContractById`, data: { id }, readData: readContract }));
  },
  /** The caller answers a 401 itself: the creation screen starts the relogin only after its wait. */
  startContract(body: StartContractBody): Promise<ApiResult> {
    return request({ path: `${BASE}/startContract`, method: 'POST', data: body });
  },
  signContract(id: string | number, signImage: string): Promise<ApiResult> {
    return relogin(request({ path: `${BASE}/signContract`, method: 'POST', data: { id, signImage } }));
  },
  toDeposit(contractId: string | number, payType: PayType = PAY_TYPE_ALIPAY): Promise<ApiResult<PayOrder>> {
    return relogin(request({ path: `${BASE}/toDeposit`, data: { contractId, payType }, readData: readPayOrder }));
  },
  confirm(contractId: string | number, alipayAccount: string, alipayRealName: string): Promise<ApiResult> {
    return relogin(request({ path: `${BASE}/confirm`, method: 'POST', data: { contractId, alipayAccount, alipayRealName } }));
  },
  listContractPay(contractId: string | number): Promise<ApiResult<unknown, ContractPayRecord>> {
    return relogin(request({ path: `${BASE}/listContractPay`, data: { contractId }, readRow: readPayRecord }));
  },
};

/** A member found by phone for the signer list: only what a counterpart may know. */
export interface Signer {
  /** Empty for a number that has no account. */
  userId: string;
  /** The id exactly as the server sent it (a JSON number from this server): `receivers` carries it back so. */
  memberId: number | string;
  realName: string;
  nickName: string;
  phone: string;
}

/** Keeps the four fields alone, whatever else a server answers. */
export function readSigner(raw: unknown): Signer | undefined {
  if (!isRecord(raw)) return undefined;
  const userId = text(raw.userId);
  if (userId === '') return undefined;
  const memberId = typeof raw.userId === 'number' ? raw.userId : userId;
  return { userId, memberId, realName: text(raw.realName), nickName: text(raw.nickName), phone: text(raw.phone) };
}

/** `data` is the member registered under `phone`, or absent when there is none. */
export function getMemberInfoByPhone(phone: string): Promise<ApiResult<Signer>> {
  return relogin(request({ path: '/app/member/getMemberInfoByPhone', data: { phone }, readData: readSigner }));
}
