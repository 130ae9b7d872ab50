// The favourite button of the job and resume details: its shown state, the state read once the
// record has loaded, and the toggle. A toggle the server did not store goes back to its
// previous look, so the button never claims a favourite the server does not hold; a toggle whose
// answer never came or cannot be read may or may not be stored, so the state is read again.
import { ref } from 'vue';
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { answerLost, CODE_OK } from '@/api/request';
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
  // What the server holds as far as its answers tell; once every tap has its answer the button
  // shows it, so two failed taps in a row cannot leave a look the server never stored.
  let stored = false;
  let pending = 0;
  /** A toggle's outcome is unknown: the state is read again once every tap has its answer. */
  let uncertain = false;

  async function loadFavouriteState(id: RecordId): Promise<void> {
    const res = await api.state(id);
    if (res.noAnswer) platform().logger.warn('favourite state not loaded');
    if (res.code === CODE_OK && res.data) {
      stored = res.data.clState === 1;
      isFavourite.value = stored;
    }
  }

  async function reread(id: RecordId): Promise<void> {
    const res = await api.state(id);
    if (res.code === CODE_OK && res.data) stored = res.data.clState === 1;
    else platform().logger.warn('favourite state not read again', res.code);
  }

  async function onCollect(id: RecordId): Promise<void> {
    const wanted = !isFavourite.value;
    isFavourite.value = wanted;
    pending += 1;
    const res = await (wanted ? api.add(id) : api.remove(id));
    pending -= 1;
    if (res.code === CODE_OK) stored = wanted;
    else if (answerLost(res)) {
      platform().logger.warn('favourite toggle without a readable answer', res.code);
      uncertain = true;
    }
    if (pending > 0) return;
    if (uncertain) {
      uncertain = false;
      await reread(id);
      if (pending > 0) return;
    }
    isFavourite.value = stored;
  }

  return { isFavourite, loadFavouriteState, onCollect };
}
