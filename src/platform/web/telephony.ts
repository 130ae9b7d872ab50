import { isDiallable, type TelephonyService } from '../telephony';
import type { Clock, Logger } from '../types';
import { createSimulatedTelephony } from './simulated/telephony';

/** The browser places no calls: a tap on a number there is the system's business, not the app's. */
function createBrowserTelephony(): TelephonyService {
  return {
    available: false,
    requestPermission: () => Promise.reject(new Error('no telephony on this platform')),
    openAppSettings() {},
    call() {},
    dial(number) {
      // The system's dialler answers a tel: address in a phone browser or web view.
      if (isDiallable(number)) window.location.href = `tel:${number}`;
    },
    onPhoneState: () => () => undefined,
  };
}

export function createWebTelephony(clock: Clock, logger: Logger): TelephonyService {
  return __SIM_TELEPHONY__ ? createSimulatedTelephony(clock, logger) : createBrowserTelephony();
}
