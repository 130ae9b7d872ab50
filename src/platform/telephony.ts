// Direct calls and call state, as Android offers them. Other systems have no direct call:
// `available` is false there and the app places no call itself.

export const CALL_PHONE_PERMISSION = 'android.permission.CALL_PHONE';

/** The telephony manager's call state: 0 idle, 1 ringing, 2 off-hook. */
export type CallState = 0 | 1 | 2;

export const CALL_STATE_IDLE: CallState = 0;
export const CALL_STATE_RINGING: CallState = 1;
export const CALL_STATE_OFFHOOK: CallState = 2;

/** The system's answer to a permission request, each permission in one of the three lists. */
export interface PermissionAnswer {
  granted: string[];
  /** Refused this time; the system may ask again later. */
  deniedPresent: string[];
  /** Refused for good: only the app's settings screen can grant it now. */
  deniedAlways: string[];
}

export interface TelephonyService {
  /** True where the app can ask for the call permission and place calls itself. */
  readonly available: boolean;
  /** Rejects when the request itself fails (no answer from the system). */
  requestPermission(permission: string): Promise<PermissionAnswer>;
  /** Opens the system's details screen of this app (its permissions can be changed there). */
  openAppSettings(): void;
  /** Starts the direct call to `tel:` + number; a number that is not plain digits is refused. */
  call(number: string): void;
  /** Opens the phone's dialler with the number filled in; the member places the call. A number that is not diallable is refused. */
  dial(number: string): void;
  /** Listens to the phone-state broadcasts; the listener gets the call state read on each. Returns the remover. */
  onPhoneState(fn: (state: CallState) => void): () => void;
}

/** What a dialler may be handed: digits, an optional leading "+", nothing that starts a service code. */
export function isDiallable(number: string): boolean {
  return /^\+?\d{3,20}$/.test(number);
}
