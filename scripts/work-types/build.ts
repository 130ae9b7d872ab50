// Turns the authored tree (tree.txt, format described at its top) into the shipped work-type tree
// and its flat name list. Pure: no file access, so the generator and checks can share it.
import { pinyin } from 'pinyin-pro';
import type { WorkType, WorkTypeName } from '../../src/static/data/types';

/**
 * Values stay text until they are used; a bare word such as `byhot` is stored as 'true'.
 */
type Attrs = Record<string, string>;

interface WorkTypeLine {
  kind: 'work';
  line: number;
  id: number;
  /** Set on a definition, absent on a copy. */
  name?: string;
  /**
   * On a definition the alias is filled in, with the name itself when none is written.
   */
  alias?: string;
  attrs: Attrs;
}

/**
 * A definition has a name and may have children; a copy has neither and borrows both from its
 * definition.
 */
interface GroupLine {
  kind: 'group';
  line: number;
  id: number;
  name?: string;
  alias?: string;
  attrs: Attrs;
  children: WorkTypeLine[];
}

/**
 * A pointer from one root to another; `target` is the other root's id.
 */
interface CrossLine {
  kind: 'cross';
  line: number;
  target: number;
  attrs: Attrs;
}

interface RootLine {
  line: number;
  id: number;
  name: string;
  attrs: Attrs;
  /**
   * Kept in file order, groups and cross-references mixed, because sort keys are matched to items
   * by position.
   */
  items: (GroupLine | CrossLine)[];
}

class SourceError extends Error {
  constructor(line: number, message: string) {
    super(`tree.txt:${line}: ${message}`);
  }
}

function parseId(token: string | undefined, line: number): number {
  if (token === undefined || !/^-?\d+$/.test(token)) throw new SourceError(line, `bad id "${token ?? ''}"`);
  return Number(token);
}

/**
 * `so=12` gives so: '12'. The text splits at the first equals sign, so a value may contain more of
 * them, and a repeated key keeps its last value.
 */
function parseAttrs(tokens: string[], line: number): Attrs {
  const attrs: Attrs = {};
  for (const t of tokens) {
    const eq = t.indexOf('=');
    if (eq > 0) attrs[t.slice(0, eq)] = t.slice(eq + 1);
    else if (/^[a-z]+$/.test(t)) attrs[t] = 'true';
    else throw new SourceError(line, `bad attribute "${t}"`);
  }
  return attrs;
}

/**
 * `A|B` gives name A and alias B; `A` and `A|` both give alias A.
 */
function splitName(token: string | undefined, line: number): { name: string; alias: string } {
  if (!token) throw new SourceError(line, 'missing name');
  const [name, alias] = token.split('|');
  if (!name) throw new SourceError(line, 'missing name');
  return { name, alias: alias || name };
}

/**
 * Reads the indentation as the level: 0 for a root, 2 for a group or cross-reference, 4 for a work
 * type. Only the shape of each line is checked here; whether ids exist or clash is left to
 * buildTree, which sees the whole file.
 */
