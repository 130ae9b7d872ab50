// The one signed-in scope: every route registered in it is answered only for a known session, and
// reads its caller as `request.member`.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { memberOf } from './auth';
import { unauthorized } from './envelope';
import type { Member, Store } from '../stores/store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, from the token: set for every route of the signed-in scope, and only there. */
    member: Member;
  }
}

/**
 * Registers `families` in one encapsulated scope whose requests are refused before their body is
 * read unless their session is known: `{code: 401}` with HTTP 200, as the app expects.
 */
export async function registerSignedIn(
  app: FastifyInstance,
  store: Store,
  families: readonly FastifyPluginAsync<{ store: Store }>[],
): Promise<void> {
  app.decorateRequest('member', null as unknown as Member);
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      const me = memberOf(store, request);
      if (!me) return reply.send(unauthorized());
      request.member = me;
      return undefined;
    });
    for (const family of families) await scope.register(family, { store });
  });
}
