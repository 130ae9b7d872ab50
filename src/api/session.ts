// The session kept in local storage. A key that is not stored reads as empty text.
import { platform } from '@/platform';
import { request, type ApiResult, type LoginResult } from './request';

export const SESSION_KEYS = {
  token: 'token',
  clientId: 'clientId',
  phone: 'phone',
  userId: 'user_id',
  userType: 'user_type',
} as const;

/** "0" worker side, "1" boss side. */
export type UserType = '0' | '1';

function readText(key: string): string {
  const value = platform().storage.get(key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function write(key: string, value: string): void {
  platform().storage.set(key, value);
}

export const getToken = (): string => readText(SESSION_KEYS.token);
export const setToken = (token: string): void => write(SESSION_KEYS.token, token);

export const getClientId = (): string => readText(SESSION_KEYS.clientId);
export const setClientId = (clientId: string): void => write(SESSION_KEYS.clientId, clientId);

export const getPhone = (): string => readText(SESSION_KEYS.phone);
export const setPhone = (phone: string): void => write(SESSION_KEYS.phone, phone);

export const getUserId = (): string => readText(SESSION_KEYS.userId);
export const setUserId = (userId: string | number): void => write(SESSION_KEYS.userId, String(userId));

/** The stored side as text: "0", "1", or "" when none is stored. */
export const getUserType = (): string => readText(SESSION_KEYS.userType);
export const setUserType = (userType: UserType): void => write(SESSION_KEYS.userType, userType);
/** Puts back a side read earlier with `getUserType`, whatever it was (none stored reads as ""). */
export const restoreUserType = (saved: string): void => write(SESSION_KEYS.userType, saved);

/** Log-out ends the session by removing `token` and `user_id` only. */
export function removeLoginKeys(): void {
  platform().storage.remove(SESSION_KEYS.token);
  platform().storage.remove(SESSION_KEYS.userId);
}

// The login screen's three calls: no headers, and their answers are read as they come.

/** The grant of registration and login: "sms" once the user tapped the login button, else "password". */
export type GrantType = 'sms' | 'password';

export interface RegisterBody {
  username: string;
  password: string;
  clientId: string;
  grantType: GrantType;
  uuid: string;
  tenantId: string;
  /** Only with the "sms" grant. */
  smsCode?: string;
}

export interface LoginBody {
  username: string;
  clientId: string;
  grantType: GrantType;
  tenantId: string;
  /** The password setting with the "password" grant; empty text with "sms". */
  password: string;
  /** Only with the "sms" grant. */
  smsCode?: string;
}

/** A `LoginResult`, or undefined when either field is missing: a session without a token is none. */
export function readLoginResult(raw: unknown): LoginResult | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const token = r.access_token;
  const clientId = r.client_id;
  if (typeof token !== 'string' || token === '' || typeof clientId !== 'string') return undefined;
  return { access_token: token, client_id: clientId };
}

export function sendSmsCode(phone: string): Promise<ApiResult> {
  return request({ path: '/resource/sms/code', data: { phonenumber: phone }, auth: false });
}

export function registerAccount(body: RegisterBody): Promise<ApiResult<LoginResult>> {
  return request({ path: '/app/auth/register', method: 'POST', data: body, auth: false, readData: readLoginResult });
}

export function loginWith(body: LoginBody): Promise<ApiResult<LoginResult>> {
  return request({ path: '/auth/login', method: 'POST', data: body, auth: false, readData: readLoginResult });
}
