/*
 * Checks the two area routes against the area file they are built from, so the expected codes
 * follow the data instead of a copied list. Each test starts its own server and sends injected
 * requests, mostly with the session of member 1. The level tests go down the tree as a client
 * would: an id from one answer becomes the `pid` of the next request.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';
import type { AreaRecord } from './area';

async function start(): Promise<{ app: FastifyInstance; worker: Session }> {
  const { app, session } = await startServer();
  return { app, worker: session(1) };
}

// A path, not a URL: the test environment's URL class is not the one node:fs accepts.
const areaFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'data', 'area.json');

interface FileNode {
  id: string;
  ad_code: string;
  children: FileNode[];
}

/**
 * Lists each node's code before those of its children, the order in which `buildAreaIndex` pushes
 * its rows, so the two lists can be compared position by position.
 */
function fileCodes(): string[] {
  const tree = JSON.parse(readFileSync(areaFile, 'utf8')) as FileNode[];
  const out: string[] = [];
  const walk = (nodes: FileNode[]): void => {
    for (const n of nodes) {
      out.push(n.ad_code);
      walk(n.children);
    }
  };
  walk(tree);
  return out;
}

/**
 * `pid` goes into the address as given: an empty string is sent as `pid=` with nothing after it.
 */
async function level(app: FastifyInstance, worker: Session, pid: string): Promise<{ code: number; data?: AreaRecord[] }> {
  return (await app.inject({ url: `/system/area/listArea?pid=${pid}`, headers: auth(worker) })).json();
}

describe('area lists', () => {
  it('listAll answers every node of the shipped file with its code, provinces before their children', async () => {
    const { app, worker } = await start();
    const body = (await app.inject({ url: '/system/area/listAll', headers: auth(worker) })).json();
    const rows = body.data as AreaRecord[];
    // Array equality also checks order and length, so a skipped, repeated or moved row fails here.
    expect(rows.map((r) => r.adCode)).toEqual(fileCodes());
    expect(rows[0]).toEqual({ id: 2, pid: 1, adName: '北京市', adCode: '110000', name: '北京', level: 1 });
    expect(rows[1]).toMatchObject({ id: 500, pid: 2, adName: '东城区', adCode: '110101', name: '东城区' });
  });

  it('listArea walks the levels: pid 1 the provinces, a province its cities, a city its districts', async () => {
    const { app, worker } = await start();
    const provinces = (await level(app, worker, '1')).data ?? [];
    expect(provinces.slice(0, 4).map((r) => [r.id, r.adName, r.adCode])).toEqual([
      [2, '北京市', '110000'],
      [3, '安徽省', '340000'],
      [4, '福建省', '350000'],
      [5, '甘肃省', '620000'],
    ]);
    expect(provinces.every((r) => r.pid === 1 && r.level === 1)).toBe(true);

    const shandong = provinces.find((r) => r.adCode === '370000');
    // If the province were not found, the text "undefined" would be sent as `pid`; the route
    // refuses it because it is not all digits.
    const cities = (await level(app, worker, String(shandong?.id))).data ?? [];
    const qingdao = cities.find((r) => r.adCode === '370200');
    expect(qingdao).toMatchObject({ level: 2, pid: shandong?.id });
    const districts = (await level(app, worker, String(qingdao?.id))).data ?? [];
    // `every` is true for an empty list, so this length check keeps the next expectation from
    // passing on no rows.
    expect(districts.length).toBeGreaterThan(3);
    // Districts share the first four digits of their city's code: 370200 gives 3702.
    expect(districts.every((r) => r.level === 3 && r.adCode.startsWith('3702'))).toBe(true);
  });

  it('answers an empty level below the last level and for an unknown parent', async () => {
    const { app, worker } = await start();
    // 东城区 is a municipality's district (level 2, last level); 山东 > 青岛 > its first district is a level-3 leaf.
    expect(await level(app, worker, '500')).toEqual(expect.objectContaining({ code: 200, data: [] }));
    const shandong = ((await level(app, worker, '1')).data ?? []).find((r) => r.adCode === '370000');
    const qingdao = ((await level(app, worker, String(shandong?.id))).data ?? []).find((r) => r.adCode === '370200');
    const district = ((await level(app, worker, String(qingdao?.id))).data ?? [])[0];
    expect(district?.level).toBe(3);
    expect(await level(app, worker, String(district?.id))).toEqual(expect.objectContaining({ code: 200, data: [] }));
    // 999999 is all digits and passes the route's check, but no row has it as parent, so the
    // lookup falls back to an empty list.
    expect(await level(app, worker, '999999')).toEqual(expect.objectContaining({ code: 200, data: [] }));
  });

  // A malformed `pid` is refused, unlike a well-formed but unknown one, which answers an empty
  // level. The 500 is the `code` field of the body; the HTTP status is not checked.
  it.each([
    ['', 'a missing pid'],
    ['abc', 'a pid that is no number'],
  ])('answers 500 for %j (%s)', async (pid) => {
    const { app, worker } = await start();
    expect((await level(app, worker, pid)).code).toBe(500);
  });

  it('asks for a session', async () => {
    const { app } = await start();
    // Sent without session headers, so the hook of the signed-in scope answers before either route
    // handler runs.
    for (const url of ['/system/area/listAll', '/system/area/listArea?pid=1']) {
      expect((await app.inject({ url })).json()).toMatchObject({ code: 401 });
    }
  });
});
