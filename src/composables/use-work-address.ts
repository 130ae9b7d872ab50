// The work-address picker and the screens that open it. A chosen place travels back through
// `isRefresh` together with the tag of the opening that asked for it, so it reaches only the screen
// that opened the picker (a posting form beneath an editing screen keeps its own address). The tag
// rides beside the place, never inside it: the place stays exactly as the map service gave it.
import type { Poi } from '@/api/map-service';
import { pageStack } from '@/screen/page-stack';
import { raiseRefresh, useRefreshEvent } from './use-refresh-event';

export const WORK_ADDRESS_PATH = 'pages/job-posting/work-address';
/** The picker's query key for the request tag. */
export const PICK_TAG_KEY = 'tag';

/** The `isRefresh` payload of a chosen place. */
export interface PlaceChoice {
  /** The tag the picker was opened with ("" when it was opened without one). */
  tag: string;
  place: Poi;
}

export function isPlaceChoice(payload: unknown): payload is PlaceChoice {
  if (typeof payload !== 'object' || payload === null) return false;
  const p = payload as Record<string, unknown>;
  const place = p.place as Record<string, unknown> | null | undefined;
  return typeof p.tag === 'string' && typeof place === 'object' && place !== null && typeof place.pname === 'string';
}

/** The picker's side: hands the place to the screen beneath, then goes back. */
export function choosePlace(tag: string, place: Poi): void {
  const choice: PlaceChoice = { tag, place };
  raiseRefresh(choice);
  pageStack.navigateBack();
}

let lastTag = 0;

function newTag(): string {
  lastTag += 1;
  return `${Date.now().toString(36)}-${lastTag}`;
}

/**
 * The opener's side, called during a screen's setup: `open()` shows the picker with a new tag, and
 * `onPlace` runs once for a place chosen in answer to this screen's latest opening. Listens for as
 * long as the screen lives.
 */
export function useWorkAddressPicker(onPlace: (place: Poi) => void): { open: () => void } {
  let pending: string | undefined;
  useRefreshEvent((payload) => {
    if (pending === undefined || !isPlaceChoice(payload) || payload.tag !== pending) return;
    pending = undefined;
    onPlace(payload.place);
  });
  return {
    open() {
      pending = newTag();
      pageStack.navigateTo(`/${WORK_ADDRESS_PATH}?${PICK_TAG_KEY}=${encodeURIComponent(pending)}`);
    },
  };
}

/** The place's province, city, district and street address, each when present, run together. */
export function addressJoin(place: Poi | undefined): string {
  if (!place) return '';
  return [place.pname, place.cityname, place.adname, place.address].filter((part) => typeof part === 'string' && part !== '').join('');
}

/** The history with the place appended, unless a place with its id is there already. */
export function withPlace(history: readonly Poi[], place: Poi): Poi[] {
  return history.some((p) => p.id === place.id) ? [...history] : [...history, place];
}
