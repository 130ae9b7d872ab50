/*
 * Checks findSimulationTraces against small throwaway build folders. build writes the given files
 * beside a default index.html and remembers the folder in the shared dir, which is removed after
 * each test, so a test may build only one folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findSimulationTraces } from './prod-bundle-check';

let dir = '';

function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'prod-check-'));
  // The given files are spread last, so an index.html passed in replaces the default one.
  for (const [name, text] of Object.entries({ 'index.html': '<div id="app"></div>', ...files })) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('production bundle check', () => {
  it('passes a clean build', () => {
    expect(findSimulationTraces(build({ 'assets/index.js': 'const a=`登录`;fetch("/app/member/getMemberInfo")' }))).toEqual([]);
  });

  it('finds a sheet text, written plain or escaped, a /dev/ address and a kept simulated module', () => {
    const traces = findSimulationTraces(
      build({
        'assets/index.js': 'var s=`/dev/pay/notify`',
        'assets/pay.js': 'h("div","\\u6a21\\u62df\\u652f\\u4ed8")',
        'assets/map.js': 'label.textContent="模拟地图"',
        '.vite/manifest.json': '{"src/platform/web/simulated/map.ts":{}}',
      }),
    );
    expect(traces).toEqual(
      expect.arrayContaining([
        { file: join('assets', 'index.js'), marker: '/dev/' },
        { file: join('assets', 'pay.js'), marker: '模拟' },
        { file: join('assets', 'map.js'), marker: '模拟' },
        { file: join('.vite', 'manifest.json'), marker: 'platform/web/simulated' },
      ]),
    );
    // arrayContaining lets extra traces through; the count rules them out, including a second
    // marker in one file.
    expect(traces).toHaveLength(4);
  });

  it('refuses a folder without a built app, so a failed build never passes', () => {
    // An index.html is there even so: the missing .js file is what makes this throw.
    expect(() => findSimulationTraces(build({ 'index.html': '' }))).toThrow(/no built app/);
  });
});
