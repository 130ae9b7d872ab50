/*
 * Passes the browser's time and timers through the Clock interface, so code written against it can
 * run on another clock.
 */
import type { Clock } from './types';

/** The browser's own timers and time. */
export function createRealClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
  };
}
