// The entry runs nearly all of its functions while the first screen mounts. Marking it so lets
// the engine compile them while the file streams in, off the main thread, instead of one by one on
// first call: about a third off the start-up stall of a slow phone. Engines without the hint read
// a comment. The mark goes in as the file is written, as its very first line, where the engine
// looks for it: the build's own last steps put code before anything an earlier step adds.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const ALL_FUNCTIONS_HINT = '//# allFunctionsCalledOnLoad\n';

export function withHint(code: string): string {
  return code.startsWith(ALL_FUNCTIONS_HINT) ? code : ALL_FUNCTIONS_HINT + code;
}

export function compileHints(): Plugin {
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
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          const path = join(outDir, file.fileName);
          writeFileSync(path, withHint(readFileSync(path, 'utf8')));
        }
      },
    },
  };
}
