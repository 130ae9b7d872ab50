// Phone services a browser lacks are simulated when their build setting is "1" (see .env.demo).
// vite.config.ts turns each setting into a constant of the build: where one is false, the code
// behind it is left out of the bundle, so a build without simulations carries none of their code.

declare global {
  /** Report the system as Android, with a 24 px status bar. */
  const __SIM_ANDROID__: boolean;
  const __SIM_PAYMENT__: boolean;
  const __SIM_TELEPHONY__: boolean;
  const __SIM_NAV_APPS__: boolean;
  const __SIM_MAP__: boolean;
  const __SIM_ONE_CLICK_LOGIN__: boolean;
}

/** The build settings of the simulations, by the constant each becomes. */
export const SIMULATION_SETTINGS = {
  __SIM_ANDROID__: 'VITE_SIM_ANDROID',
  __SIM_PAYMENT__: 'VITE_SIM_PAYMENT',
  __SIM_TELEPHONY__: 'VITE_SIM_TELEPHONY',
  __SIM_NAV_APPS__: 'VITE_SIM_NAV_APPS',
  __SIM_MAP__: 'VITE_SIM_MAP',
  __SIM_ONE_CLICK_LOGIN__: 'VITE_SIM_ONE_CLICK_LOGIN',
} as const;

/** The `define` entries of a build: a setting is on only when it is "1". */
export function simulationDefines(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(SIMULATION_SETTINGS).map(([constant, setting]) => [constant, JSON.stringify(env[setting]?.trim() === '1')]),
  );
}
