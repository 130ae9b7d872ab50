import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Chooses the service set for the run (the web set at start-up, a fake in tests). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
