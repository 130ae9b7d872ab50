// Area lists built from the area file the app ships, so every adCode the server answers is one
// the app's own data knows.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../infra/envelope';
import { cachedBody, sendCached } from '../infra/serving';
import { object, queryValue, type QueryValue } from '../infra/schema';
import type { RouteOptions } from './route-options';

const areaFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'data', 'area.json');

interface AreaFileNode {
  id: string;
  pid: string;
  name: string;
  ad_name: string;
  ad_code: string;
  level: number;
  children: AreaFileNode[];
}

/** A row of the area lists as the server keeps it. */
export interface AreaRecord {
  id: number;
  pid: number;
  adName: string;
  adCode: string;
  name: string;
  level: number;
}

export interface AreaIndex {
  /** Every row, each province before its cities and each city before its districts. */
  all: AreaRecord[];
  byPid: Map<number, AreaRecord[]>;
}

export function buildAreaIndex(tree: readonly AreaFileNode[]): AreaIndex {
  const all: AreaRecord[] = [];
  const byPid = new Map<number, AreaRecord[]>();
  const walk = (nodes: readonly AreaFileNode[]): void => {
    for (const node of nodes) {
      const row: AreaRecord = {
        id: Number(node.id),
        pid: Number(node.pid),
        adName: node.ad_name,
        adCode: node.ad_code,
        name: node.name,
        level: node.level,
      };
      all.push(row);
      const siblings = byPid.get(row.pid);
      if (siblings) siblings.push(row);
      else byPid.set(row.pid, [row]);
      walk(node.children);
    }
  };
  walk(tree);
  return { all, byPid };
}

let shared: AreaIndex | undefined;

/** The index of the shipped area file, read once per process. */
export function areaIndex(): AreaIndex {
  shared ??= buildAreaIndex(JSON.parse(readFileSync(areaFile, 'utf8')) as AreaFileNode[]);
  return shared;
}

export const areaRoutes: FastifyPluginAsync<RouteOptions> = async (app) => {
  const index = areaIndex();
  // The same for every member and every run: a repeat opening is answered 304 without the body.
  const all = cachedBody(ok(index.all));

  app.get('/system/area/listAll', async (request, reply) => {
    return sendCached(request, reply, all);
  });

  const BAD_PID = '参数pid有误';
  app.get<{ Querystring: { pid?: QueryValue } }>(
    '/system/area/listArea',
    { schema: { querystring: object({ pid: queryValue(BAD_PID) }, BAD_PID) } },
    async (request) => {
      const { pid } = request.query;
      if (typeof pid !== 'string' || !/^\d+$/.test(pid)) return fail(BAD_PID);
      // A city without districts, like any unknown parent, has no children: an empty level.
      return ok(index.byPid.get(Number(pid)) ?? []);
    },
  );
};
