// Member reads: the caller from its token, and another member by id.
import type { FastifyPluginAsync } from 'fastify';
import { memberInfo, publicMemberInfo } from '../lib/members';
import { fail, ok } from '../infra/envelope';
import { object, queryValue, type QueryValue } from '../infra/schema';
import type { RouteOptions } from './route-options';

export const memberRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/app/member/getMemberInfo', async (request) => {
    const me = request.member;
    return ok(memberInfo(request, me));
  });

  app.get<{ Querystring: { userId?: QueryValue } }>(
    '/app/member/getMemberInfoById',
    { schema: { querystring: object({ userId: queryValue('用户不存在') }, '用户不存在') } },
    async (request) => {
      const me = request.member;
      const { userId } = request.query;
      // Converts plain digits only: "12" becomes 12, while "1.5", "-3", an empty value or a
      // non-string becomes NaN, so a malformed id ends in the same refusal as an unknown one.
      const id = typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : NaN;
      const other = store.members.get(id);
      if (!other) return fail('用户不存在');
      // Asking for one's own id gives the same answer as getMemberInfo; everyone else goes through
      // publicMemberInfo, so the comparison has to use the token's member.
      return ok(other.userId === me.userId ? memberInfo(request, other) : publicMemberInfo(request, other));
    },
  );
};
