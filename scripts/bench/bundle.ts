// Bundles a bench page script for the browser (one IIFE text), with the app's own alias.
import { fileURLToPath, URL } from 'node:url';
import { build } from 'vite';

/**
 * Runs Vite's library build in memory and returns the code of the first JavaScript chunk found,
 * ready to be added to a page as one script; if there is none, it throws with the entry's name.
 */
export async function bundleForBrowser(entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    define: { 'import.meta.env.VITE_BASE_URL': '""' },
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'bench' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  // Vite may hand back one result or a list; wrapping the single one lets one loop serve both.
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`no bundle for ${entry}`);
}
