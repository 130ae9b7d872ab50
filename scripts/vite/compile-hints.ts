// The entry, with the chunks it imports, runs nearly all of its functions while the first screen
// mounts, and so does the screen a stored session opens next. Marking those files lets the engine
// compile their functions while each file streams in, off the main thread, instead of one by one
// on first call: about a third off the start-up stall of a slow phone. Engines without the hint
// read a comment. The mark goes in as the file is written, as its very first line, where the
// engine looks for it: the build's own last steps put code before anything an earlier step adds.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const ALL_FUNCTIONS_HINT = '//# allFunctionsCalledOnLoad\n';

export function withHint(code: string): string {
  return code.startsWith(ALL_FUNCTIONS_HINT) ? code : ALL_FUNCTIONS_HINT + code;
}

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
}

/** The entries, the chunks named in `names`, and every chunk they import statically. */
export function hintedChunks(bundle: Record<string, { type: string }>, names: readonly string[]): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((c): c is ChunkInfo => c.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const out = new Set<string>();
  const walk = (c: ChunkInfo | undefined): void => {
    if (!c || out.has(c.fileName)) return;
    out.add(c.fileName);
    c.imports.forEach((i) => walk(chunks.get(i)));
  };
  for (const c of chunks.values()) if (c.isEntry || names.includes(c.name)) walk(c);
  return [...out];
}

export function compileHints(names: readonly string[] = []): Plugin {
  let outDir = 'dist';
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(_options, bundle) {
        for (const fileName of hintedChunks(bundle, names)) {
          const path = join(outDir, fileName);
          const code = readFileSync(path, 'utf8');
          if (code.startsWith(ALL_FUNCTIONS_HINT)) continue;
          writeFileSync(path, withHint(code));
          // A source map, where one is built, moves down the one line the hint takes.
          const map = `${path}.map`;
          if (existsSync(map)) {
            const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
            writeFileSync(map, JSON.stringify({ ...json, mappings: `;${json.mappings}` }));
          }
        }
      },
    },
  };
}
