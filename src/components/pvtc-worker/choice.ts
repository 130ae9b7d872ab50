// The picker's rules, apart from its view: what a tap on a group or a work type does to the
// chosen list, and the name search over the tree.
import { MAX_CHOICES } from './types';
import type { WorkType } from './types';

/** What the rules read of a chosen entry: a tree node, or a name-list item (no parent) taken over from a record. */
export type Choosable = Pick<WorkType, 'id'> & { pid?: number };

export type ChoiceResult<T extends Choosable = WorkType> = { list: T[]; refused: false } | { list: readonly T[]; refused: true };

/**
 * A tap on a group (or a cross-reference, a search result). Refused at five; not added again when
 * it or one of its work types is already chosen.
 */
export function chooseGroup<T extends Choosable>(list: readonly T[], node: T): ChoiceResult<T> {
  if (list.length >= MAX_CHOICES) return { list, refused: true };
  const held = list.some((chosen) => chosen.id === node.id || chosen.pid === node.id);
  return { list: held ? [...list] : [...list, node], refused: false };
}

/**
 * A tap on a work type: it takes the place of its chosen group, or moves to the end when chosen
 * already; otherwise it is added, unless five are chosen.
 */
export function chooseWorkType<T extends Choosable>(list: readonly T[], node: T): ChoiceResult<T> {
  let index = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    const chosen = list[i] as T;
    if (chosen.id === node.pid || chosen.id === node.id) {
      index = i;
      break;
    }
  }
  if (index >= 0) return { list: [...list.slice(0, index), ...list.slice(index + 1), node], refused: false };
  if (list.length >= MAX_CHOICES) return { list, refused: true };
  return { list: [...list, node], refused: false };
}

/** Every node whose name contains the text, depth-first from the roots, one per id (the first found). */
export function searchWorkTypes(roots: readonly WorkType[], text: string): WorkType[] {
  const found: WorkType[] = [];
  const seen = new Set<number>();
  const stack: WorkType[] = [...roots].reverse();
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (!seen.has(node.id) && node.name.includes(text)) {
      seen.add(node.id);
      found.push(node);
    }
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as WorkType);
  }
  return found;
}

export function hasWorkTypes(node: WorkType | undefined): boolean {
  return (node?.children?.length ?? 0) > 0;
}

/**
 * A chosen node's tag: its name while the open group has work types, else its short alias.
 * Nodes without an alias (cross-references, roots found by search) show their name, never blank.
 */
export function tagText(node: WorkType, openGroupHasWorkTypes: boolean): string {
  if (openGroupHasWorkTypes) return node.name;
  return node.shortAlias || node.name;
}

/** A work type's text in the open group's box: its short alias, or its name when it has none. */
export function workTypeText(node: WorkType): string {
  return node.shortAlias || node.name;
}
