// Paged contract rows of one list type, on the paged-list core: pages are appended until the list
// holds `total` rows. A type change reloads page 1, so an answer of the former type is dropped
// and never lands in another tab's list.
import type { Ref, ShallowRef, WritableComputedRef } from 'vue';
import { contractApi } from '@/api/contract';
import type { Contract } from '@/api/contract';
import { usePager } from './use-pager';
import type { Pager } from './use-pager';

export interface UseContractPages extends Pick<Pager<Contract>, 'state' | 'isTrigger' | 'onRefresh' | 'onAbort' | 'getMore' | 'dispose'> {
  contractList: ShallowRef<Contract[]>;
  pageNum: Readonly<Ref<number>>;
  isMore: Readonly<Ref<boolean>>;
  /** A page is on its way; the list asks no other meanwhile. */
  loading: Readonly<Ref<boolean>>;
  /** The last page could not be loaded; the next bottom reach asks it again. */
  failed: WritableComputedRef<boolean>;
  /** Page 1 of `type`; resolves when its answer was applied or dropped. */
  reload(type: number): Promise<void>;
}

export function useContractPages(initialType = 0): UseContractPages {
  let type = initialType;
  const pager = usePager<Contract>({ load: (page) => contractApi.pageContracts(type, page), stop: 'total', name: 'contract' });
  return {
    state: pager.state,
    contractList: pager.list,
    pageNum: pager.pageNum,
    isMore: pager.isMore,
    loading: pager.isLoading,
    failed: pager.failed,
    isTrigger: pager.isTrigger,
    reload(next) {
      type = next;
      return pager.reload();
    },
    onRefresh: pager.onRefresh,
    onAbort: pager.onAbort,
    getMore: pager.getMore,
    dispose: pager.dispose,
  };
}
