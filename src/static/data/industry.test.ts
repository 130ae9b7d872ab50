/*
 * Pins the work-type tree and the flat name list to known rows, totals and ordering rules. The
 * tree is walked once, at load, into `places`, which has one entry per position; the same id can
 * stand at several positions. The tests therefore keep counts of places apart from counts of
 * distinct ids. The name list is compared with one derived from the same walk, so a new id, a
 * rename or a reordering that changes first places has to be made in both data files.
 */
import { describe, expect, it } from 'vitest';
import industryJson from './industry.json';
import namesJson from './original-worker.json';
import type { WorkType, WorkTypeName } from './types';

const tree = industryJson as WorkType[];
const names = namesJson as WorkTypeName[];

// id, name, pcSort, groups, cross-references, work types
const ROOTS: [number, string, number, number, number, number][] = [
  [-1, '全部工种', 2147483647, 31, 0, 114],
  [13, '生产制造/普工/技工', 600, 14, 0, 77],
  [12, '物流/货运', 590, 4, 0, 19],
  [23, '家具/沙发/木业', 588, 14, 0, 9],
  [24, '建材/石材/泥沙', 586, 8, 1, 15],
  [26, '石油/化工', 585, 17, 0, 3],
  [1, '建筑工程', 580, 30, 2, 95],
  [2, '装修/房屋翻新', 570, 20, 3, 78],
  [3, '工程机械司机', 560, 17, 0, 28],
  [4, '施工管理人员', 550, 22, 0, 81],
  [5, '钢结构', 540, 9, 2, 24],
  [6, '幕墙工程', 530, 10, 2, 36],
  [20, '能源/光伏/风电', 520, 7, 2, 17],
  [7, '路桥/隧道/矿山', 510, 25, 1, 81],
  [19, '市政/园林/绿化', 500, 2, 3, 10],
  [8, '装配式建筑', 490, 13, 1, 46],
  [9, '广告安装/会展搭建', 480, 5, 1, 12],
  [10, '家政/家电/维修/疏通', 470, 10, 0, 10],
  [11, '物业/维修/安保', 460, 12, 0, 25],
  [14, '汽车制造/维修/服务', 450, 8, 0, 0],
  [15, '餐饮/酒店/超市/旅游/批发', 440, 19, 0, 71],
  [16, '美容美发/保健按摩', 430, 4, 0, 8],
  [25, '人事/行政/财务', 419, 3, 0, 0],
  [18, '农/林/牧/渔业', 310, 14, 0, 5],
  [28, '客服/审核', 101, 2, 0, 4],
  [27, '销售', 100, 11, 0, 45],
  [29, '影视/传媒', 99, 6, 0, 20],
];

// The first occurrence of each id, as the constant tables copy it (level 2, no children).
const GIVEN: Omit<WorkType, 'level' | 'children'>[] = [
  { id: 302, name: '水电', pid: 301, letter: 'sdg', specialType: 1, extType: 2, showOrder: 6972, hotOrder: 0, shortAlias: '水电工' },
  { id: 305, name: '强电', pid: 301, letter: 'qdg', specialType: 1, extType: 2, showOrder: 6971, hotOrder: 0, shortAlias: '强电工' },
  { id: 304, name: '弱电/安防', pid: 301, letter: 'rdg', specialType: 1, extType: 2, showOrder: 6970, hotOrder: 0, shortAlias: '弱电工' },
  { id: 315, name: '电焊', pid: 314, letter: 'dhg', specialType: 1, extType: 2, showOrder: 6961, hotOrder: 0, shortAlias: '电焊' },
  { id: 323, name: '铆工/钣金工', pid: 314, letter: 'ml', specialType: 1, extType: 2, showOrder: 6953, hotOrder: 0, shortAlias: '铆工' },
  { id: 321, name: '气割', pid: 314, letter: 'qgg', specialType: 1, extType: 2, showOrder: 6950, hotOrder: 0, shortAlias: '气割' },
  { id: 699, name: '泥瓦工', pid: 325, letter: 'nwg', specialType: 1, extType: 2, showOrder: 6978, hotOrder: 0, shortAlias: '泥工' },
  { id: 328, name: '抹灰', pid: 325, letter: 'mh', specialType: 1, extType: 2, showOrder: 6949, hotOrder: 0, shortAlias: '抹灰' },
  {
    id: 334,
    name: '腻子/大白/墙漆',
    pid: 333,
    letter: 'ndn',
    specialType: 1,
    extType: 2,
    showOrder: 6943,
    hotOrder: 0,
    shortAlias: '腻子工',
  },
  { id: 342, name: '小工/杂工', pid: 340, letter: 'xg', specialType: 1, extType: 2, showOrder: 6935, hotOrder: 0, shortAlias: '小工' },
  { id: 701, name: '建筑木工', pid: 348, letter: 'jzmg', specialType: 1, extType: 2, showOrder: 6980, hotOrder: 0, shortAlias: '建筑木工' },
  { id: 580, name: '保安', pid: 923, letter: 'bt', specialType: 1, extType: 1, showOrder: 6, hotOrder: null, shortAlias: '保安' },
];

