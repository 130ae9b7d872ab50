/*
 * Checks which chunk name each module gets, on a small hand-written import graph in place of the
 * bundler's. The namer is built once with one entry and one screen group, then asked about one
 * module per case. Its first call works out the name of every reachable module, and the later
 * cases read that result.
 */
import { describe, expect, it } from 'vitest';
import { screenChunkNamer } from './screen-chunks';

/**
 * The path needs the node_modules/vant/es part, since the patterns for the kit index and the style
 * modules match on it.
 */
const KIT = '/p/node_modules/vant/es';
// main → app, kit index (→ field, popup); home → tab → popup style (→ popup), list, shared; other → shared.
const GRAPH: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/src/app.ts', `${KIT}/index.mjs`, `${KIT}/field/style/index.mjs`],
  '/p/src/app.ts': [],
  [`${KIT}/index.mjs`]: [`${KIT}/field/index.mjs`, `${KIT}/popup/index.mjs`],
  [`${KIT}/field/style/index.mjs`]: [],
  [`${KIT}/field/index.mjs`]: [],
  [`${KIT}/popup/index.mjs`]: [],
  [`${KIT}/popup/style/index.mjs`]: [],
  '/p/src/home.vue': ['/p/src/tab.vue', '/p/src/app.ts'],
  '/p/src/tab.vue': [`${KIT}/index.mjs`, `${KIT}/popup/style/index.mjs`, '/p/src/list.ts'],
  '/p/src/list.ts': [],
  '/p/src/other.vue': ['/p/src/list.ts', '/p/src/own.ts'],
  '/p/src/own.ts': [],
};
/**
 * An id outside the table gives null, which the walk skips.
 */
const graph = { getModuleInfo: (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id], isEntry: id.endsWith('main.ts') } : null) };

describe('screen chunk names', () => {
  // The other screen is not a root here, so a module only it imports gets null.
  const name = screenChunkNamer('index', ['/p/src/main.ts'], [{ name: 'home', roots: ['/p/src/home.vue'] }]);
  it.each([
    ['the entry and what it imports', '/p/src/app.ts', 'index'],
    ['a kit component the entry names through its style', `${KIT}/field/index.mjs`, 'index'],
    ['a kit component only re-exported by the kit index', `${KIT}/popup/index.mjs`, 'home'],
    ['the screen group itself', '/p/src/tab.vue', 'home'],
    ['a module the group shares with a lazy screen', '/p/src/list.ts', 'home'],
    ['a module only a lazy screen imports', '/p/src/own.ts', null],
  ])('%s', (_case, id, chunk) => {
    expect(name(id, graph)).toBe(chunk);
  });
});
