// Account deletion: the member and every session of theirs end, and their chat connections close;
// their posts, resumes, favourites and call records go. Contracts keep the parties who signed.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../infra/envelope';
import { CLOSE_SESSION_ENDED } from '../lib/chat-frames';
import type { RouteOptions } from './route-options';

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.delete('/app/auth/deleteUser', async (request) => {
    const me = request.member;
    store.members.delete(me.userId);
    store.sessions.revokeMember(me.userId);
    store.board.forgetMember(me.userId);
    store.calls = store.calls.filter((c) => c.userId !== me.userId);
    for (const link of store.chatLinks.get(me.userId) ?? []) link.close(CLOSE_SESSION_ENDED, 'account deleted');
    store.chatLinks.delete(me.userId);
    return ok(undefined, '注销成功');
  });
};
