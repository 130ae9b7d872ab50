// One route family per record kind, job posts and resumes alike: the public and own lists, the
// detail, favourite state and toggles, create, update, delete, refresh and the urgent order.
// The caller always comes from the token; every change is checked against the record's owner.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok, rows } from '../infra/envelope';
import { overLongField, TEXT_LIMIT, tooLong } from '../infra/limits';
import { object, paging, REFUSAL } from '../infra/schema';
import { CAP_REFUSAL, MAX_KEPT_PER_MEMBER, OVER_BUDGET, withinBudget } from '../infra/caps';
import { pageOf, wholeNumber as readWholeNumber } from '../infra/paging';
import type { BoardDetail, BoardRecord, RecordKind } from '../stores/board';
import type { Member, Store } from '../stores/store';
import { absoluteUrl, maskPhone } from '../lib/members';
import { dateTimeText } from '../lib/dates';
import { areaPrefix, distanceMetres, readPoint } from '../lib/geo';
import { workTypesUnder } from '../lib/work-types';
import type { RouteOptions } from './route-options';

export interface RecordFamily {
  kind: RecordKind;
  /** "/recruit/recruit" */
  path: string;
  /** "/cl/recruit" */
  favouritePath: string;
  /** "recruitId" */
  favouriteKey: string;
  /** Text fields a create or update may carry. */
  textFields: readonly string[];
  /** Longest text per field where a form sets one; other text fields and terms are held to `TEXT_LIMIT`. */
  fieldLimits?: Readonly<Record<string, number>>;
  /** Number fields a create or update may carry (the resume's `status`). */
  numberFields?: readonly string[];
  /** Values of a new record for fields the create left out. */
  defaults: Readonly<Record<string, string | number>>;
  /** Terms a detail may carry. */
  detailFields: readonly string[];
  /** Own-list answer fields: the JSON text of one term over the details (`personCounts` ← `personCount`). */
  termLists: Readonly<Record<string, string>>;
  /** Query keys that filter by equality on a number field (`status`). */
  equalityFilters?: readonly string[];
  /** The urgent boost's price in yuan and the order's subject. */
  urgent: { amount: string; subject: string };
}

// ---- query reading --------------------------------------------------------------------------

type Query = Record<string, unknown>;

