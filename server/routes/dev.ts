// Development aid: the seed members' sessions, so tests can call the server before logging in.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../infra/envelope';
import { seedRoles } from '../seeds/seed';
import type { RouteOptions } from './route-options';

export const seedTokenRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/dev/seed-tokens', async () =>
    ok(
      store.seedSessions.map((s) => {
        const m = store.members.get(s.userId);
        return {
          userId: s.userId,
          role: seedRoles[s.userId] ?? 'worker',
          nickName: m?.nickName ?? '',
          phone: m?.phone ?? '',
          token: s.token,
          clientId: s.clientId,
        };
      }),
    ),
  );
};
