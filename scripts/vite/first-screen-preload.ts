// The first screen is a lazily loaded route: without hints the browser learns of its script,
// styles and pictures only after the entry has run. This build step names them in index.html.
// The crossorigin values match the links the loader itself makes, so each file is fetched once.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface FirstScreenPreload {
  /** The first screen's source file, relative to the project root. */
  source: string;
  /** Pictures it draws, as addresses under the public folder ("static/images/x.png"); read as the page is written. */
  images: () => readonly string[];
}

export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks a chunk needs, itself first, without those the entry loads anyway. */
export function chunksOf(bundle: Record<string, { type: string }>, start: ChunkLike): ChunkLike[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk') as ChunkLike[];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryNeeds = new Set<string>();
  const walkEntry = (c: ChunkLike): void => {
    if (entryNeeds.has(c.fileName)) return;
    entryNeeds.add(c.fileName);
    for (const i of c.imports) {
      const dep = byName.get(i);
      if (dep) walkEntry(dep);
    }
  };
  for (const c of chunks) if (c.isEntry) walkEntry(c);
  const out: ChunkLike[] = [];
  const seen = new Set<string>();
  const walk = (c: ChunkLike): void => {
    if (seen.has(c.fileName) || entryNeeds.has(c.fileName)) return;
    seen.add(c.fileName);
    out.push(c);
    for (const i of c.imports) {
      const dep = byName.get(i);
      if (dep) walk(dep);
    }
  };
  walk(start);
  return out;
}

export function firstScreenPreload(options: FirstScreenPreload): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        // The chunk that holds the screen: its own, or the entry when the entry carries it.
        const start = Object.values(bundle).find(
          (c): c is ChunkLike & typeof c => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(options.source)),
        );
        if (!start) {
          this.warn(`first screen ${options.source} not found in the bundle`);
          return [];
        }
        const tags: HtmlTagDescriptor[] = [];
        const named = new Set<string>();
        const link = (attrs: Record<string, string>): void => {
          if (named.has(attrs.href ?? '')) return;
          named.add(attrs.href ?? '');
          tags.push({ tag: 'link', attrs, injectTo: 'head' });
        };
        for (const chunk of chunksOf(bundle, start as ChunkLike)) {
          for (const css of chunk.viteMetadata?.importedCss ?? []) link({ rel: 'preload', as: 'style', crossorigin: '', href: base + css });
          link({ rel: 'modulepreload', crossorigin: '', href: base + chunk.fileName });
        }
        for (const image of options.images()) link({ rel: 'preload', as: 'image', href: base + image });
        return tags;
      },
    },
  };
}
