// The favourite button of the job and resume details: its shown state, the state read once the
// record has loaded, and the toggle. A toggle the server did not store goes back to its
// previous look, so the button never claims a favourite the server does not hold.
import { ref } from 'vue';
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { CODE_OK } from '@/api/request';
import type { ApiResult } from '@/api/request';
import type { FavouriteState, RecordId } from '@/api/records';
import { addRecruitFavourite, loadRecruitFavouriteState, removeRecruitFavourite } from '@/api/recruit';
import { addResumeFavourite, loadResumeFavouriteState, removeResumeFavourite } from '@/api/resume';

export type FavouriteKind = 'recruit' | 'resume';

interface FavouriteCalls {
  state(id: RecordId): Promise<ApiResult<FavouriteState>>;
  add(id: RecordId): Promise<ApiResult>;
  remove(id: RecordId): Promise<ApiResult>;
}

const calls: Readonly<Record<FavouriteKind, FavouriteCalls>> = {
  recruit: { state: loadRecruitFavouriteState, add: addRecruitFavourite, remove: removeRecruitFavourite },
  resume: { state: loadResumeFavouriteState, add: addResumeFavourite, remove: removeResumeFavourite },
};

export interface UseFavourite {
  /** The shown state; false until the state call answers. */
  isFavourite: Ref<boolean>;
  /** Runs once the detail's record has loaded. 401 relogs in; other answers leave the flag. */
  loadFavouriteState(id: RecordId): Promise<void>;
  /** Flips at once and sends the add or the removal; taps are never held back. */
  onCollect(id: RecordId): Promise<void>;
}

export function useFavourite(kind: FavouriteKind): UseFavourite {
  const api = calls[kind];
  const isFavourite = ref(false);
  // Only the newest tap may set the look back: an older answer says nothing about the last tap.
  let taps = 0;

  async function loadFavouriteState(id: RecordId): Promise<void> {
    const res = await api.state(id);
    if (res.noAnswer) platform().logger.warn('favourite state not loaded');
    if (res.code === CODE_OK && res.data) isFavourite.value = res.data.clState === 1;
  }

  async function onCollect(id: RecordId): Promise<void> {
    const before = isFavourite.value;
    const tap = ++taps;
    isFavourite.value = !before;
    const res = await (isFavourite.value ? api.add(id) : api.remove(id));
    if (res.code === CODE_OK) return;
    if (res.noAnswer) platform().logger.warn('favourite toggle not sent');
    if (tap === taps) isFavourite.value = before;
  }

  return { isFavourite, loadFavouriteState, onCollect };
}
