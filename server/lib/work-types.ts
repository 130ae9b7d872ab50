// The work-type tree the app ships, as an index: every id with the ids under it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface TreeNode {
  id: number;
  children: TreeNode[] | null;
}

const industryFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'data', 'industry.json');
let underIndex: Map<number, Set<number>> | undefined;

/** Every id with the ids under it, over every place the id stands in the tree. */
export function workTypesUnder(): Map<number, Set<number>> {
  if (underIndex) return underIndex;
  const index = new Map<number, Set<number>>();
  const walk = (node: TreeNode): Set<number> => {
    const below = new Set<number>([node.id]);
    for (const child of node.children ?? []) for (const id of walk(child)) below.add(id);
    const known = index.get(node.id);
    if (known) for (const id of below) known.add(id);
    else index.set(node.id, new Set(below));
    return below;
  };
  for (const root of JSON.parse(readFileSync(industryFile, 'utf8')) as TreeNode[]) walk(root);
  underIndex = index;
  return index;
}
