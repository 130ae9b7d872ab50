// The trial family under /contract/try: creation by the boss, the worker's answer, the boss's
// payment order and the arrival. Each step only for its side, only in the state it belongs to.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok, rows } from '../infra/envelope';
import { overLongField } from '../infra/limits';
import { pageOf, wholeNumber } from '../infra/paging';
import type { TrialRecord } from '../stores/trials';
import { centsOf, yuanText } from '../stores/contracts';
import { chinaDay, DAY_MS, dayOf } from '../lib/dates';
import { CAP_REFUSAL, MAX_KEPT_PER_MEMBER } from '../infra/caps';
import { readPayType } from '../stores/orders';
import type { RouteOptions } from './route-options';

const SALARY = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/;
const MIN_SALARY = 100;
const LIMITS = { workContent: 100, alipayAccount: 64, alipayRealName: 64 };

type Body = Record<string, unknown>;

const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}


export const trialRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  const now = (): number => store.contracts.now();
  const trialOf = (value: unknown): TrialRecord | undefined => {
    const id = wholeNumber(text(value));
    return id === undefined ? undefined : store.trials.get(id);
  };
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

  app.post('/contract/try', async (request) => {
    const me = request.member;
    const body = isRecord(request.body) ? request.body : {};
    const overLong = overLongField(body, ['workContent'], LIMITS);
    if (overLong) return fail(overLong);
    // The boss is the caller, whatever the body names.
    const worker = wholeNumber(text(body.worker));
    if (worker === undefined || !store.members.has(worker)) return fail('请选择一名试干工人');
    if (worker === me.userId) return fail('不能邀请自己试干');
    const workDate = text(body.workDate);
    const day = dayOf(workDate);
    const today = dayOf(chinaDay(now())) ?? 0;
    if (day === undefined || day <= today || day > today + 31 * DAY_MS) return fail('请选择试干日期');
    const workContent = text(body.workContent);
    if (workContent === '') return fail('请填写试干内容');
    const salary = text(body.salary);
    if (!SALARY.test(salary)) return fail('请填写试干工资');
    if (Number(salary) < MIN_SALARY) return fail('试干工资不得少于100元');
    if (store.trials.startedBy(me.userId) >= MAX_KEPT_PER_MEMBER) return fail(CAP_REFUSAL);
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
  });

  app.get('/contract/try/appList', async (request) => {
    const me = request.member;
    const query = request.query as Record<string, unknown>;
    const type = wholeNumber(text(query.type));
    if (type !== 0 && type !== 1) return fail('列表类型有误');
    const stateText = text(query.dataState);
    const dataState = stateText === '' ? undefined : wholeNumber(stateText);
    if (stateText !== '' && dataState === undefined) return fail('状态有误');
    const list = store.trials.listFor(me.userId, type, dataState);
    return rows(pageOf(list, query).map(view), list.length);
  });

  app.post('/contract/try/confirmTry', async (request) => {
    const me = request.member;
    const body = isRecord(request.body) ? request.body : {};
    const t = trialOf(body.tryId);
    if (!t || (t.worker !== me.userId && t.boss !== me.userId)) return fail('试干不存在');
    if (t.worker !== me.userId) return fail('仅受邀工人可确认试干');
    if (t.dataState !== 0) return fail('该试干已处理');
    const accept = wholeNumber(text(body.accept));
    if (accept === 0) {
      t.dataState = -1;
      return ok(undefined, '已拒绝');
    }
    if (accept !== 1) return fail('请选择是否接受');
    const overLong = overLongField(body, ['alipayAccount', 'alipayRealName'], LIMITS);
    if (overLong) return fail(overLong);
    const account = typeof body.alipayAccount === 'string' ? body.alipayAccount.replace(/\s/g, '') : '';
    const holder = typeof body.alipayRealName === 'string' ? body.alipayRealName.replace(/\s/g, '') : '';
    if (account === '' || holder === '') return fail('请检查收款信息是否正确');
    Object.assign(t, { dataState: 1, alipayAccount: account, alipayRealName: holder });
    return ok(undefined, '确认成功');
  });

  app.get('/contract/try/toPay', async (request) => {
    const me = request.member;
    const query = request.query as Record<string, unknown>;
    const t = trialOf(query.tryId);
    if (!t || (t.worker !== me.userId && t.boss !== me.userId)) return fail('试干不存在');
    if (t.boss !== me.userId) return fail('仅发起试干的老板可付款');
    if (t.dataState !== 1) return fail('该试干当前不可付款');
    const payType = readPayType(query.payType);
    if (payType === undefined) return fail('支付方式有误');
    const trial = t;
    const order = store.orders.create({
      userId: me.userId,
      payType,
      amount: yuanText(centsOf(t.salary) ?? 0n),
      subject: `试干${t.id}工资`,
      purpose: `trial:${t.id}`,
      fulfil: () => {
        if (trial.dataState !== 1) return false;
        trial.dataState = 2;
        return true;
      },
    });
    return ok({ prepayId: order.prepayId });
  });

  app.post('/contract/try/workerArrive', async (request) => {
    const me = request.member;
    const body = isRecord(request.body) ? request.body : {};
    const t = trialOf(body.tryId);
    if (!t || (t.worker !== me.userId && t.boss !== me.userId)) return fail('试干不存在');
    if (t.boss !== me.userId) return fail('仅发起试干的老板可确认到场');
    if (t.dataState !== 2) return fail('该试干尚未付款');
    t.dataState = 3;
    return ok(undefined, '已确认工人到场');
  });
};
