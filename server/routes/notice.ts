// Notices: the caller's unread count for the tab bar's badge, and their notices page by page.
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../auth';
import { ok, rows, unauthorized } from '../envelope';
import type { RouteOptions } from './route-options';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

function wholeNumber(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return fallback;
  const n = Number(value);
  return n > 0 ? n : fallback;
}

export const noticeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/notice/notice/countUnread', async (request) => {
    const me = memberOf(store, request);
    if (!me) return unauthorized();
    const count = store.notices.filter((n) => n.userId === me.userId && n.dataStatus === '0').length;
    return ok({ count });
  });

  app.get('/notice/notice/pageNotice', async (request) => {
    const me = memberOf(store, request);
    if (!me) return unauthorized();
    const q = request.query as Record<string, unknown>;
    const pageNum = wholeNumber(q.pageNum, 1);
    const pageSize = Math.min(wholeNumber(q.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
    const mine = store.notices
      .filter((n) => n.userId === me.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    return rows(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize), mine.length);
  });
};
