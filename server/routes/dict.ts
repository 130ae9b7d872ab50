// Server dictionaries: the terms of job posts and resumes, and the cost record types.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../infra/envelope';
import { seedDictionaries } from '../seeds/seed';
import { object } from '../infra/schema';
import type { RouteOptions } from './route-options';

export const dictRoutes: FastifyPluginAsync<RouteOptions> = async (app) => {
  const dictionaries = seedDictionaries();

  app.get<{ Params: { type: string } }>(
    '/system/dict/data/type/:type',
    { schema: { params: object({ type: { type: 'string' } }, '参数有误') } },
    async (request) => {
      const { type } = request.params;
      // An unknown type is an empty dictionary, not an error.
      return ok(dictionaries.get(type) ?? []);
    },
  );
};