export function parseTree(text: string): RootLine[] {
  const roots: RootLine[] = [];
  let group: GroupLine | undefined;
  text.split('\n').forEach((raw, index) => {
    const line = index + 1;
    // A # starts a comment only at the start of the line or after white space, so one inside a
    // token is kept.
    const content = raw.replace(/\s+#.*$/, '').replace(/^#.*$/, '');
    if (!content.trim()) return;
    const indent = content.length - content.trimStart().length;
    const tokens = content.trim().split(/\s+/);
    const head = tokens[0] ?? '';
    const root = roots[roots.length - 1];
    if (indent === 0) {
      roots.push({
        line,
        id: parseId(head, line),
        name: splitName(tokens[1], line).name,
        attrs: parseAttrs(tokens.slice(2), line),
        items: [],
      });
      // Closes the previous root's group, so a work type directly under the new root is refused
      // instead of landing in the old one.
      group = undefined;
    } else if (indent === 2) {
      if (!root) throw new SourceError(line, 'group outside a root');
      if (head === '->') {
        root.items.push({ kind: 'cross', line, target: parseId(tokens[1], line), attrs: parseAttrs(tokens.slice(2), line) });
        group = undefined;
      } else if (head.startsWith('@')) {
        group = { kind: 'group', line, id: parseId(head.slice(1), line), attrs: parseAttrs(tokens.slice(1), line), children: [] };
        root.items.push(group);
      } else {
        group = {
          kind: 'group',
          line,
          id: parseId(head, line),
          ...splitName(tokens[1], line),
          attrs: parseAttrs(tokens.slice(2), line),
          children: [],
        };
        root.items.push(group);
      }
    } else if (indent === 4) {
      if (!group) throw new SourceError(line, 'work type outside a group');
      // A missing name marks a copy. Its children come from the definition, so lines below it
      // would have nowhere to go.
      if (group.name === undefined) throw new SourceError(line, 'a group copy takes the work types of its definition');
      if (head.startsWith('@')) {
        // On a copy only `so` has an effect; the other values are read from the definition.
        group.children.push({ kind: 'work', line, id: parseId(head.slice(1), line), attrs: parseAttrs(tokens.slice(1), line) });
      } else {
        group.children.push({
          kind: 'work',
          line,
          id: parseId(head, line),
          ...splitName(tokens[1], line),
          attrs: parseAttrs(tokens.slice(2), line),
        });
      }
    } else {
      throw new SourceError(line, `indent ${indent}: use 0, 2 or 4 spaces`);
    }
  });
  return roots;
}

/** Pinyin initials of the Chinese characters, ASCII letters and digits kept, all small. */
export function initials(text: string): string {
  // Lower-casing has to come before the filter, which would otherwise strip capital letters.
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })
    .join('')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/**
 * Sort keys for one list, larger first. Given values stay; the others are spread between them:
 * before the first given value, above it in steps of `step`; after the last, below it.
 */
export function spreadOrders(given: (number | undefined)[], top: number, step: number, line: number): number[] {
  const out: number[] = [];
  const anchors = given.map((v, i) => (v === undefined ? -1 : i)).filter((i) => i >= 0);
  const n = given.length;
  // Fills the places from `from` up to but not including `to`; `hi` and `lo` are the given keys on
  // either side, undefined at an end of the list.
  const fill = (from: number, to: number, hi: number | undefined, lo: number | undefined): void => {
    const k = to - from;
    if (k <= 0) return;
    if (hi !== undefined && lo !== undefined) {
      // k different whole numbers strictly between the two need a distance of at least k + 1. This
      // also refuses given keys that rise around a gap.
      if (hi - lo <= k) throw new SourceError(line, `no room for ${k} sort keys between ${hi} and ${lo}`);
      for (let j = 1; j <= k; j++) out[from + j - 1] = hi - Math.round((j * (hi - lo)) / (k + 1));
    } else if (hi !== undefined) {
      // The step shrinks so that the last key stays at 1 or more: three places below 50 with step
      // 100 get step 16, hence 34, 18 and 2.
      const s = Math.min(step, Math.floor((hi - 1) / k));
      if (s < 1) throw new SourceError(line, `no room below ${hi}`);
      for (let j = 1; j <= k; j++) out[from + j - 1] = hi - s * j;
    } else if (lo !== undefined) {
      // Here the step shrinks to keep the first key at 10000 or less: two places above 9900 get
      // 10000 and 9950.
      const s = Math.min(step, Math.floor((10000 - lo) / k));
      if (s < 1) throw new SourceError(line, `no room above ${lo}`);
      for (let j = 0; j < k; j++) out[from + j] = lo + s * (k - j);
    } else {
      for (let j = 0; j < k; j++) out[from + j] = top - step * j;
    }
  };
  if (anchors.length === 0) {
    fill(0, n, undefined, undefined);
    return out;
  }
  const first = anchors[0] ?? 0;
  fill(0, first, undefined, given[first]);
  // With step 100, the list (none, 500, none, none, 100) becomes 600, 500, 367, 233, 100: one step
  // above the first given key, then even thirds of the 400 between the two.
  anchors.forEach((a, idx) => {
    out[a] = given[a] ?? 0;
    const next = anchors[idx + 1];
    if (next === undefined) fill(a + 1, n, given[a], undefined);
    else fill(a + 1, next, given[a], given[next]);
  });
  return out;
}

