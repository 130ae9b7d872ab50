// The trial family under /contract/try: creation by the boss, the worker's answer, the boss's
// payment order and the arrival. Each step only for its side, only in the state it belongs to.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok, rows } from '../infra/envelope';
import { bounded, object, paging, queryValue, textOrNumber } from '../infra/schema';
import { pageOf, wholeNumber } from '../infra/paging';
import type { TrialRecord } from '../stores/trials';
import { centsOf, yuanText } from '../stores/contracts';
import { chinaDay, DAY_MS, dayOf } from '../lib/dates';
import { CAP_REFUSAL, MAX_KEPT_PER_MEMBER } from '../infra/caps';
import { readPayType } from '../stores/orders';
import type { RouteOptions } from './route-options';

/**
 * Up to eight whole digits without a leading zero, then at most two decimals: '150' and
 * '99999999.99' pass, while '0150', '100.' and '1e3' do not. Signs are refused as well.
 */
const SALARY = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/;
/**
 * In yuan, compared after the pattern has passed: '99.99' is refused and '100' is accepted.
 */
const MIN_SALARY = 100;
const LIMITS = { workContent: 100, alipayAccount: 64, alipayRealName: 64 };

type Value = string | number;
type QueryValue = string | string[];

/**
 * Brings body and query values to one trimmed form: 136 and ' 136 ' both become '136'. A missing
 * value, a repeated query key (an array) or a non-finite number becomes '', which the handlers
 * then treat as not given.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The handlers check the input and find the record; the state rules sit in store.trials, whose
 * refusal texts are passed on through fail.
 */
