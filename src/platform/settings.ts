// Phone services a browser lacks are simulated when their build setting is "1" (see .env.demo).

export interface SimulationFlags {
  /** Report the system as Android, with a 24 px status bar. */
  readonly android: boolean;
  readonly payment: boolean;
  readonly telephony: boolean;
  readonly navApps: boolean;
  readonly map: boolean;
  readonly oneClickLogin: boolean;
}

function flag(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '1';
}

const env = import.meta.env;

export const simulation: SimulationFlags = Object.freeze({
  android: flag(env.VITE_SIM_ANDROID),
  payment: flag(env.VITE_SIM_PAYMENT),
  telephony: flag(env.VITE_SIM_TELEPHONY),
  navApps: flag(env.VITE_SIM_NAV_APPS),
  map: flag(env.VITE_SIM_MAP),
  oneClickLogin: flag(env.VITE_SIM_ONE_CLICK_LOGIN),
});
