// The screen's device position and its failure count, with the one locating routine every
// screen of the job board and the resumes uses, and reverse geocoding of that position.
import { computed, ref, shallowRef } from 'vue';
import type { ComputedRef, Ref, ShallowRef } from 'vue';
import { platform } from '@/platform';
import type { CoordSystem, DevicePosition } from '@/platform/location';
import { regeocode } from '@/api/map-service';
import type { RegeoResult } from '@/api/map-service';
import { positionText } from '@/api/records';

export interface LocateSettings {
  type: CoordSystem;
  highAccuracy: boolean;
  /** A retrying caller makes a second attempt after a failure while its count is below 2. */
  retry: boolean;
}

/** A retrying caller stops once this many failures have piled up without a success. */
export const MAX_FAILURES_FOR_RETRY = 2;

export interface UseLocation {
  /** [longitude, latitude]; empty until the first success. */
  position: ShallowRef<readonly number[]>;
  /** Failures since the last success. */
  failures: Ref<number>;
  /** "longitude,latitude", or "" while no position is known. */
  positionText: ComputedRef<string>;
  /** Resolves true once a position was stored (after `onPosition` ran), false after the last failed attempt. */
  locateUser(settings: LocateSettings, onPosition?: (position: readonly number[]) => unknown): Promise<boolean>;
  /** Names the current position; undefined without a position or unless the service answered 10000. */
  reverseGeocode(): Promise<RegeoResult | undefined>;
}

export function useLocation(): UseLocation {
  const position = shallowRef<readonly number[]>([]);
  const failures = ref(0);
  const text = computed(() => positionText(position.value));

  async function locateUser(settings: LocateSettings, onPosition?: (p: readonly number[]) => unknown): Promise<boolean> {
    const { location, logger } = platform();
    for (;;) {
      let p: DevicePosition;
      try {
        p = await location.getLocation({ type: settings.type, highAccuracy: settings.highAccuracy });
      } catch (e) {
        failures.value += 1;
        logger.warn('locating failed', failures.value, e instanceof Error ? e.message : String(e));
        if (settings.retry && failures.value < MAX_FAILURES_FOR_RETRY) continue;
        return false;
      }
      position.value = [p.longitude, p.latitude];
      failures.value = 0;
      // Outside the try: a follow-up that fails is no failure of the location service.
      await onPosition?.(position.value);
      return true;
    }
  }

  async function reverseGeocode(): Promise<RegeoResult | undefined> {
    if (text.value === '') return undefined;
    return regeocode(text.value);
  }

  return { position, failures, positionText: text, locateUser, reverseGeocode };
}
