// The read of a screen's one record, in three states (loading, loaded, failed), with what the
// screen shows when it cannot be read: the server's message for a refusal, a fixed text otherwise;
// nothing for a 401, which relogs in (the read stays loading: no record is drawn as if empty).
import { computed, ref } from 'vue';
import type { Ref } from 'vue';
import { CODE_FAILED, CODE_OK, CODE_UNAUTHORIZED } from '@/api/request';
import type { ApiResult } from '@/api/request';
import { platform } from '@/platform';

export const LOAD_FAILED_TEXT = '信息加载失败';

export type RecordReadState = 'loading' | 'loaded' | 'failed';

export interface UseRecordRead {
  state: Readonly<Ref<RecordReadState>>;
  /** "" while nothing failed. */
  loadFailed: Ref<string>;
  /** Runs the read; resolves the record, or undefined after a failure (which it has told). */
  read<T>(call: () => Promise<ApiResult<T>>): Promise<T | undefined>;
}

export function useRecordRead(): UseRecordRead {
  const loadFailed = ref('');
  const loaded = ref(false);
  async function read<T>(call: () => Promise<ApiResult<T>>): Promise<T | undefined> {
    loadFailed.value = '';
    loaded.value = false;
    const res = await call();
    if (res.code === CODE_OK && res.data) {
      loaded.value = true;
      return res.data;
    }
    if (res.noAnswer) platform().logger.warn('record not read');
    if (res.code !== CODE_UNAUTHORIZED) loadFailed.value = res.code === CODE_FAILED && res.msg ? res.msg : LOAD_FAILED_TEXT;
    return undefined;
  }
  const state = computed<RecordReadState>(() => (loadFailed.value ? 'failed' : loaded.value ? 'loaded' : 'loading'));
  return { state, loadFailed, read };
}
