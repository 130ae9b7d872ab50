// Paged contract rows of one list: page 1 empties the list, pages are appended until the list
// holds `total` rows. Every load carries the list type and a generation: an answer that arrives
// after a tab change or a reload is dropped, so it never lands in another tab's list.
import { ref, shallowRef } from 'vue';
import type { Ref, ShallowRef } from 'vue';
import { contractApi } from '@/api/contract';
import type { Contract } from '@/api/contract';
import { CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import { platform } from '@/platform';

export interface UseContractPages {
  contractList: ShallowRef<Contract[]>;
  pageNum: Ref<number>;
  isMore: Ref<boolean>;
  /** A page is on its way; the list asks no other meanwhile. */
  loading: Ref<boolean>;
  /** The last page could not be loaded; the next bottom reach asks it again. */
  failed: Ref<boolean>;
  /** Page 1 of `type`; resolves when its answer was applied or dropped. */
  reload(type: number): Promise<void>;
  /** The next page of the current type, while more may come and none is on its way. */
  getMore(): Promise<void>;
  /** Drops every answer still to come (the list went away). */
  dispose(): void;
}

export function useContractPages(): UseContractPages {
  const contractList = shallowRef<Contract[]>([]);
  const pageNum = ref(1);
  const isMore = ref(true);
  const loading = ref(false);
  const failed = ref(false);
  let type = 0;
  let generation = 0;
  /** Pages appended so far; a failed page is asked again as the next one. */
  let loadedPages = 0;

  async function load(page: number): Promise<void> {
    const mine = generation;
    pageNum.value = page;
    loading.value = true;
    failed.value = false;
    const res = await contractApi.pageContracts(type, page);
    if (mine !== generation) return;
    loading.value = false;
    if (res.code === CODE_OK) {
      const rows = res.rows ?? [];
      const total = res.total ?? 0;
      if (contractList.value.length < total && rows.length > 0) contractList.value = [...contractList.value, ...rows];
      loadedPages = page;
      isMore.value = contractList.value.length < total;
      return;
    }
    if (res.noAnswer) platform().logger.warn('contract page not loaded', type, page);
    // Told on screen and asked again on the next bottom reach; a lapsed session relogs in instead.
    if (res.code !== CODE_UNAUTHORIZED) failed.value = true;
  }

  function reload(next: number): Promise<void> {
    type = next;
    generation += 1;
    contractList.value = [];
    loadedPages = 0;
    isMore.value = true;
    return load(1);
  }

  async function getMore(): Promise<void> {
    if (loading.value || !isMore.value) return;
    await load(loadedPages + 1);
  }

  function dispose(): void {
    generation += 1;
  }

  return { contractList, pageNum, isMore, loading, failed, reload, getMore, dispose };
}
