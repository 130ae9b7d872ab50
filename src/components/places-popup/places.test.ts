/*
 * Checks the choice rules without a popup: `togglePlace` on lists below and at the limit, and the
 * two joined texts.
 */
import { describe, expect, it } from 'vitest';
import { placesArea, placesText, togglePlace } from './places';
import type { ChosenPlace } from './places';

/**
 * The number is padded to two digits to keep the codes six long: `place(2)` has id '2' and code
 * '370202'.
 */
const place = (n: number): ChosenPlace => ({
  id: String(n),
  name: `城${n}`,
  ad_name: `城${n}市`,
  ad_code: `3702${String(n).padStart(2, '0')}`,
});
const five = [1, 2, 3, 4, 5].map(place);

describe('places choice', () => {
  it.each([
    ['appends a new place', [place(1)], place(2), ['1', '2'], false],
    ['unticks a chosen place', [place(1), place(2)], place(1), ['2'], false],
    ['unticks a chosen place also at five', five, place(3), ['1', '2', '4', '5'], false],
    ['refuses a sixth place and keeps the five', five, place(6), ['1', '2', '3', '4', '5'], true],
  ])('%s', (_name, chosen, node, ids, refused) => {
    const result = togglePlace(chosen, node);
    // The ids are compared in order, so an added place must come last and a removal must leave the
    // others where they were.
    expect(result.list.map((p) => p.id)).toEqual(ids);
    expect(result.refused).toBe(refused);
  });

  it('writes names joined by "、" and codes joined by ",", empty for none', () => {
    expect([placesText([place(1), place(2)]), placesArea([place(1), place(2)])]).toEqual(['城1、城2', '370201,370202']);
    expect([placesText([]), placesArea([])]).toEqual(['', '']);
  });
});
