// Notices: the caller's unread count for the tab bar's badge, and their notices page by page.
import type { FastifyPluginAsync } from 'fastify';
import { ok, rows } from '../infra/envelope';
import { pageOf } from '../infra/paging';
import { lenientQuery, type PagingQuery } from '../infra/schema';
import type { RouteOptions } from './route-options';

export const noticeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/notice/notice/countUnread', async (request) => {
    const me = request.member;
    // Only dataStatus '0' counts as unread, and the comparison is with text, so a numeric 0 would
    // not match.
    const count = store.notices.filter((n) => n.userId === me.userId && n.dataStatus === '0').length;
    return ok({ count });
  });

  app.get<{ Querystring: PagingQuery }>(
    '/notice/notice/pageNotice',
    { schema: { querystring: lenientQuery([], true) } },
    async (request) => {
      const me = request.member;
      // filter builds a new array, so the in-place sort leaves store.notices in its own order.
      // Equal creation times fall back to the higher id first, which keeps pages stable between
      // requests.
      const mine = store.notices
        .filter((n) => n.userId === me.userId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
      // The total is taken before paging.
      return rows(pageOf(mine, request.query), mine.length);
    },
  );
};
