// Loaders and look-ups for the shipped data files.
// The files are large, so they are imported lazily (own chunks, never in the first screen's
// bundle); the look-ups take the loaded data as arguments and stay synchronous.
import type { AreaNode, AreaRow, WorkType, WorkTypeName } from './types';

/** Runs `load` once and shares its result; a failure is not kept, so a later call tries again. */
export function cachedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

export const loadIndustry = cachedLoad(async (): Promise<readonly WorkType[]> => (await import('./industry.json')).default as WorkType[]);

export const loadOriginalWorker = cachedLoad(
  async (): Promise<readonly WorkTypeName[]> => (await import('./original-worker.json')).default as WorkTypeName[],
);

export const loadAreaTree = cachedLoad(async (): Promise<readonly AreaNode[]> => (await import('./area.json')).default as AreaNode[]);

/** Ids arrive as numbers or as text ("302"); both mean the same work type. */
export type WorkTypeId = number | string;

const nameIndexes = new WeakMap<readonly WorkTypeName[], Map<number, string>>();

function nameIndex(names: readonly WorkTypeName[]): Map<number, string> {
  let index = nameIndexes.get(names);
  if (!index) {
    index = new Map();
    for (const item of names) if (!index.has(item.id)) index.set(item.id, item.name);
    nameIndexes.set(names, index);
  }
  return index;
}

function toId(id: WorkTypeId): number | undefined {
  if (typeof id === 'string' && id.trim() === '') return undefined;
  const n = Number(id);
  return Number.isInteger(n) ? n : undefined;
}

/** The name of a work-type id, or undefined when the list lacks it. */
export function workTypeName(names: readonly WorkTypeName[], id: WorkTypeId): string | undefined {
  const n = toId(id);
  return n === undefined ? undefined : nameIndex(names).get(n);
}

/** The names of the given ids in their order; ids the list lacks are skipped. */
export function workTypeNames(names: readonly WorkTypeName[], ids: readonly WorkTypeId[]): string[] {
  const out: string[] = [];
  for (const id of ids) {
    const name = workTypeName(names, id);
    if (name !== undefined) out.push(name);
  }
  return out;
}

/**
 * The short alias of a work-type id, from the first place in the tree (depth-first) that carries
 * one; undefined for roots and cross-references, which have none, and for unknown ids.
 */
export function shortAliasOf(tree: readonly WorkType[], id: WorkTypeId): string | undefined {
  const n = toId(id);
  if (n === undefined) return undefined;
  const stack: WorkType[] = [...tree].reverse();
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.id === n && node.shortAlias) return node.shortAlias;
    if (node.children) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as WorkType);
  }
  return undefined;
}

/** The first row of the stored area list with that administrative code. */
export function findArea(areas: readonly AreaRow[], code: string): AreaRow | undefined {
  return areas.find((row) => String(row.adCode) === code);
}

/** The `name` of the area with that code, or undefined when the list lacks it. */
export function areaName(areas: readonly AreaRow[], code: string): string | undefined {
  return findArea(areas, code)?.name;
}

/** The names of the given codes in their order; codes the list lacks are skipped. */
export function areaNames(areas: readonly AreaRow[], codes: readonly string[]): string[] {
  const out: string[] = [];
  for (const code of codes) {
    const name = areaName(areas, code);
    if (name !== undefined) out.push(name);
  }
  return out;
}
