/*
 * Checks the lookups that turn work-type ids and area codes into names, and the loaders behind
 * them. The work-type tests run on the real data files, loaded once before any test is registered;
 * the area-name tests use three small rows of their own. Names come from the flat list, while
 * short aliases come from walking the tree. The last suite checks that loaded data is shared and
 * that a failed load can be repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  areaName,
  areaNames,
  cachedLoad,
  findArea,
  loadAreaTree,
  loadIndustry,
  loadOriginalWorker,
  shortAliasOf,
  workTypeName,
  workTypeNames,
} from './lookups';
import type { AreaRow, WorkType } from './types';

/**
 * Top-level await, because the helper and the suites use the data directly. The loader tests
 * compare against these same objects to prove that a second load returns the shared one.
 */
const [tree, names] = await Promise.all([loadIndustry(), loadOriginalWorker()]);

/**
 * Collects every position of an id, since one id can stand in the tree as a root and as a
 * cross-reference.
 */
function placesOf(id: number): WorkType[] {
  const out: WorkType[] = [];
  const walk = (nodes: readonly WorkType[]): void => {
    for (const n of nodes) {
      if (n.id === id) out.push(n);
      if (n.children) walk(n.children);
    }
  };
  walk(tree);
  return out;
}

describe('work-type names', () => {
  // Ids are accepted as numbers and as numeric strings, -1 included, and both forms must give the
  // same name.
  it.each([
    [-1, '全部工种'],
    ['-1', '全部工种'],
    [302, '水电'],
    ['302', '水电'],
    [3, '工程机械司机'],
    [580, '保安'],
  ])('names %j as %s', (id, name) => {
    expect(workTypeName(names, id)).toBe(name);
  });

  // Input that is no known id gives undefined rather than throwing; that covers empty text, words
  // and fractions as well as unknown numbers.
  it.each([[999999], [''], ['abc'], [3.5]])('gives no name for %j', (id) => {
    expect(workTypeName(names, id)).toBeUndefined();
  });

  it('names 3 the same wherever it stands: as a root and as a cross-reference', () => {
    const found = placesOf(3);
    expect(found.some((n) => n.level === 0)).toBe(true);
    expect(found.some((n) => n.level === null)).toBe(true);
    for (const n of found) expect(workTypeName(names, n.id)).toBe('工程机械司机');
  });

  it('maps a list of ids to names, skipping the ones the list lacks', () => {
    // The result follows the order of the ids asked for and can be shorter than the input, so it
    // must not be matched to the ids by index.
    expect(workTypeNames(names, [302, 999999, '305', -1])).toEqual(['水电', '强电', '全部工种']);
    expect(workTypeNames(names, [])).toEqual([]);
  });
});

describe('short aliases', () => {
  it.each([
    [302, '水电工'],
    ['302', '水电工'],
    [301, '电工'],
    [699, '泥工'],
  ])('walks the tree for %j: %s', (id, alias) => {
    expect(shortAliasOf(tree, id)).toBe(alias);
  });

  it('has none for roots, cross-references and unknown ids', () => {
    expect(shortAliasOf(tree, -1)).toBeUndefined();
    // Id 3 is found both as a root and as a cross-reference, and neither position may supply an
    // alias.
    expect(shortAliasOf(tree, 3)).toBeUndefined();
    expect(shortAliasOf(tree, 999999)).toBeUndefined();
  });

  it('keeps the name and the alias apart', () => {
    // The two lookups are not interchangeable: the same id gives 水电 as name and 水电工 as alias.
    expect([workTypeName(names, 302), shortAliasOf(tree, 302)]).toEqual(['水电', '水电工']);
  });
});

describe('area names', () => {
  const rows: AreaRow[] = [
    { id: 2, adName: '北京市', adCode: '110000', name: '北京' },
    { id: 500, adName: '东城区', adCode: '110101', name: '东城区' },
    { id: 9000, adName: '东城区（旧）', adCode: '110101', name: '旧东城' },
  ];

  it('takes the first row with the code', () => {
    // Rows 500 and 9000 share the code 110101, so the order of the rows decides which one is
    // found.
    expect(findArea(rows, '110101')?.id).toBe(500);
    expect(areaName(rows, '110000')).toBe('北京');
    expect(areaName(rows, '999999')).toBeUndefined();
  });

  it('maps codes to names in order, skipping unknown codes', () => {
    expect(areaNames(rows, ['110101', '999999', '110000'])).toEqual(['东城区', '北京']);
    expect(areaNames([], ['110000'])).toEqual([]);
  });
});

describe('loaders', () => {
  it('load each file once and share it', async () => {
    // `toBe` checks identity, so a loader that parsed or copied the data again would fail. Callers
    // share one object, and a change made by one would be seen by the others.
    expect(await loadIndustry()).toBe(tree);
    expect(await loadOriginalWorker()).toBe(names);
    const areas = await loadAreaTree();
    expect(await loadAreaTree()).toBe(areas);
    expect(areas[0]?.name).toBe('北京');
  });

  it('try again after a failed load', async () => {
    // The first call rejects and each later one resolves, so a cached rejection would show up as a
    // second failure.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('data');
    const get = cachedLoad(load);
    await expect(get()).rejects.toThrow('chunk failed');
    expect(await get()).toBe('data');
    expect(await get()).toBe('data');
    // Three `get` calls make two loads: the failure is not kept, the success is.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
