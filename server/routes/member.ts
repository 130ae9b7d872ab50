// Member reads: the caller from its token, and another member by id.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { fail, ok, unauthorized } from '../envelope';
import type { Member } from '../store';
import type { RouteOptions } from './route-options';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's own address from its settings: picture addresses never take a request's Host. */
    publicOrigin: string;
  }
}

/** Picture addresses answer as absolute addresses on the stand-in's own origin. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${request.server.publicOrigin}${path}`;
}

export function maskPhone(phone: string): string {
  return phone.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

export function memberInfo(request: FastifyRequest, m: Member): Member {
  return { ...m, head: absoluteUrl(request, m.head) };
}

/** What one member may learn of another: no full phone, ID card, wage account or balances. */
export function publicMemberInfo(request: FastifyRequest, m: Member): Member {
  return {
    ...memberInfo(request, m),
    phone: maskPhone(m.phone),
    coin: 0,
    wvip: 0,
    bvip: 0,
    idCard: '',
    idCardImage: '',
    alipayAccount: '',
    alipayRealName: '',
  };
}

export const memberRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/app/member/getMemberInfo', async (request) => {
    const me = memberOf(store, request);
    if (!me) return unauthorized();
    return ok(memberInfo(request, me));
  });

  app.get('/app/member/getMemberInfoById', async (request) => {
    const me = memberOf(store, request);
    if (!me) return unauthorized();
    const { userId } = request.query as Record<string, unknown>;
    const id = typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : NaN;
    const other = store.members.get(id);
    if (!other) return fail('用户不存在');
    return ok(other.userId === me.userId ? memberInfo(request, other) : publicMemberInfo(request, other));
  });
};
