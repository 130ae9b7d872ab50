/*
 * Checks which chunks hintedChunks picks from a hand-written bundle, going by entry flag, by name
 * and by static imports.
 */
import { describe, expect, it } from 'vitest';
import { hintedChunks } from './compile-hints';

describe('the chunks marked for compiling as they stream in', () => {
  it('are the entries, the named screens and what they import statically, never a chunk only loaded later', () => {
    const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false) => ({
      type: 'chunk',
      fileName,
      name,
      imports,
      isEntry,
    });
    // later.js imports runtime.js but nothing imports later.js, so it stays out, while runtime.js
    // comes in through home.js. The style sheet asset has no imports to walk and is filtered out
    // first.
    const bundle = {
      'e.js': chunk('e.js', 'index', ['main.js'], true),
      'main.js': chunk('main.js', 'index', ['vue.js']),
      'vue.js': chunk('vue.js', 'vue'),
      'home.js': chunk('home.js', 'home', ['runtime.js', 'vue.js']),
      'runtime.js': chunk('runtime.js', 'runtime'),
      'later.js': chunk('later.js', 'contract', ['runtime.js']),
      'a.css': { type: 'asset' },
    };
    expect(hintedChunks(bundle, ['home']).sort()).toEqual(['e.js', 'home.js', 'main.js', 'runtime.js', 'vue.js']);
  });
});
