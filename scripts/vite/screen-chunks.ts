// Chunks by screen, not by kit component: a screen's own code and every module only it (and the
// screens grouped with it) imports statically travel as one script and one style sheet. Modules
// the entry already carries stay in the entry; modules loaded on demand stay their own chunks.
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** A group of screens that load together, by their source files relative to the project root. */
export interface ScreenGroup {
  name: string;
  sources: readonly string[];
}

// The kit's index re-exports every component: walking through it would take in the whole kit, of
// which tree-shaking keeps only what is used. A component is named from its index by the import
// of its style beside it (`vant/es/field/style/index.mjs`), which is followed to the component.
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_STYLE = /([\\/]node_modules[\\/]vant[\\/]es[\\/][a-z-]+[\\/])style[\\/]index\.mjs$/;

/** Every module `roots` import statically, themselves included, without those in `skip` (and past no package index). */
export function staticClosure(roots: readonly string[], graph: ModuleGraph, skip: ReadonlySet<string> = new Set()): Set<string> {
  const out = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (out.has(id) || skip.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    out.add(id);
    if (!BARREL.test(id)) stack.push(...info.importedIds);
    const component = KIT_STYLE.exec(id);
    if (component) stack.push(`${id.slice(0, component.index)}${component[1]}index.mjs`);
  }
  return out;
}

/**
 * The chunk name of a module: `entryName` for what the entry imports statically (it stays one
 * file), else the first group whose screens import it statically.
 */
export function screenChunkNamer(
  entryName: string,
  entries: readonly string[],
  groups: readonly { name: string; roots: readonly string[] }[],
) {
  let byModule: Map<string, string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!byModule) {
      const entryModules = staticClosure(entries, graph);
      byModule = new Map([...entryModules].map((m) => [m, entryName]));
      for (const group of groups) {
        for (const m of staticClosure(group.roots, graph, entryModules)) if (!byModule.has(m)) byModule.set(m, group.name);
      }
    }
    return byModule.get(id) ?? null;
  };
}

export function screenChunks(groups: readonly ScreenGroup[]): Plugin {
  return {
    name: 'screen-chunks',
    apply: 'build',
    config(config) {
      const root = (config.root ?? process.cwd()).replace(/\/$/, '');
      const abs = (source: string): string => `${root}/${source}`;
      const name = screenChunkNamer(
        'index',
        [abs('src/main.ts')],
        groups.map((g) => ({ name: g.name, roots: g.sources.map(abs) })),
      );
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: (id: string, ctx: ModuleGraph) => name(id, ctx) }] },
            },
          },
        },
      };
    },
  };
}
