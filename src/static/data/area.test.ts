/*
 * Checks the bundled area tree for its numbering, links, codes, names and depth. `visits` walks
 * the tree once into `all`, a flat list that sets each node beside its parent and its province,
 * and the tests read that list or the roots in `tree`. They only read this shared data, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import areaJson from './area.json';
import type { AreaNode } from './types';

const tree = areaJson as AreaNode[];
const MUNICIPALITIES = ['110000', '120000', '310000', '500000'];

interface Visit {
  node: AreaNode;
  parent: AreaNode | undefined;
  province: AreaNode;
}

function visits(): Visit[] {
  const out: Visit[] = [];
  const walk = (nodes: AreaNode[], parent: AreaNode | undefined, province: AreaNode | undefined): void => {
    for (const node of nodes) {
      // The top call passes no province, so a root counts as its own; deeper calls hand the same
      // node down, so 东城区 gets 北京.
      const p = province ?? node;
      // Pushing before the recursion puts a parent ahead of its children; the depth-first id check
      // below relies on this order.
      out.push({ node, parent, province: p });
      walk(node.children, node, p);
    }
  };
  walk(tree, undefined, undefined);
  return out;
}

const all = visits();

describe('area file', () => {
  it('opens with 北京 and its districts, then 安徽, 福建, 甘肃', () => {
    const [beijing, anhui, fujian, gansu] = tree;
    expect(beijing).toMatchObject({ id: '2', pid: '1', name: '北京', letter: 'beijing', ad_name: '北京市', ad_code: '110000', level: 1 });
    expect(beijing?.children[0]).toEqual({
      id: '500',
      pid: '2',
      name: '东城区',
      letter: 'dongchengqu',
      ad_name: '东城区',
      ad_code: '110101',
      level: 2,
      children: [],
    });
    expect([anhui, fujian, gansu].map((p) => [p?.id, p?.name, p?.ad_code])).toEqual([
      ['3', '安徽', '340000'],
      ['4', '福建', '350000'],
      ['5', '甘肃', '620000'],
    ]);
  });

  it('lists the provinces on level 1 under "1", numbered from "2" in file order', () => {
    expect(tree.length).toBe(34);
    tree.forEach((p, i) => {
      expect(p).toMatchObject({ id: String(i + 2), pid: '1', level: 1 });
      expect(p.ad_code).toMatch(/^\d{2}0000$/);
    });
  });

  it('links every node to its parent, one level down, with a code inside the parent', () => {
    for (const { node, parent } of all) {
      if (!parent) continue;
      expect(node.pid).toBe(parent.id);
      expect(node.level).toBe(parent.level + 1);
      // A level 2 code repeats its province's first two digits, a level 3 code its parent's first
      // four: 110101 under 110000 compares 11 with 11.
      const shared = parent.level === 1 ? 2 : 4;
      expect(node.ad_code.slice(0, shared)).toBe(parent.ad_code.slice(0, shared));
    }
  });

  it('has unique numeric ids, numbered depth-first from 500 below the provinces', () => {
    const ids = all.map((v) => v.node.id);
    expect(new Set(ids).size).toBe(ids.length);
    const below = all.filter((v) => v.parent).map((v) => Number(v.node.id));
    // The node at index i below the provinces has id 500 + i, so 东城区 has 500; inserting a row
    // shifts the ids of those after it.
    expect(below).toEqual(below.map((_, i) => 500 + i));
  });

  it('has six-digit codes, each once, and names with their pinyin', () => {
    const codes = all.map((v) => v.node.ad_code);
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    for (const { node } of all) {
      expect(node.name).not.toBe('');
      expect(node.ad_name).not.toBe('');
      expect(node.letter).toMatch(/^[a-z]+$/);
    }
  });

  it('puts the districts of the four municipalities on level 2', () => {
    const found = tree.filter((p) => MUNICIPALITIES.includes(p.ad_code));
    expect(found.map((p) => p.name)).toEqual(['北京', '天津', '上海', '重庆']);
    for (const m of found) {
      expect(m.children.length).toBeGreaterThan(10);
      for (const d of m.children) expect(d).toMatchObject({ level: 2, children: [] });
    }
  });

  it('leaves children empty exactly on the last level', () => {
    for (const { node, province } of all) {
      // Outside the municipalities a level 2 node must have children, so an empty city fails here
      // just as a level 3 node with children does.
      const last = node.level === 3 || (node.level === 2 && MUNICIPALITIES.includes(province.ad_code));
      expect(node.children.length === 0, `${node.ad_code} ${node.ad_name}`).toBe(last);
    }
  });

  it('holds no placeholder rows', () => {
    expect(all.filter((v) => /^(市辖区|其它区)$/.test(v.node.name))).toEqual([]);
  });
});
