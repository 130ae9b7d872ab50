// Writes src/static/data/industry.json (the work-type tree) and original-worker.json (its flat
// name list) from the authored source scripts/work-types/tree.txt.
// Run: npx tsx scripts/gen-work-types.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildTree } from './work-types/build';
import type { WorkType } from '../src/static/data/types';

/**
 * Reads the authored text, lets buildTree turn it into the tree and the name list, prints figures
 * per root and in total, then writes both results as JSON. The counting only reads the tree, so it
 * has no effect on the files.
 */
const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

const { industry, names } = buildTree(readFileSync(here('./work-types/tree.txt'), 'utf8'));

// Authoring aid: the figures the tree is held to, per root and in all.
const places = new Map<number, number>();
/**
 * Sets, because one id may stand in several places: `groups` and `works` count placements, these
 * count distinct ids.
 */
const groupIds = new Set<number>();
const workIds = new Set<number>();
let groups = 0;
let filled = 0;
let crosses = 0;
let works = 0;
const count = (id: number): void => void places.set(id, (places.get(id) ?? 0) + 1);
for (const root of industry) {
  let g = 0;
  let c = 0;
  let w = 0;
  let f = 0;
  for (const item of root.children ?? []) {
    // A null level marks a cross entry. It is only tallied: its id enters neither the sets nor
    // `places`.
    if (item.level === null) {
      c++;
      continue;
    }
    g++;
    groupIds.add(item.id);
    count(item.id);
    const kids: WorkType[] = item.children ?? [];
    if (kids.length) f++;
    for (const k of kids) {
      w++;
      workIds.add(k.id);
      count(k.id);
    }
  }
  groups += g;
  crosses += c;
  works += w;
  filled += f;
  console.log(`${String(root.id).padStart(3)} ${root.name}: groups ${g} (${f} filled), cross ${c}, work types ${w}`);
}
/**
 * Counts ids, not placements: an id placed three times adds one here, an id placed once adds
 * nothing.
 */
const multi = (ids: Set<number>): number => [...ids].filter((id) => (places.get(id) ?? 0) > 1).length;
console.log(
  `groups ${groups} (${filled} filled), cross ${crosses}, work types ${works}, nodes ${industry.length + groups + crosses + works}, ` +
    `ids ${names.length} (groups ${groupIds.size}, work types ${workIds.size}; in several places: groups ${multi(groupIds)}, work types ${multi(workIds)})`,
);

writeFileSync(here('../src/static/data/industry.json'), JSON.stringify(industry) + '\n');
writeFileSync(here('../src/static/data/original-worker.json'), JSON.stringify(names) + '\n');
