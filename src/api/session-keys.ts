// The session keys kept in local storage. A key that is not stored reads as empty text.
// The request client reads the two auth keys from here, so this module calls no server.
import { platform } from '@/platform';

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
