// Phone unlock and call records. An unlock spends one point (costType 0) or uses the side's
// membership (costType 1) and is remembered, so the record's lists and detail answer the full
// number to that member from then on. The caller always comes from the token.
import type { FastifyPluginAsync } from 'fastify';
import { COST_PHONE_UNLOCK } from '../stores/cost-records';
import { fail, ok, rows } from '../infra/envelope';
import { pageOf, wholeNumber } from '../infra/paging';
import { KIND_RECRUIT, KIND_RESUME } from '../stores/board';
import type { BoardRecord, RecordKind } from '../stores/board';
import type { CallRecordEntry, Member, Store } from '../stores/store';
import { dateTimeText } from '../lib/dates';
import { lenientQuery, object, queryValue, textOrNumber, type PagingQuery, type QueryValue, type TextOrNumber } from '../infra/schema';
import type { RouteOptions } from './route-options';

const COST_POINTS = 0;
const COST_MEMBERSHIP = 1;

function readKind(value: unknown): RecordKind | undefined {
  const n = wholeNumber(value);
  return n === KIND_RECRUIT || n === KIND_RESUME ? n : undefined;
}

/** A job post is unlocked with the worker membership, a resume with the boss membership. */
function hasMembership(member: Member, kind: RecordKind): boolean {
  return (kind === KIND_RECRUIT ? member.wvip : member.bvip) === 1;
}

function findRecord(store: Store, kind: RecordKind, id: number | undefined): BoardRecord | undefined {
  return id === undefined ? undefined : store.board.records(kind).get(id);
}

function callRow(store: Store, entry: CallRecordEntry): Record<string, unknown> {
  const kind = readKind(entry.types);
  const record = kind === undefined ? undefined : findRecord(store, kind, entry.information);
  return {
    id: entry.id,
    caller: entry.caller,
    callerPhone: entry.callerPhone,
    types: entry.types,
    information: entry.information,
    description: record ? String(record.fields.description ?? '') : '该信息已删除',
    createTime: dateTimeText(entry.createTime),
  };
}

export const phoneRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  const UNKNOWN_KIND = '信息类型有误';
  const GONE = '信息不存在';
  app.get<{ Querystring: { type?: QueryValue; recordId?: QueryValue; costType?: QueryValue } }>(
    '/app/member/getPhoneNum',
    {
      schema: {
        querystring: object(
          { type: queryValue(UNKNOWN_KIND), recordId: queryValue(GONE), costType: queryValue('不支持的查看方式') },
          UNKNOWN_KIND,
        ),
      },
    },
    async (request) => {
      const me = request.member;
      const q = request.query;
      const kind = readKind(q.type);
      if (kind === undefined) return fail('信息类型有误');
      const record = findRecord(store, kind, wholeNumber(q.recordId));
      if (!record) return fail('信息不存在');
      const phoneNum = String(record.fields.phone ?? '');
      // Nothing is spent twice: an owner or an earlier unlock already sees the number.
      if (record.createBy === me.userId || store.board.isUnlocked(kind, me.userId, record.id)) return ok({ phoneNum });
      const costType = wholeNumber(q.costType);
      if (costType === COST_POINTS) {
        if (!(me.coin > 0)) return fail('积分不足，请先充值');
        me.coin -= 1;
        store.costs.add(me.userId, COST_PHONE_UNLOCK, 1);
      } else if (costType === COST_MEMBERSHIP) {
        if (!hasMembership(me, kind)) return fail('您还不是会员，请先开通会员');
      } else {
        return fail('不支持的查看方式');
      }
      store.board.unlock(kind, me.userId, record.id);
      return ok({ phoneNum });
    },
  );

  type CallBody = { types?: TextOrNumber; information?: TextOrNumber; callerPhone?: unknown };
  const callSchema = { body: object({ types: textOrNumber(UNKNOWN_KIND), information: textOrNumber(GONE) }, UNKNOWN_KIND) };
  app.post<{ Body: CallBody }>('/CallHistory/add', { schema: callSchema }, async (request) => {
    const me = request.member;
    const body = request.body;
    const kind = readKind(body.types);
    if (kind === undefined) return fail('信息类型有误');
    const record = findRecord(store, kind, wholeNumber(body.information));
    if (!record) return fail('信息不存在');
    const entry: CallRecordEntry = {
      id: store.nextId(),
      userId: me.userId,
      // The owner is the stored one, whatever the body names.
      caller: record.createBy,
      callerPhone: typeof body.callerPhone === 'string' ? body.callerPhone.slice(0, 20) : '',
      types: kind,
      information: record.id,
      createTime: Date.now(),
    };
    store.calls.push(entry);
    return ok(undefined, '保存成功');
  });

  app.get<{ Querystring: PagingQuery }>('/CallHistory/list', { schema: { querystring: lenientQuery([], true) } }, async (request) => {
    const me = request.member;
    const q = request.query;
    const mine = store.calls.filter((c) => c.userId === me.userId).reverse();
    return rows(
      pageOf(mine, q).map((c) => callRow(store, c)),
      mine.length,
    );
  });

  // Read at the top level by the member centre: `total` beside the envelope.
  app.get('/CallHistory/total', async (request) => {
    const me = request.member;
    return { ...ok(), total: store.calls.filter((c) => c.userId === me.userId).length };
  });
};