/**
 * One position in the tree, not one work type: copies of an id each get their own entry. `root` is
 * the node itself when the position is a root.
 */
interface Place {
  node: WorkType;
  parent: WorkType | undefined;
  root: WorkType;
}

/**
 * Filled parent first, in file order, so the earliest entry of an id is its first occurrence. 全部工种
 * is the first root, so its copies of groups come before the same groups elsewhere.
 */
const places: Place[] = [];
(function walk(nodes: WorkType[], parent: WorkType | undefined, root: WorkType | undefined): void {
  for (const node of nodes) {
    places.push({ node, parent, root: root ?? node });
    // Work types have null instead of a list, which ends the descent.
    if (node.children) walk(node.children, node, root ?? node);
  }
})(tree, undefined, undefined);

/**
 * Strictly null: a node whose `level` is absent would not count as a cross-reference.
 */
const isCross = (n: WorkType): boolean => n.level === null;
/**
 * Gives one entry per place, so copies stay in; pass the result through `distinct` to count ids.
 */
const byLevel = (level: number): WorkType[] => places.map((p) => p.node).filter((n) => n.level === level);
const distinct = (nodes: WorkType[]): Set<number> => new Set(nodes.map((n) => n.id));
const placeCount = (id: number): number => places.filter((p) => p.node.id === id).length;

