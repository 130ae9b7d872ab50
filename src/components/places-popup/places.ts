// The choice rules of the places popup: at most five places, a chosen one ticked off again.
import type { AreaNode } from '@/static/data/types';

export const MAX_PLACES = 5;
export const PLACES_LIMIT_TEXT = '最多只能选择5个城市';

/** What a chosen place keeps of its node. */
export type ChosenPlace = Pick<AreaNode, 'id' | 'name' | 'ad_name' | 'ad_code'>;

export interface PlaceChoice {
  list: ChosenPlace[];
  /** The sixth place was refused; the list is unchanged. */
  refused: boolean;
}

/** A chosen place is removed (also at five); otherwise appended while fewer than five are chosen. */
export function togglePlace(chosen: readonly ChosenPlace[], node: ChosenPlace): PlaceChoice {
  if (chosen.some((p) => p.id === node.id)) return { list: chosen.filter((p) => p.id !== node.id), refused: false };
  if (chosen.length >= MAX_PLACES) return { list: [...chosen], refused: true };
  const { id, name, ad_name, ad_code } = node;
  return { list: [...chosen, { id, name, ad_name, ad_code }], refused: false };
}

/** The places row's text: the names joined by "、". */
export function placesText(chosen: readonly ChosenPlace[]): string {
  return chosen.map((p) => p.name).join('、');
}

/** The resume's `area`: the codes joined by ",", in the chosen order. */
export function placesArea(chosen: readonly ChosenPlace[]): string {
  return chosen.map((p) => p.ad_code).join(',');
}