/**
 * Starting key and step for lists without any given key: groups get 9900, 9800 and so on, work
 * types 6990, 6988 and so on.
 */
const GROUP_TOP = 9900;
const GROUP_STEP = 100;
const WORK_TOP = 6990;
const WORK_STEP = 2;

/**
 * Undefined means the attribute is absent, which callers replace with a default; a written 0 is
 * kept. An empty value or a bare word fails the pattern and throws.
 */
function num(attrs: Attrs, key: string, line: number): number | undefined {
  const v = attrs[key];
  if (v === undefined) return undefined;
  if (!/^-?\d+$/.test(v)) throw new SourceError(line, `${key} must be a whole number`);
  return Number(v);
}

/**
 * Keeps three cases apart: undefined when nothing is written, null when `hot=null` is, and
 * otherwise the number.
 */
function hotValue(attrs: Attrs, line: number): number | null | undefined {
  if (attrs.hot === undefined) return undefined;
  return attrs.hot === 'null' ? null : (num(attrs, 'hot', line) ?? null);
}

/**
 * Works in passes: register all definitions, compute all sort keys, then build the nodes. A copy
 * may therefore stand above its definition in the file.
 */
export function buildTree(text: string): { industry: WorkType[]; names: WorkTypeName[] } {
  const roots = parseTree(text);
  const rootById = new Map(roots.map((r) => [r.id, r]));

  // Definitions, wherever they stand in the file, with the root that holds them.
  const groupDefs = new Map<number, { def: GroupLine; root: RootLine }>();
  const workDefs = new Map<number, { def: WorkTypeLine; root: RootLine }>();
  for (const root of roots) {
    for (const item of root.items) {
      if (item.kind !== 'group') continue;
      if (item.name !== undefined) {
        if (groupDefs.has(item.id) || rootById.has(item.id)) throw new SourceError(item.line, `group ${item.id} defined twice`);
        groupDefs.set(item.id, { def: item, root });
      }
      for (const w of item.children) {
        if (w.name === undefined) continue;
        if (workDefs.has(w.id) || groupDefs.has(w.id) || rootById.has(w.id))
          throw new SourceError(w.line, `work type ${w.id} defined twice`);
        workDefs.set(w.id, { def: w, root });
      }
    }
  }
  // The check above sees only groups registered so far; this pass catches a group defined after a
  // work type with the same id.
  for (const id of workDefs.keys()) {
    if (groupDefs.has(id)) throw new SourceError(workDefs.get(id)?.def.line ?? 0, `id ${id} is both a group and a work type`);
  }

  // Defaults for everything defined under the root. A copy placed under another root still uses
  // the root of its definition.
  const st = (r: RootLine): number => num(r.attrs, 'st', r.line) ?? 1;
  const et = (r: RootLine): number => num(r.attrs, 'et', r.line) ?? 2;
  const letterOf = (attrs: Attrs, text: string): string => attrs.letter ?? initials(text);

  // Sort keys of each group definition's work types (shared by all its copies).
  const workOrders = new Map<GroupLine, number[]>();
  // Keyed by the definition object, with one key per child in the same order.
  for (const { def } of groupDefs.values()) {
    workOrders.set(
      def,
      spreadOrders(
        def.children.map((w) => num(w.attrs, 'so', w.line)),
        WORK_TOP,
        WORK_STEP,
        def.line,
      ),
    );
  }
  // Sort keys of each root's groups; a root marked `byhot` keeps the keys its groups have where defined.
  const itemOrders = new Map<RootLine, number[]>();
  for (const root of roots) {
    // Groups here look their key up through groupOrderAtDef instead, and cross-references get 0.
    if (root.attrs.byhot) continue;
    itemOrders.set(
      root,
      spreadOrders(
        root.items.map((g) => num(g.attrs, 'so', g.line)),
        GROUP_TOP,
        GROUP_STEP,
        root.line,
      ),
    );
  }
  // Needs the keys of all roots to be ready, since the definition may sit under a later root. A
  // group defined under a byhot root has no key to borrow, so asking for it throws.
  const groupOrderAtDef = (id: number, line: number): number => {
    const entry = groupDefs.get(id);
    if (!entry) throw new SourceError(line, `unknown group ${id}`);
    const orders = itemOrders.get(entry.root);
    // Finds the definition by object identity, so a copy with the same id in that root is not
    // mistaken for it.
    const at = entry.root.items.indexOf(entry.def);
    const v = orders?.[at];
    if (v === undefined) throw new SourceError(line, `group ${id} is defined under a byhot root`);
    return v;
  };

  // Only the parent and the sort key depend on where the work type is placed; the rest comes from
  // its definition.
  const workNode = (w: WorkTypeLine, pid: number, showOrder: number): WorkType => {
    const entry = workDefs.get(w.id);
    if (!entry) throw new SourceError(w.line, `unknown work type ${w.id}`);
    const { def, root } = entry;
    const name = def.name ?? '';
    const alias = def.alias ?? name;
    const extType = num(def.attrs, 'et', def.line) ?? et(root);
    const hot = hotValue(def.attrs, def.line);
    return {
      id: w.id,
      name,
      pid,
      level: 2,
      letter: letterOf(def.attrs, alias),
      specialType: num(def.attrs, 'st', def.line) ?? st(root),
      extType,
      showOrder,
      hotOrder: hot !== undefined ? hot : extType === 1 ? null : 0,
      shortAlias: alias,
      children: null,
    };
  };

  // The caller passes the sort key and hot value because they belong to this placement, while
  // name, letter, types and children come from the definition.
  const groupNode = (g: GroupLine, pid: number, showOrder: number, hotOrder: number | null): WorkType => {
    const entry = groupDefs.get(g.id);
    if (!entry) throw new SourceError(g.line, `unknown group ${g.id}`);
    const { def, root } = entry;
    const name = def.name ?? '';
    const alias = def.alias ?? name;
    const orders = workOrders.get(def) ?? [];
    return {
      id: g.id,
      name,
      pid,
      level: 1,
      letter: letterOf(def.attrs, alias),
      specialType: num(def.attrs, 'st', def.line) ?? st(root),
      extType: num(def.attrs, 'et', def.line) ?? et(root),
      showOrder,
      hotOrder,
      shortAlias: alias,
      // Every copy of the group repeats the keys of its definition's list.
      children: def.children.map((w, i) => workNode(w, g.id, orders[i] ?? 0)),
    };
  };

  const industry = roots.map((root): WorkType => {
    const orders = itemOrders.get(root);
    return {
      id: root.id,
      name: root.name,
      pid: 0,
      level: 0,
      letter: letterOf(root.attrs, root.name),
      specialType: st(root),
      extType: et(root),
      pcSort: num(root.attrs, 'pc', root.line) ?? 0,
      children: root.items.map((item, i): WorkType => {
        if (item.kind === 'cross') {
          const target = rootById.get(item.target);
          // The target may be a root further down the file, but not an unknown id or the root
          // itself.
          if (!target || target === root) throw new SourceError(item.line, `bad cross-reference ${item.target}`);
          return {
            id: target.id,
            name: target.name,
            pid: root.id,
            level: null,
            letter: letterOf(target.attrs, target.name),
            specialType: st(target),
            extType: 3,
            showOrder: orders?.[i] ?? 0,
            hotOrder: null,
            shortAlias: null,
            children: [],
          };
        }
        // A group with no `hot` of its own gets null, even when it is a copy whose definition has
        // one.
        const showOrder = orders ? (orders[i] ?? 0) : groupOrderAtDef(item.id, item.line);
        return groupNode(item, root.id, showOrder, hotValue(item.attrs, item.line) ?? null);
      }),
    };
  });

  return { industry, names: nameList(industry) };
}

/** Every id once, with its node's name, in order of first appearance depth-first. */
export function nameList(tree: readonly WorkType[]): WorkTypeName[] {
  const seen = new Set<number>();
  const out: WorkTypeName[] = [];
  const walk = (nodes: readonly WorkType[]): void => {
    for (const n of nodes) {
      // Only the listing is skipped for a known id, not the walk below it. A cross-reference can
      // show a root's id first with an empty child list, and the real root must still be entered
      // later to reach its groups.
      if (!seen.has(n.id)) {
        seen.add(n.id);
        out.push({ id: n.id, name: n.name });
      }
      if (n.children) walk(n.children);
    }
  };
  walk(tree);
  return out;
}
