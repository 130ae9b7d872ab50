// The points records of one month and their statistics, as the consumption screen reads them.
import type { FastifyPluginAsync } from 'fastify';
import { COST_INCOME, type CostEntry } from '../stores/cost-records';
import { fail, rows } from '../infra/envelope';
import { pageOf, wholeNumber } from '../infra/paging';
import type { Store } from '../stores/store';
import { dateTimeText } from '../lib/dates';
import { object, paging, queryValue, type PagingQuery, type QueryValue } from '../infra/schema';
import type { RouteOptions } from './route-options';

type MonthQuery = PagingQuery & { year?: QueryValue; month?: QueryValue };

const BAD_MONTH = '年月有误';
const monthSchema = { querystring: object({ year: queryValue(BAD_MONTH), month: queryValue(BAD_MONTH), ...paging }, BAD_MONTH) };

/** The entries of a member in the month `year`-`month` (Shanghai time); undefined for a bad month. */
function monthOf(store: Store, userId: number, q: MonthQuery): CostEntry[] | undefined {
  const year = wholeNumber(q.year);
  const month = wholeNumber(q.month);
  if (year === undefined || month === undefined || year < 1970 || year > 9999 || month < 1 || month > 12) return undefined;
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
  return store.costs.of(userId).filter((e) => dateTimeText(e.at).startsWith(prefix));
}

export const costRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get<{ Querystring: MonthQuery }>('/app/member/getCostRecords', { schema: monthSchema }, async (request) => {
    const me = request.member;
    const q = request.query;
    const entries = monthOf(store, me.userId, q);
    if (!entries) return fail(BAD_MONTH);
    const list = pageOf(entries, q).map((e) => ({ id: e.id, costType: e.costType, costNum: e.costNum, costTime: dateTimeText(e.at) }));
    return rows(list, entries.length);
  });

  // Read at the top level: `costNum` the month's records, `total` the points spent.
  app.get<{ Querystring: MonthQuery }>('/app/member/costRecordsStatistics', { schema: monthSchema }, async (request) => {
    const me = request.member;
    const entries = monthOf(store, me.userId, request.query);
    if (!entries) return fail(BAD_MONTH);
    const spent = entries.filter((e) => e.costType !== COST_INCOME).reduce((n, e) => n + e.costNum, 0);
    return { code: 200, msg: '查询成功', costNum: entries.length, total: spent };
  });
};