export const trialRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  // Time comes from the store, so the date window and createTime follow the same clock, which the
  // tests can fix.
  const now = (): number => store.contracts.now();
  const UNKNOWN = '试干不存在';
  /** A trial of the caller's, as boss or worker; anyone else is answered like an unknown id. */
  const trialOf = (value: unknown, userId: number): TrialRecord | undefined => {
    // An id that does not parse ends as undefined without a lookup, and so gets the same answer as
    // a trial of other people.
    const id = wholeNumber(text(value));
    const t = id === undefined ? undefined : store.trials.get(id);
    return t && (t.worker === userId || t.boss === userId) ? t : undefined;
  };
  // What both sides get to see of a trial. The worker's payment account and real name are left out
  // on purpose of this shape, so adding a field here shows it to boss and worker alike. The wage
  // is stored as text and goes out as a number; a member who cannot be found gets an empty
  // nickname.
  const view = (t: TrialRecord) => ({
    id: t.id,
    boss: t.boss,
    worker: t.worker,
    bossNickName: store.members.get(t.boss)?.nickName ?? '',
    workerNickName: store.members.get(t.worker)?.nickName ?? '',
    workContent: t.workContent,
    workDate: t.workDate,
    salary: Number(t.salary),
    dataState: t.dataState,
    payType: t.payType,
  });
  // Removes whitespace inside the value too, not just at the ends, so an account of blanks becomes
  // ''. Anything but a string also counts as ''.
  const noSpaces = (value: Value | undefined): string => (typeof value === 'string' ? value.replace(/\s/g, '') : '');
  const account = (name: 'alipayAccount' | 'alipayRealName') => bounded(textOrNumber('请检查收款信息是否正确'), LIMITS[name], name);

  type StartBody = Partial<Record<'worker' | 'workDate' | 'workContent' | 'salary', Value>>;
  app.post<{ Body: StartBody }>(
    '/contract/try',
    {
      schema: {
        body: object(
          {
            workContent: bounded(textOrNumber('请填写试干内容'), LIMITS.workContent, 'workContent'),
            worker: textOrNumber('请选择一名试干工人'),
            workDate: textOrNumber('请选择试干日期'),
            salary: textOrNumber('请填写试干工资'),
          },
          '请选择一名试干工人',
        ),
      },
    },
    async (request) => {
      const me = request.member;
      const body = request.body;
      // The boss is the caller, whatever the body names.
      const worker = wholeNumber(text(body.worker));
      // The worker must be an existing member before the comparison with the caller; both checks
      // come before anything is stored.
      if (worker === undefined || !store.members.has(worker)) return fail('请选择一名试干工人');
      if (worker === me.userId) return fail('不能邀请自己试干');
      const workDate = text(body.workDate);
      const day = dayOf(workDate);
      // Both dates go through dayOf, so whole days are compared and the time of day plays no part.
      // With 2026-12-26 as today in China, the accepted days run from 2026-12-27 to 2027-01-26, 31
      // days ahead.
      const today = dayOf(chinaDay(now())) ?? 0;
      if (day === undefined || day <= today || day > today + 31 * DAY_MS) return fail('请选择试干日期');
      const workContent = text(body.workContent);
      if (workContent === '') return fail('请填写试干内容');
      const salary = text(body.salary);
      if (!SALARY.test(salary)) return fail('请填写试干工资');
      if (Number(salary) < MIN_SALARY) return fail('试干工资不得少于100元');
      // Checked last, right before the add: a caller who already has MAX_KEPT_PER_MEMBER trials
      // gets no further one.
      if (store.trials.startedBy(me.userId) >= MAX_KEPT_PER_MEMBER) return fail(CAP_REFUSAL);
      // A trial starts at state 0 with empty payment details, which the worker supplies when
      // answering. The wage stays text, so the payment can be worked out in whole cents from
      // exactly what was entered.
      store.trials.add({
        id: store.nextId(),
        boss: me.userId,
        worker,
        workDate,
        workContent,
        salary,
        dataState: 0,
        payType: 1,
        alipayAccount: '',
        alipayRealName: '',
        createTime: now(),
      });
      return ok(undefined, '发起试干一天成功');
    },
  );

  app.get<{ Querystring: { type?: QueryValue; dataState?: QueryValue; pageNum?: QueryValue; pageSize?: QueryValue } }>(
    '/contract/try/appList',
    { schema: { querystring: object({ type: queryValue('列表类型有误'), dataState: queryValue('状态有误'), ...paging }, '列表类型有误') } },
    async (request) => {
      const query = request.query;
      const type = wholeNumber(text(query.type));
      if (type !== 0 && type !== 1) return fail('列表类型有误');
      const stateText = text(query.dataState);
      // An absent or blank state means no filter, while one that does not parse is refused instead
      // of silently listing everything.
      const dataState = stateText === '' ? undefined : wholeNumber(stateText);
      if (stateText !== '' && dataState === undefined) return fail('状态有误');
      const list = store.trials.listFor(request.member.userId, type, dataState);
      // The total counts the whole filtered list, not the page, and view runs just for the rows
      // sent.
      return rows(pageOf(list, query).map(view), list.length);
    },
  );

  app.post<{ Body: { tryId?: Value; accept?: Value; alipayAccount?: Value; alipayRealName?: Value } }>(
    '/contract/try/confirmTry',
    {
      schema: {
        body: object(
          {
            tryId: textOrNumber(UNKNOWN),
            accept: textOrNumber('请选择是否接受'),
            alipayAccount: account('alipayAccount'),
            alipayRealName: account('alipayRealName'),
          },
          UNKNOWN,
        ),
      },
    },
    async (request) => {
      const me = request.member;
      const body = request.body;
      const t = trialOf(body.tryId, me.userId);
      if (!t) return fail(UNKNOWN);
      // The store decides on side, state and accept value, and returns an object holding either
      // done or refused; the key present picks the envelope.
      const answered = store.trials.answer(
        t,
        me.userId,
        wholeNumber(text(body.accept)),
        noSpaces(body.alipayAccount),
        noSpaces(body.alipayRealName),
      );
      return 'done' in answered ? ok(undefined, answered.done) : fail(answered.refused);
    },
  );

  app.get<{ Querystring: { tryId?: QueryValue; payType?: QueryValue } }>(
    '/contract/try/toPay',
    { schema: { querystring: object({ tryId: queryValue(UNKNOWN), payType: queryValue('支付方式有误') }, UNKNOWN) } },
    async (request) => {
      const me = request.member;
      const t = trialOf(request.query.tryId, me.userId);
      if (!t) return fail(UNKNOWN);
      // The worker gets past trialOf as a party to the trial, so it is this check that keeps the
      // payment to the boss and to an accepted trial. It runs before an order is made.
      const refused = store.trials.payRefusal(t, me.userId);
      if (refused !== undefined) return fail(refused);
      const payType = readPayType(request.query.payType);
      if (payType === undefined) return fail('支付方式有误');
      // The amount goes through cents to two decimals, '150' giving '150.00'. The purpose ties the
      // order to this trial, so repeated requests can share one order.
      const order = store.orders.create({
        userId: me.userId,
        payType,
        amount: yuanText(centsOf(t.salary) ?? 0n),
        subject: `试干${t.id}工资`,
        purpose: `trial:${t.id}`,
        // Runs when the payment notice comes in, not now: asking for an order leaves the trial's
        // state as it was.
        fulfil: () => store.trials.paid(t),
      });
      return ok({ prepayId: order.prepayId });
    },
  );

  app.post<{ Body: { tryId?: Value } }>(
    '/contract/try/workerArrive',
    { schema: { body: object({ tryId: textOrNumber(UNKNOWN) }, UNKNOWN) } },
    async (request) => {
      const me = request.member;
      const t = trialOf(request.body.tryId, me.userId);
      if (!t) return fail(UNKNOWN);
      // Here undefined means success and a text is the refusal, unlike the object that answer
      // returns.
      const refused = store.trials.arrived(t, me.userId);
      return refused === undefined ? ok(undefined, '已确认工人到场') : fail(refused);
    },
  );
};