function first(value: unknown): string {
  if (Array.isArray(value)) return value.map(first).join(',');
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** Also reads a list of one item. */
function wholeNumber(value: unknown): number | undefined {
  return readWholeNumber(first(value));
}

/** `post=1,2` (the app's form) or repeated keys; unreadable ids are dropped. */
export function readIdList(value: unknown): number[] {
  return first(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^-?\d+$/.test(part))
    .map(Number);
}

export const NO_POSITION = '定位未知，无法搜索附近';
const NOT_FOUND = '信息不存在';
const NO_WORK_TYPE = '请选择工种';

/** The query keys a list reads. */
const LIST_KEYS = ['post', 'location', 'distance', 'createBy', 'orderByColumn', 'isAsc', 'area', 'keywords', 'status'] as const;

/** An id or number as text, a number, or a list of one (as a query's repeated key, or a body's list). */
const idLike = (refusal?: string) => ({ type: ['string', 'number', 'array'], ...(refusal ? { [REFUSAL]: refusal } : {}) });

/** A text field's length, as a person counts it; values of other types are left to the handler, which ignores them. */
function textLimit(key: string, limits: Readonly<Record<string, number>> = {}) {
  const max = limits[key] ?? TEXT_LIMIT;
  return { maxLength: max, [REFUSAL]: tooLong(key, max) };
}

// ---- refresh rule ---------------------------------------------------------------------------

/** A record is refreshed at most once in this span, counted from its last refresh. */
export const REFRESH_INTERVAL_MS = 3600_000;
export const REFRESH_REFUSED = '每小时只能刷新一次，请稍后再试';

/** Refreshes the record (moves it to the top of the newest-first lists), or says why not. */
export function refreshRecord(record: BoardRecord, now: number): string | undefined {
  if (record.refreshedAt !== undefined && now - record.refreshedAt < REFRESH_INTERVAL_MS) return REFRESH_REFUSED;
  record.refreshedAt = now;
  record.updateTime = now;
  return undefined;
}

// ---- the family -----------------------------------------------------------------------------

interface Listed {
  record: BoardRecord;
  distance?: number;
}

function sortKey(record: BoardRecord, column: string): number {
  return column === 'create_time' ? record.createTime : record.updateTime;
}

/** A paid boost puts a record ahead of the others in the newest-first list (最新). */
export function boostedFirst(a: BoardRecord, b: BoardRecord, column: string, asc: number): number {
  if (column !== 'update_time' || asc > 0) return 0;
  return Number(b.fields.urgent === 1) - Number(a.fields.urgent === 1);
}

export function createRecordRoutes(family: RecordFamily): FastifyPluginAsync<RouteOptions> {
  return async (app, { store }) => {
    const records = store.board.records(family.kind);
    const under = workTypesUnder();

    const phoneFor = (viewer: Member, record: BoardRecord): string => {
      const phone = String(record.fields.phone ?? '');
      if (viewer.userId === record.createBy || store.board.isUnlocked(family.kind, viewer.userId, record.id)) return phone;
      return maskPhone(phone);
    };

    const answer = (request: FastifyRequest, viewer: Member, item: Listed): Record<string, unknown> => {
      const { record } = item;
      const owner = store.members.get(record.createBy);
      const out: Record<string, unknown> = {
        ...record.fields,
        id: record.id,
        createBy: record.createBy,
        phone: phoneFor(viewer, record),
        details: record.details.map((d) => ({ ...d })),
        posts: JSON.stringify(record.details.map((d) => d.post)),
        createTime: dateTimeText(record.createTime),
        updateTime: dateTimeText(record.updateTime),
        head: owner ? absoluteUrl(request, owner.head) : '',
        nickName: owner?.nickName ?? '',
        realName: owner?.realName ?? '',
        authStatus: owner?.authStatus ?? '',
      };
      for (const [listName, term] of Object.entries(family.termLists)) {
        out[listName] = JSON.stringify(record.details.map((d) => d[term]).filter((v) => v !== undefined && v !== ''));
      }
      if (item.distance !== undefined) out.distance = Math.round(item.distance);
      return out;
    };

    const matches = (
      record: BoardRecord,
      q: Query,
      owner: number | undefined,
      posts: number[],
      point: [number, number] | undefined,
      radius: number,
    ): Listed | undefined => {
      if (owner !== undefined && record.createBy !== owner) return undefined;
      for (const key of family.equalityFilters ?? []) {
        const wanted = wholeNumber(q[key]);
        if (wanted !== undefined && Number(record.fields[key]) !== wanted) return undefined;
      }
      if (posts.length > 0) {
        const hit = posts.some((chosen) => {
          const set = under.get(chosen) ?? new Set([chosen]);
          return record.details.some((d) => set.has(d.post));
        });
        if (!hit) return undefined;
      }
      const area = first(q.area);
      if (area !== '') {
        const prefix = areaPrefix(area);
        const codes = String(record.fields.area ?? '').split(',');
        if (!codes.some((code) => code.trim() !== '' && code.trim().startsWith(prefix))) return undefined;
      }
      const keywords = first(q.keywords);
      if (
        keywords !== '' &&
        !String(record.fields.keywords ?? '')
          .toLowerCase()
          .includes(keywords.toLowerCase())
      )
        return undefined;
      if (!point) return { record };
      const at = readPoint(String(record.fields.location ?? ''));
      const distance = at ? distanceMetres(point, at) : undefined;
      if (radius > 0 && (distance === undefined || distance > radius)) return undefined;
      return distance === undefined ? { record } : { record, distance };
    };

    const owned = (viewer: Member, id: number | undefined): BoardRecord | string => {
      const record = id === undefined ? undefined : records.get(id);
      if (!record) return '信息不存在';
      if (record.createBy !== viewer.userId) return '无权操作该信息';
      return record;
    };

    /** The fields of a body this kind accepts; others (owner, times, `posts`) are never taken from a body. */
    const readFields = (body: Query): Record<string, string | number> => {
      const out: Record<string, string | number> = {};
      for (const key of family.textFields) {
        const v = body[key];
        if (typeof v === 'string') out[key] = v;
        else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
      }
      for (const key of family.numberFields ?? []) {
        const n = wholeNumber(body[key]);
        if (n !== undefined) out[key] = n;
      }
      return out;
    };

    /** Details as sent; a detail that names one of the record's own keeps its id. Undefined when unreadable. */
    const readDetails = (raw: unknown, before: readonly BoardDetail[] = []): BoardDetail[] | undefined => {
      if (!Array.isArray(raw)) return undefined;
      const out: BoardDetail[] = [];
      for (const item of raw) {
        if (typeof item !== 'object' || item === null) return undefined;
        const r = item as Query;
        const post = wholeNumber(r.post);
        if (post === undefined) return undefined;
        const id = wholeNumber(r.id);
        const kept = id !== undefined && before.some((d) => d.id === id) ? id : store.nextId();
        const detail: BoardDetail = { id: kept, post };
        for (const key of family.detailFields) {
          const v = r[key];
          if (typeof v === 'string') detail[key] = v;
          else if (typeof v === 'number' && Number.isFinite(v)) detail[key] = String(v);
        }
        out.push(detail);
      }
      return out;
    };

    /** The refusal of a body with a field or a term longer than it may be. */
    const overLong = (body: Query): string | undefined => {
      const limits = family.fieldLimits;
      const field = overLongField(body, family.textFields, limits);
      if (field !== undefined || !Array.isArray(body.details)) return field;
      for (const item of body.details as unknown[]) {
        if (typeof item !== 'object' || item === null) continue;
        const term = overLongField(item as Query, family.detailFields, limits);
        if (term !== undefined) return term;
      }
      return undefined;
    };

    // Every query value of a list is read leniently (text or repeated keys): its schema refuses nothing the app sends.
    const listQuery = { querystring: object({ ...Object.fromEntries(LIST_KEYS.map((k) => [k, idLike()])), ...paging }, '参数有误') };
    const idQuery = (key: string, extra: Record<string, Record<string, unknown>> = {}) => ({
      querystring: object({ [key]: idLike(NOT_FOUND), ...extra }, NOT_FOUND),
    });
    const fieldSchemas = Object.fromEntries(family.textFields.map((k) => [k, textLimit(k, family.fieldLimits)]));
    const details = {
      type: 'array',
      items: object(
        { ...Object.fromEntries(family.detailFields.map((k) => [k, textLimit(k, family.fieldLimits)])), post: idLike(NO_WORK_TYPE) },
        NO_WORK_TYPE,
      ),
      [REFUSAL]: NO_WORK_TYPE,
    };

    app.get<{ Querystring: Query }>(`${family.path}/appList`, { schema: listQuery }, async (request) => {
      const viewer = request.member;
      const q = request.query;
      const posts = readIdList(q.post);
      const point = readPoint(first(q.location));
      // A nearby search needs a position: without one it is refused, never answered with every record.
      const asked = wholeNumber(q.distance) ?? 0;
      if (asked > 0 && !point) return fail(NO_POSITION);
      const radius = point ? Math.max(0, asked) : 0;
      // An own list (a `createBy` filter) is always the caller's, whatever member it names.
      const owner = first(q.createBy) === '' ? undefined : viewer.userId;
      const found: Listed[] = [];
      for (const record of records.values()) {
        const hit = matches(record, q, owner, posts, point, radius);
        if (hit) found.push(hit);
      }
      const column = first(q.orderByColumn);
      const asc = first(q.isAsc).toLowerCase() === 'asc' ? 1 : -1;
      if (column === 'update_time' || column === 'create_time') {
        found.sort(
          (a, b) =>
            boostedFirst(a.record, b.record, column, asc) ||
            asc * (sortKey(a.record, column) - sortKey(b.record, column)) ||
            b.record.id - a.record.id,
        );
      } else if (radius > 0) {
        found.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || b.record.id - a.record.id);
      } else {
        found.sort((a, b) => b.record.id - a.record.id);
      }
      const page = withinBudget(pageOf(found, q), (item) => answer(request, viewer, item));
      return page ? rows(page, found.length) : fail(OVER_BUDGET);
    });

    app.get<{ Querystring: Query }>(`${family.path}/extra`, { schema: idQuery('id') }, async (request) => {
      const viewer = request.member;
      const id = wholeNumber(request.query.id);
      if (id === undefined || !records.has(id)) return fail(NOT_FOUND);
      return ok({ clState: store.board.isFavourite(family.kind, viewer.userId, id) ? 1 : 0 });
    });

    app.put<{ Querystring: Query }>(`${family.path}/refresh`, { schema: idQuery('id') }, async (request) => {
      const viewer = request.member;
      const record = owned(viewer, wholeNumber(request.query.id));
      if (typeof record === 'string') return fail(record);
      const refused = refreshRecord(record, Date.now());
      return refused === undefined ? ok(undefined, '刷新成功') : fail(refused);
    });

    app.get<{ Querystring: Query }>(
      `${family.path}/urgent`,
      { schema: idQuery('id', { payType: idLike('不支持的支付方式') }) },
      async (request) => {
        const viewer = request.member;
        const q = request.query;
        const record = owned(viewer, wholeNumber(q.id));
        if (typeof record === 'string') return fail(record);
        const payType = wholeNumber(q.payType);
        if (payType !== 0 && payType !== 1) return fail('不支持的支付方式');
        const order = store.orders.create({
          userId: viewer.userId,
          payType,
          amount: family.urgent.amount,
          subject: family.urgent.subject,
          fulfil: () => {
            record.fields.urgent = 1;
            record.updateTime = Date.now();
          },
        });
        return ok({ prepayId: order.prepayId });
      },
    );

    app.get<{ Params: { id: string } }>(
      `${family.path}/:id`,
      { schema: { params: object({ id: { type: 'string' } }, NOT_FOUND) } },
      async (request) => {
        const viewer = request.member;
        const id = wholeNumber(request.params.id);
        const record = id === undefined ? undefined : records.get(id);
        if (!record) return fail('信息不存在');
        return ok(answer(request, viewer, { record }));
      },
    );

    app.post<{ Body: Query }>(family.path, { schema: { body: object({ ...fieldSchemas, details }, NO_WORK_TYPE) } }, async (request) => {
      const viewer = request.member;
      const body = request.body;
      const refused = overLong(body);
      if (refused !== undefined) return fail(refused);
      const details = readDetails(body.details);
      if (!details || details.length === 0) return fail('请选择工种');
      let kept = 0;
      for (const r of records.values()) if (r.createBy === viewer.userId) kept++;
      if (kept >= MAX_KEPT_PER_MEMBER) return fail(CAP_REFUSAL);
      const now = Date.now();
      const record: BoardRecord = {
        id: store.nextId(),
        createBy: viewer.userId,
        createTime: now,
        updateTime: now,
        details,
        fields: { ...family.defaults, ...readFields(body) },
      };
      records.set(record.id, record);
      return ok(undefined, '发布成功');
    });

    // A PUT merges: the fields it carries replace the stored ones, the rest stay.
    app.put<{ Body: Query }>(
      family.path,
      { schema: { body: object({ id: idLike(NOT_FOUND), ...fieldSchemas, details }, NOT_FOUND) } },
      async (request) => {
        const viewer = request.member;
        const body = request.body;
        const record = owned(viewer, wholeNumber(body.id));
        if (typeof record === 'string') return fail(record);
        const refused = overLong(body);
        if (refused !== undefined) return fail(refused);
        let details: BoardDetail[] | undefined;
        if (body.details !== undefined) {
          details = readDetails(body.details, record.details);
          if (!details || details.length === 0) return fail('请选择工种');
        }
        Object.assign(record.fields, readFields(body));
        if (details) record.details = details;
        record.updateTime = Date.now();
        return ok(undefined, '修改成功');
      },
    );

    // Several ids joined by ","; nothing is deleted unless the caller owns every one.
    app.delete<{ Params: { ids: string } }>(
      `${family.path}/:ids`,
      { schema: { params: object({ ids: { type: 'string' } }, NOT_FOUND) } },
      async (request) => {
        const viewer = request.member;
        const ids = readIdList(request.params.ids);
        if (ids.length === 0) return fail('信息不存在');
        for (const id of ids) {
          const record = owned(viewer, id);
          if (typeof record === 'string') return fail(record);
        }
        for (const id of ids) records.delete(id);
        return ok(undefined, '删除成功');
      },
    );

    const favouriteBody = { body: object({ [family.favouriteKey]: idLike(NOT_FOUND) }, NOT_FOUND) };
    app.post<{ Body: Query }>(`${family.favouritePath}/add`, { schema: favouriteBody }, async (request) => {
      const viewer = request.member;
      const id = wholeNumber(request.body[family.favouriteKey]);
      if (id === undefined || !records.has(id)) return fail('信息不存在');
      const mine = store.board.favouritesOf(family.kind, viewer.userId);
      if (!mine.has(id)) mine.set(id, Date.now());
      return ok(undefined, '收藏成功');
    });

    app.delete<{ Querystring: Query }>(`${family.favouritePath}/delete`, { schema: idQuery(family.favouriteKey) }, async (request) => {
      const viewer = request.member;
      const id = wholeNumber(request.query[family.favouriteKey]);
      if (id === undefined) return fail('信息不存在');
      store.board.favouritesOf(family.kind, viewer.userId).delete(id);
      return ok(undefined, '取消收藏成功');
    });

    // The caller's favourites of this kind, the newest favourite first; records gone since are left out.
    app.get<{ Querystring: Query }>(
      `${family.favouritePath}/list`,
      { schema: { querystring: object(paging, '参数有误') } },
      async (request) => {
        const viewer = request.member;
        const listed = [...store.board.favouritesOf(family.kind, viewer.userId)]
          .sort(([idA, atA], [idB, atB]) => atB - atA || idB - idA)
          .map(([id]) => records.get(id))
          .filter((record): record is BoardRecord => record !== undefined);
        const page = withinBudget(pageOf(listed, request.query), (record) => answer(request, viewer, { record }));
        return page ? rows(page, listed.length) : fail(OVER_BUDGET);
      },
    );
  };
}

/** For tests and seeds: the records of one kind as a list. */
export function recordsOf(store: Store, kind: RecordKind): BoardRecord[] {
  return [...store.board.records(kind).values()];
}
