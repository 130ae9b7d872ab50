// Notices: the caller's unread count for the tab bar's badge, and their notices page by page.
import type { FastifyPluginAsync } from 'fastify';
import { ok, rows } from '../infra/envelope';
import { pageOf } from '../infra/paging';
import type { RouteOptions } from './route-options';

export const noticeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/notice/notice/countUnread', async (request) => {
    const me = request.member;
    const count = store.notices.filter((n) => n.userId === me.userId && n.dataStatus === '0').length;
    return ok({ count });
  });

  app.get('/notice/notice/pageNotice', async (request) => {
    const me = request.member;
    const mine = store.notices
      .filter((n) => n.userId === me.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    return rows(pageOf(mine, request.query as Record<string, unknown>), mine.length);
  });
};
