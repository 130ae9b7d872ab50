// Member reads shared by many screens.
import { platform } from '@/platform';
import { request, serverWrites } from './request';
import { getToken } from './session-keys';
import { SESSION_CHECK_PATH } from './session-check';
import type { ApiResult } from './request';
import { num, text } from '@/common/read-value';

export interface MemberInfo {
  /** Read as text whether the server sends a number or a string. */
  userId: string;
  /** The id exactly as the server sent it (a JSON number from this server), for bodies that carry it back. */
  memberId?: number | string;
  /** Address of the avatar picture. */
  head: string;
  nickName: string;
  /** Filled once the real name is verified. */
  realName: string;
  /** "M" male; anything else female. */
  sex: string;
  /** Points balance. */
  coin: number;
  /** 1 = worker-side member. */
  wvip: number;
  /** 1 = boss-side member. */
  bvip: number;
  /** "0000" = real name verified. */
  authStatus: string;
  idCard: string;
  idCardImage: string;
  /** Member kind as the server keeps it. */
  userType: number | string;
  alipayAccount: string;
  alipayRealName: string;
  phone: string;
}

/** Reads a member record; undefined when it is not a record with a `userId`. Missing fields read as "" or 0. */
export function readMemberInfo(raw: unknown): MemberInfo | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const userId = text(r.userId);
  if (userId === '') return undefined;
  return {
    userId,
    memberId: typeof r.userId === 'number' ? r.userId : userId,
    head: text(r.head),
    nickName: text(r.nickName),
    realName: text(r.realName),
    sex: text(r.sex),
    coin: num(r.coin),
    wvip: num(r.wvip),
    bvip: num(r.bvip),
    authStatus: text(r.authStatus),
    idCard: text(r.idCard),
    idCardImage: text(r.idCardImage),
    userType: typeof r.userType === 'number' ? r.userType : text(r.userType),
    alipayAccount: text(r.alipayAccount),
    alipayRealName: text(r.alipayRealName),
    phone: text(r.phone),
  };
}

/** How long the session check's answer serves the member reads of the screens it opens. */
export const HAND_ON_MS = 1000;

let handedOn: { until: number; http: object; token: string; writes: number; result: ApiResult<MemberInfo> } | undefined;

/**
 * The session check passed with this answer: the home container and its tab, which open on it at
 * once, read the member from it rather than asking again. A write to the server, another session
 * or a second gone by, and reads ask the server again.
 */
export function handOnMemberInfo(result: ApiResult<MemberInfo>): void {
  const { clock, http } = platform();
  handedOn = { until: clock.now() + HAND_ON_MS, http, token: getToken(), writes: serverWrites(), result };
}

function handedOnAnswer(): ApiResult<MemberInfo> | undefined {
  const given = handedOn;
  const { clock, http } = platform();
  const stale = !given || given.http !== http || given.token !== getToken() || given.writes !== serverWrites() || clock.now() > given.until;
  if (stale) return undefined;
  // Each reader gets its own copy, as from a request of its own.
  const { result } = given;
  return { ...result, body: { ...result.body }, ...(result.data ? { data: { ...result.data } } : {}) };
}

/** The current member, from the server whatever was handed on: the session check's own read. */
export function askMemberInfo(): Promise<ApiResult<MemberInfo>> {
  // The home container and its tab ask at the same moment when home opens: one answer serves both.
  return request({ path: SESSION_CHECK_PATH, readData: readMemberInfo, shareInFlight: true });
}

/** The current member (the caller of the stored session). */
export function loadMemberInfo(): Promise<ApiResult<MemberInfo>> {
  const handed = handedOnAnswer();
  return handed ? Promise.resolve(handed) : askMemberInfo();
}

/** Another member by id; callers read `realName`, `head` and `authStatus`. */
export function loadMemberById(userId: string | number): Promise<ApiResult<MemberInfo>> {
  return request({ path: '/app/member/getMemberInfoById', data: { userId }, readData: readMemberInfo });
}
