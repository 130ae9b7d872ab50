/*
 * Guards the route table as a whole: its size, unique paths, first row, the shape of the paths and
 * a title in each row, with one lookup by path.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PATH, findRoute, routes } from './routes';

describe('routes', () => {
  it('hold 49 app screens with unique kebab-case paths, the entry screen first', () => {
    const paths = routes.map((r) => r.path);
    expect(paths).toHaveLength(49);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths[0]).toBe(ENTRY_PATH);
    for (const r of routes) {
      expect(r.path).toMatch(/^pages(\/[a-z0-9]+(-[a-z0-9]+)*)+$/);
      expect(r.title).not.toBe('');
    }
    expect(findRoute('pages/member/success/open')?.title).toBe('开卡/续费成功');
  });
});
