// Telephony for tests: scripted permission answers, recorded calls, call states played on demand.
import type { CallState, PermissionAnswer, TelephonyService } from '../telephony';

export interface FakeTelephony extends TelephonyService {
  available: boolean;
  /** Answers of the next permission requests, first first (an Error makes the request fail); granted once empty. */
  permissionAnswers: (PermissionAnswer | Error)[];
  permissionRequests: string[];
  settingsOpened: number;
  /** Numbers handed to the direct call. */
  calls: string[];
  /** Numbers handed to the dialler. */
  dialled: string[];
  /** States broadcast after each placed call, in order (none by default). */
  afterCall: CallState[];
  /** Broadcasts phone states to the listeners, one after another. */
  emit(...states: CallState[]): void;
  listenerCount(): number;
}

export function grantedAnswer(permission: string): PermissionAnswer {
  return { granted: [permission], deniedPresent: [], deniedAlways: [] };
}

export function createFakeTelephony(): FakeTelephony {
  let listeners: ((state: CallState) => void)[] = [];
  const fake: FakeTelephony = {
    available: true,
    permissionAnswers: [],
    permissionRequests: [],
    settingsOpened: 0,
    calls: [],
    dialled: [],
    afterCall: [],
    async requestPermission(permission) {
      fake.permissionRequests.push(permission);
      await Promise.resolve();
      const answer = fake.permissionAnswers.shift() ?? grantedAnswer(permission);
      if (answer instanceof Error) throw answer;
      return { granted: [...answer.granted], deniedPresent: [...answer.deniedPresent], deniedAlways: [...answer.deniedAlways] };
    },
    openAppSettings() {
      fake.settingsOpened++;
    },
    call(number) {
      fake.calls.push(number);
      if (fake.afterCall.length > 0) fake.emit(...fake.afterCall);
    },
    dial(number) {
      fake.dialled.push(number);
    },
    onPhoneState(fn) {
      listeners = [...listeners, fn];
      return () => {
        listeners = listeners.filter((f) => f !== fn);
      };
    },
    emit(...states) {
      for (const state of states) for (const fn of [...listeners]) if (listeners.includes(fn)) fn(state);
    },
    listenerCount: () => listeners.length,
  };
  return fake;
}
