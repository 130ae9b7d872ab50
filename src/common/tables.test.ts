/*
 * Checks that the picture paths in the hint and membership tables name existing files under
 * `public`, relative to the working directory.
 */
import { existsSync } from 'node:fs';
import { expect, it } from 'vitest';
import { bossVipCard, hintData, vipCard } from './tables';

it('names only pictures that ship with the app', () => {
  const rights = [...vipCard, ...bossVipCard].flatMap((plan) => plan.rights);
  const pictures = [...hintData.map((h) => h.icon), ...rights.map((r) => r.icon)];
  expect(pictures.filter((p) => !existsSync(`public/${p}`))).toEqual([]);
});
