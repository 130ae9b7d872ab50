// The app's one global event, `isRefresh`: a screen that goes back tells the screens beneath it
// to reload or to take over a result. Raising runs the listeners of the open screens at once, in
// the order they were registered, so a screen beneath has its new state before it shows again.
import { getCurrentScope, onScopeDispose } from 'vue';
import { platform } from '@/platform';

export const REFRESH_EVENT = 'isRefresh';

/** Payloads in use: none, true, "update", "edit", or a chosen place record. Each listener filters it. */
export type RefreshPayload = unknown;

/** Raises `isRefresh`; every listener has run when this returns. Go back only after it. */
export function raiseRefresh(payload?: RefreshPayload): void {
  platform().events.emit(REFRESH_EVENT, payload);
}

/**
 * Listens to `isRefresh` for as long as the calling screen or tab component lives: registered now
 * (during setup, so when it opens) and removed when it unmounts. A tab that is left for another
 * tab must therefore be unmounted to stop hearing it. Returns the remover, for an earlier stop.
 */
export function useRefreshEvent(fn: (payload: RefreshPayload) => void): () => void {
  if (!getCurrentScope()) throw new Error('useRefreshEvent() must be called during a component setup');
  const off = platform().events.on(REFRESH_EVENT, fn);
  onScopeDispose(off);
  return off;
}
