// The session: its keys in local storage and the login screen's three calls.
import { request, type ApiResult, type LoginResult } from './request';

export * from './session-keys';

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
