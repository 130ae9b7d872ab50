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

/**
 * How long one member read serves the others: those made while it is on its way (the home
 * container and its tab ask at once as home opens), and, when the session check hands its answer
 * on, those of the screens it opens.
 */
export const HAND_ON_MS = 1000;

/** The read others may take: on its way, or handed on. A write, another session or the time gone by, and it serves no more. */
let shared: { until: number; http: object; token: string; writes: number; result: Promise<ApiResult<MemberInfo>> } | undefined;

function share(result: Promise<ApiResult<MemberInfo>>): NonNullable<typeof shared> {
  const { clock, http } = platform();
  shared = { until: clock.now() + HAND_ON_MS, http, token: getToken(), writes: serverWrites(), result };
  return shared;
}

function sharedAnswer(): Promise<ApiResult<MemberInfo>> | undefined {
  const given = shared;
  const { clock, http } = platform();
  const stale = !given || given.http !== http || given.token !== getToken() || given.writes !== serverWrites() || clock.now() > given.until;
  // Each reader gets its own copy, as from a request of its own.
  return stale ? undefined : given.result.then((r) => ({ ...r, body: { ...r.body }, ...(r.data ? { data: { ...r.data } } : {}) }));
}

/** The session check passed with this answer: the home container and its tab, which open on it at once, read the member from it. */
export function handOnMemberInfo(result: ApiResult<MemberInfo>): void {
  share(Promise.resolve(result));
}

/** The current member, from the server whatever was handed on: the session check's own read. */
export function askMemberInfo(): Promise<ApiResult<MemberInfo>> {
  const entry = share(request({ path: SESSION_CHECK_PATH, readData: readMemberInfo }));
  // Once answered it serves no one more, unless it is handed on.
  void entry.result.then(() => {
    if (shared === entry) shared = undefined;
  });
  return entry.result;
}

/** The current member (the caller of the stored session). */
export function loadMemberInfo(): Promise<ApiResult<MemberInfo>> {
  return sharedAnswer() ?? askMemberInfo();
}

/** Another member by id; callers read `realName`, `head` and `authStatus`. */
export function loadMemberById(userId: string | number): Promise<ApiResult<MemberInfo>> {
  return request({ path: '/app/member/getMemberInfoById', data: { userId }, readData: readMemberInfo });
}