describe('work-type tree', () => {
  it('has the 27 roots in order, each with its groups, cross-references and work types', () => {
    const rows = tree.map((root) => {
      const items = root.children ?? [];
      const groups = items.filter((n) => !isCross(n));
      // Cross-references are filtered out first, and copies count once for each place. 建材/石材/泥沙,
      // for example, has 9 items: 8 groups and 1 cross-reference, with 15 work types under the
      // groups.
      const works = groups.reduce((sum, g) => sum + (g.children?.length ?? 0), 0);
      return [root.id, root.name, root.pcSort, groups.length, items.length - groups.length, works];
    });
    expect(rows).toEqual(ROOTS);
    for (const root of tree) expect(root).toMatchObject({ pid: 0, level: 0 });
    expect(tree[0]?.letter).toBe('rmgz');
  });

  it('adds up to the totals', () => {
    const roots = byLevel(0);
    const groups = byLevel(1);
    const works = byLevel(2);
    const crosses = places.filter((p) => isCross(p.node));
    // The four kinds cover the whole walk: 27 + 337 + 18 + 933 = 1315. These are also the column
    // sums of `ROOTS`, so a changed row there changes a total here.
    expect([roots.length, groups.length, crosses.length, works.length, places.length]).toEqual([27, 337, 18, 933, 1315]);
    expect(groups.filter((g) => (g.children ?? []).length > 0).length).toBe(176);

    const [rootIds, groupIds, workIds] = [distinct(roots), distinct(groups), distinct(works)];
    expect([rootIds.size, groupIds.size, workIds.size]).toEqual([27, 208, 499]);
    // 27 + 208 + 499 = 734, so no id is used on two levels. Cross-references add none, as they
    // reuse root ids.
    expect(new Set([...rootIds, ...groupIds, ...workIds]).size).toBe(734);
    expect([...groupIds].filter((id) => placeCount(id) > 1).length).toBe(53);
    expect([...workIds].filter((id) => placeCount(id) > 1).length).toBe(147);
  });

  it('links every node to the node it stands under', () => {
    for (const { node, parent } of places) {
      // For a cross-reference too, `pid` names the root it stands under, not the root it points
      // to.
      expect(node.pid).toBe(parent ? parent.id : 0);
      if (!parent) continue;
      if (isCross(node)) continue;
      expect(node.level).toBe((parent.level ?? 0) + 1);
    }
    // Null marks a work type, while a group without work types keeps an empty list; code that
    // tells the two apart depends on this.
    for (const w of byLevel(2)) expect(w.children).toBeNull();
    for (const g of byLevel(1)) expect(Array.isArray(g.children)).toBe(true);
  });

  it('keeps id, name and short alias alike in every copy', () => {
    const seen = new Map<number, WorkType>();
    for (const { node } of places) {
      const first = seen.get(node.id);
      if (!first) {
        seen.set(node.id, node);
        continue;
      }
      // A cross-reference shares its id with a root but differs from it in level and alias fields,
      // so only the name can be compared. Either of the two may be met first.
      if (isCross(node) || isCross(first) || node.level === 0 || first.level === 0) {
        expect(node.name).toBe(first.name);
        continue;
      }
      expect([node.name, node.shortAlias, node.level]).toEqual([first.name, first.shortAlias, first.level]);
    }
  });

  it('lists the 31 hot groups under 全部工种 from 2000 down to 1888, copies of groups elsewhere', () => {
    const hot = tree[0]?.children ?? [];
    expect(hot).toHaveLength(31);
    expect(hot[0]).toMatchObject({ id: 301, name: '电工/弱电', hotOrder: 2000 });
    expect(hot[30]?.hotOrder).toBe(1888);
    const orders = hot.map((g) => g.hotOrder ?? NaN);
    // Sorting a copy matters, since `sort` works in place and would otherwise compare the list
    // with itself. Equal neighbours would pass here; the set size below rules them out.
    expect(orders).toEqual([...orders].sort((a, b) => b - a));
    expect(new Set(orders).size).toBe(31);
    for (const g of hot) {
      expect(g.level).toBe(1);
      // The root with id -1 is left out of the search, or each hot group would match its own
      // place.
      expect(places.some((p) => p.node.id === g.id && p.root.id !== -1)).toBe(true);
    }
    const elsewhere = places.filter((p) => p.node.level === 1 && p.root.id !== -1);
    // Groups elsewhere must carry an explicit null: an absent `hotOrder` is undefined, which
    // differs from null and fails.
    expect(elsewhere.filter((p) => p.node.hotOrder !== null)).toEqual([]);
  });

  it('shapes cross-references as pointers to other roots', () => {
    const rootNames = new Map(tree.map((r) => [r.id, r.name]));
    const crosses = places.filter((p) => isCross(p.node));
    for (const { node, root } of crosses) {
      expect(node.id).not.toBe(root.id);
      // An id that belongs to no root makes the expected name undefined, so a dangling pointer
      // fails here as well.
      expect(node).toMatchObject({ name: rootNames.get(node.id), extType: 3, shortAlias: null, hotOrder: null, children: [] });
    }
    expect(new Set(crosses.map((p) => p.node.id))).toEqual(new Set([3, 4, 7, 23]));
    expect(places.filter((p) => p.node.extType === 3 && !isCross(p.node))).toEqual([]);
  });

  it('keeps sort keys in range and every list but the hot one in descending order', () => {
    expect(tree.map((r) => r.pcSort ?? NaN)).toEqual([...tree.map((r) => r.pcSort ?? NaN)].sort((a, b) => b - a));
    const departing: number[] = [];
    for (const { node } of places) {
      // Roots are ordered by `pcSort` and carry no `showOrder`, so the range applies below them
      // only.
      if (node.level !== 0) {
        expect(node.showOrder).toBeGreaterThanOrEqual(1);
        expect(node.showOrder).toBeLessThanOrEqual(10000);
      }
      expect([1, 2, 3, 4]).toContain(node.specialType);
      expect([1, 2, 3]).toContain(node.extType);
      const keys = (node.children ?? []).map((c) => c.showOrder ?? NaN);
      // Demands a strict descent: keys 5, 5 count as departing. The negated `>` also catches a
      // missing key, because a comparison with NaN is false.
      if (keys.some((k, i) => i > 0 && !((keys[i - 1] ?? NaN) > k))) departing.push(node.id);
    }
    // Only 全部工种 may depart, as its groups follow `hotOrder` instead.
    expect(departing).toEqual([-1]);
  });

  it('gives the nodes of the constant tables at their first occurrence', () => {
    const first = new Map<number, WorkType>();
    // The `has` guard keeps the earliest node; a plain `set` would leave the last copy, whose
    // `pid` can differ.
    for (const { node } of places) if (!first.has(node.id)) first.set(node.id, node);
    for (const row of GIVEN) {
      expect(first.get(row.id)).toEqual({ ...row, level: 2, children: null });
    }
  });
});

describe('name list', () => {
  it('holds every id once, named as its first place in a depth-first walk', () => {
    const expected: WorkTypeName[] = [];
    const seen = new Set<number>();
    // Skipping seen ids reduces the 1315 places to 734 items while keeping walk order, which the
    // array comparison also checks.
    for (const { node } of places) {
      if (seen.has(node.id)) continue;
      seen.add(node.id);
      expected.push({ id: node.id, name: node.name });
    }
    expect(names).toEqual(expected);
    expect(names).toHaveLength(734);
    expect(names.slice(0, 5)).toEqual([
      { id: -1, name: '全部工种' },
      { id: 301, name: '电工/弱电' },
      { id: 302, name: '水电' },
      { id: 305, name: '强电' },
      { id: 304, name: '弱电/安防' },
    ]);
  });
});
