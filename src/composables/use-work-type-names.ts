import { shallowRef, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { loadOriginalWorker } from '@/static/data/lookups';
import type { WorkTypeName } from '@/static/data/types';

/**
 * The work-type name list for a screen: empty until it has loaded, and empty for good when it
 * cannot be loaded (logged), so the screen shows ids it cannot name as it would unnamed ones.
 */
export function useWorkTypeNames(): Readonly<ShallowRef<readonly WorkTypeName[]>> {
  const names = shallowRef<readonly WorkTypeName[]>([]);
  loadOriginalWorker().then(
    (loaded) => (names.value = loaded),
    (e: unknown) => platform().logger.warn('work-type names not loaded', e),
  );
  return names;
}
