import { useWorkTypeNames } from './use-work-type-names';
import { workTypeName } from '@/static/data/lookups';
import type { WorkTypeId } from '@/static/data/lookups';

/** The name of a work-type id in the screen's name list; "" while it loads or for an id it lacks. */
export function useWorkerType(): (id: WorkTypeId | undefined) => string {
  const names = useWorkTypeNames();
  return (id) => (id === undefined ? '' : (workTypeName(names.value, id) ?? ''));
}
