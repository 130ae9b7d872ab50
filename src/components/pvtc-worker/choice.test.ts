/*
 * Checks the choosing, search and tag rules as plain functions, without mounting the picker. Small
 * hand-built nodes carry the choosing cases, because `chooseGroup` and `chooseWorkType` compare
 * `id` and `pid` alone; the cross-reference and search cases run on the real industry tree and
 * depend on its ids and order. Results of one call are fed into the next, as successive taps would
 * do.
 */
import { describe, expect, it } from 'vitest';
import industryJson from '@/static/data/industry.json';
import type { WorkType } from '@/static/data/types';
import { chooseGroup, chooseWorkType, searchWorkTypes, tagText } from './choice';

const roots = industryJson as WorkType[];

function node(id: number, pid: number, extra: Partial<WorkType> = {}): WorkType {
  return { id, name: `n${id}`, pid, letter: '', specialType: 1, extType: 1, shortAlias: `a${id}`, children: null, ...extra };
}

/**
 * 302 and 305 name 301 as their `pid`, and that link is what lets a work type replace its group.
 */
const group = node(301, -1, { level: 1, children: [node(302, 301), node(305, 301)] });
const [shuidian, qiangdian] = group.children as [WorkType, WorkType];
const ids = (list: readonly WorkType[]) => list.map((n) => n.id);
/**
 * Their parent 5 is in no list here, so these entries take up places without ever being replaced.
 */
const others = [node(1001, 5), node(1002, 5), node(1003, 5), node(1004, 5)];

describe('choosing', () => {
  it('a group, then one of its work types, keeps only the work type; the group again adds nothing', () => {
    let list = chooseGroup([], group).list;
    list = chooseWorkType(list, shuidian).list;
    expect(ids(list)).toEqual([302]);
    expect(ids(chooseGroup(list, group).list)).toEqual([302]);
  });

  it('a chosen work type tapped again keeps one entry and moves to the end', () => {
    // The scan finds 302 at index 0, cuts it out and appends the tapped node: 302, 305, 1001
    // becomes 305, 1001, 302.
    const list = chooseWorkType([shuidian, qiangdian, others[0] as WorkType], shuidian).list;
    expect(ids(list)).toEqual([305, 1001, 302]);
  });

  it('the same work type from another group (another copy) replaces the first copy', () => {
    const elsewhere = node(302, 999);
    // Parent 999 matches nothing, so the copy is recognised by `id` 302 alone.
    expect(chooseWorkType([shuidian, qiangdian], elsewhere).list).toEqual([qiangdian, elsewhere]);
  });

  it('at five: a sixth group or work type is refused, a work type whose group is chosen still replaces it', () => {
    // One group and four others make exactly five. 305 has parent 301, so the group at index 0
    // goes out before the limit is looked at and the count stays five.
    const five = [group, ...others];
    expect(chooseGroup(five, node(600, 1)).refused).toBe(true);
    expect(chooseWorkType(five, node(700, 600)).refused).toBe(true);
    const replaced = chooseWorkType(five, qiangdian);
    expect(replaced.refused).toBe(false);
    expect(ids(replaced.list)).toEqual([1001, 1002, 1003, 1004, 305]);
  });

  it('a cross-reference is chosen like a group without work types, with the root id it names', () => {
    // In the data a cross-reference is told from a real group by its `level` of null.
    const xref = roots.find((r) => r.id === 1)?.children?.find((g) => g.level === null);
    expect(xref).toMatchObject({ id: 3, name: '工程机械司机', children: [] });
    expect(ids(chooseGroup([], xref as WorkType).list)).toEqual([3]);
  });
});

describe('search', () => {
  it('lists each matching id once, in tree order, roots included', () => {
    const found = searchWorkTypes(roots, '电');
    expect(ids(found).slice(0, 4)).toEqual([301, 302, 305, 304]);
    // Equal sizes prove that no id came back twice.
    expect(new Set(ids(found)).size).toBe(found.length);
    expect(found.every((n) => n.name.includes('电'))).toBe(true);
    // 301 stands under nine roots; the hit is its first copy, under 全部工种.
    expect(found[0]?.pid).toBe(-1);
    expect(searchWorkTypes(roots, '全部工种')).toEqual([roots[0]]);
    // 工程机械司机 appears first as a cross-reference under 建材 (root 24), before its own root: one hit, id 3.
    const hits = searchWorkTypes(roots, '工程机械司机');
    expect(hits.map((n) => [n.id, n.pid])).toEqual([[3, 24]]);
  });

  it('finds nothing for a text no name holds', () => {
    expect(searchWorkTypes(roots, '宇航员')).toEqual([]);
  });
});

describe('tag text', () => {
  it.each([
    ['a work type while the open group has work types', shuidian, true, 'n302'],
    ['a work type otherwise', shuidian, false, 'a302'],
    ['a cross-reference (no alias)', node(3, 1, { shortAlias: null }), false, 'n3'],
    ['a root found by search (no alias)', node(3, 0, { shortAlias: undefined }), false, 'n3'],
  ])('%s shows %j', (_name, n, open, text) => {
    expect(tagText(n, open)).toBe(text);
  });
});
