// The contract family: lists per tab, one contract for its parties, creation, hand signatures,
// the wage prepayment order and party B's receiving account; and the signer lookup by phone.
// The caller always comes from the token, and every change is checked against the state machine.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok, rows } from '../infra/envelope';
import { pageOf, wholeNumber } from '../infra/paging';
import type { Store } from '../stores/store';
import {
  depositCents,
  fullySigned,
  isExpired,
  payable,
  sideOf,
  signedBy,
  yuanText,
  type ContractRecord,
  type Side,
} from '../stores/contracts';
import { CAP_REFUSAL, MAX_KEPT_PER_MEMBER } from '../infra/caps';
import { overLongField } from '../infra/limits';
import { readPayType } from '../stores/orders';
import { chinaDay, dateTimeText, dayOf } from '../lib/dates';
import type { RouteOptions } from './route-options';

const WORK_CONTENT_MAX = 20;
const NOTICE_MAX = 500;
const RECEIVERS_MAX = 20;
/** A signature picture: a PNG or JPEG data URL of at most about 1 MB. */
const SIGN_IMAGE_MAX = 1_400_000;
const SIGN_IMAGE = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+=*$/;
const SALARY = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/;
const PHONE = /^1[3-9]\d{9}$/;
const ACCOUNT_MAX = 64;

type Body = Record<string, unknown>;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}


export const NOT_VERIFIED = '您尚未实名认证，请先实名认证';
const VERIFIED = '0000';

/** All but the first three and last four characters hidden. */
export function maskIdCard(idCard: string): string {
  if (idCard.length <= 7) return '*'.repeat(idCard.length);
  return `${idCard.slice(0, 3)}${'*'.repeat(idCard.length - 7)}${idCard.slice(-4)}`;
}

/**
 * One party as `viewer` reads it: what the party signed with once signed, the live member before.
 * The ID number reaches the other party only once its owner signed; before that it is masked.
 */
function partyView(store: Store, c: ContractRecord, side: Side, viewer: Side | undefined) {
  const signed = side === 'A' ? c.partyASigned : c.partyBSigned;
  const live = store.members.get(side === 'A' ? c.partyA : c.partyB);
  const realName = signed ? signed.realName : (live?.realName ?? '');
  const idCard = signed ? signed.idCard : (live?.idCard ?? '');
  return {
    name: realName || (live?.nickName ?? ''),
    phone: signed ? signed.phone : (live?.phone ?? ''),
    realName,
    idCard: viewer === side || signed ? idCard : maskIdCard(idCard),
  };
}

/** A contract as its parties read it. ID numbers and signatures only on the single read, never in the lists. */
function view(store: Store, c: ContractRecord, viewer: Side | undefined, withIdCards: boolean) {
  const a = partyView(store, c, 'A', viewer);
  const b = partyView(store, c, 'B', viewer);
  return {
    id: c.id,
    partyA: c.partyA,
    partyB: c.partyB,
    partyAName: a.name,
    partyBName: b.name,
    partyAPhone: a.phone,
    partyBPhone: b.phone,
    partyARealName: a.realName,
    partyBRealName: b.realName,
    ...(withIdCards ? { partyAIdCard: a.idCard, partyBIdCard: b.idCard } : {}),
    partyASignState: c.partyASignState,
    partyBSignState: c.partyBSignState,
    // Signature pictures (up to about 1 MB each) only on the single read, which prints them.
    ...(withIdCards ? { partyASign: c.partyASign, partyBSign: c.partyBSign } : {}),
    partyASignDate: c.partyASignDate,
    partyBSignDate: c.partyBSignDate,
    depositState: c.depositState,
    createTime: dateTimeText(c.createTime),
    deadDate: c.deadDate,
    startDate: c.startDate,
    endDate: c.endDate,
    settleDate: c.settleDate,
    workContent: c.workContent,
    salary: Number(c.salary),
    notice: c.notice,
    promoterType: c.promoterType,
  };
}

/** The receivers as distinct member ids; undefined when one is no id. */
function readReceivers(raw: unknown): number[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const ids: number[] = [];
  for (const item of raw) {
    const id = wholeNumber(item);
    if (id === undefined) return undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export const contractRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  const now = (): number => store.contracts.now();
  const contractOf = (value: unknown): ContractRecord | undefined => {
    const id = wholeNumber(text(value));
    return id === undefined ? undefined : store.contracts.get(id);
  };

  app.get('/contract/contract/pageContracts', async (request) => {
    const me = request.member;
    const query = request.query as Record<string, unknown>;
    const type = wholeNumber(text(query.type));
    if (type === undefined || type < 0 || type > 4) return fail('列表类型有误');
    const list = store.contracts.listFor(me.userId, type);
    return rows(pageOf(list, query).map((c) => view(store, c, sideOf(c, me.userId), false)), list.length);
  });

  app.get('/contract/contract/getContractById', async (request) => {
    const me = request.member;
    const c = contractOf((request.query as Record<string, unknown>).id);
    // A non-party is answered like an unknown id.
    const side = c ? sideOf(c, me.userId) : undefined;
    if (!c || !side) return fail('合同不存在');
    return ok(view(store, c, side, true));
  });

  app.post('/contract/contract/startContract', async (request) => {
    const me = request.member;
    if (me.authStatus !== VERIFIED) return fail(NOT_VERIFIED);
    const body = isRecord(request.body) ? request.body : {};
    const days = {
      startDate: text(body.startDate),
      endDate: text(body.endDate),
      settleDate: text(body.settleDate),
      deadDate: text(body.deadDate),
    };
    if (Object.values(days).some((d) => dayOf(d) === undefined)) return fail('日期有误');
    if (isExpired({ deadDate: days.deadDate }, now())) return fail('签约截止日期须晚于今天');
    const overLong = overLongField(body, ['workContent', 'notice'], { workContent: WORK_CONTENT_MAX, notice: NOTICE_MAX });
    if (overLong) return fail(overLong);
    const workContent = text(body.workContent);
    if (workContent === '') return fail('请填写工作内容');
    const salary = text(body.salary);
    if (!SALARY.test(salary) || Number(salary) <= 0) return fail('劳动报酬有误');
    if (!payable(depositCents({ salary, ...days }))) return fail('工资总额超出支付限额，请调整劳动报酬或工作时间');
    const promoterType = wholeNumber(text(body.promoterType));
    if (promoterType !== 0 && promoterType !== 1) return fail('请选择您的身份');
    const notice = typeof body.notice === 'string' ? body.notice : '';
    const receivers = readReceivers(body.receivers);
    if (!receivers || receivers.length === 0 || receivers.length > RECEIVERS_MAX) return fail('请至少选择一名签约人');
    if (receivers.includes(me.userId)) return fail('你不能添加自己为签约人');
    // A receiver is a verified member: an unknown id and an unverified one are told alike.
    if (receivers.some((id) => store.members.get(id)?.authStatus !== VERIFIED)) return fail('签约人不存在或尚未实名认证');
    if (store.contracts.createdBy(me.userId) + receivers.length > MAX_KEPT_PER_MEMBER) return fail(CAP_REFUSAL);

    const createTime = now();
    // One contract per receiver, each with the creator on the side its role names.
    for (const other of receivers) {
      const [partyA, partyB] = promoterType === 0 ? [me.userId, other] : [other, me.userId];
      store.contracts.add({
        id: store.nextId(),
        partyA,
        partyB,
        createBy: me.userId,
        promoterType,
        partyASignState: 0,
        partyBSignState: 0,
        partyASign: '',
        partyBSign: '',
        partyASignDate: '',
        partyBSignDate: '',
        depositState: 0,
        alipayAccount: '',
        alipayRealName: '',
        createTime,
        ...days,
        workContent,
        salary,
        notice,
        payments: [],
      });
    }
    return ok(undefined, '合同创建成功');
  });

  // A signature picture is larger than the other bodies the server reads.
  app.post('/contract/contract/signContract', { bodyLimit: SIGN_IMAGE_MAX + 1024 }, async (request) => {
    const me = request.member;
    const body = isRecord(request.body) ? request.body : {};
    const c = contractOf(body.id);
    const side = c ? sideOf(c, me.userId) : undefined;
    if (!c || !side) return fail('合同不存在');
    if (me.authStatus !== VERIFIED) return fail('请先实名认证');
    if (signedBy(c, side)) return fail('您已签署该合同');
    if (isExpired(c, now())) return fail('合同已过期');
    const image = typeof body.signImage === 'string' ? body.signImage : '';
    if (image.length > SIGN_IMAGE_MAX || !SIGN_IMAGE.test(image)) return fail('签名图片有误');
    store.contracts.sign(c, side, me, image, chinaDay(now()));
    return ok(undefined, '签署成功');
  });

  app.get('/contract/contract/toDeposit', async (request) => {
    const me = request.member;
    const query = request.query as Record<string, unknown>;
    const c = contractOf(query.contractId);
    if (!c || !sideOf(c, me.userId)) return fail('合同不存在');
    if (sideOf(c, me.userId) !== 'A') return fail('仅甲方可预支付工资');
    if (!fullySigned(c)) return fail('合同尚未签署完成');
    if (c.depositState !== 0) return fail('工资已托管');
    const payType = readPayType(query.payType);
    if (payType === undefined) return fail('支付方式有误');
    const cents = depositCents(c);
    if (!payable(cents)) return fail('工资总额超出支付限额');
    const amount = yuanText(cents);
    const contract = c;
    const order = store.orders.create({
      userId: me.userId,
      payType,
      amount,
      subject: `合同${c.id}工资托管`,
      purpose: `deposit:${c.id}`,
      fulfil: () => {
        if (contract.depositState !== 0) return false;
        contract.depositState = 1;
        contract.payments.push({ id: store.nextId(), contractId: contract.id, orderNo: order.orderNo, payType, amount, payTime: now() });
        return true;
      },
    });
    return ok({ prepayId: order.prepayId });
  });

  app.post('/contract/contract/confirm', async (request) => {
    const me = request.member;
    const body = isRecord(request.body) ? request.body : {};
    const c = contractOf(body.contractId);
    if (!c || !sideOf(c, me.userId)) return fail('合同不存在');
    if (sideOf(c, me.userId) !== 'B') return fail('仅乙方可确认收款账户');
    if (c.depositState !== 1) return fail('工资尚未托管');
    const overLong = overLongField(body, ['alipayAccount', 'alipayRealName'], {}, ACCOUNT_MAX);
    if (overLong) return fail(overLong);
    const account = typeof body.alipayAccount === 'string' ? body.alipayAccount.replace(/\s/g, '') : '';
    const holder = typeof body.alipayRealName === 'string' ? body.alipayRealName.replace(/\s/g, '') : '';
    if (account === '' || holder === '') return fail('请检查收款信息是否正确');
    Object.assign(c, { depositState: 2, alipayAccount: account, alipayRealName: holder });
    return ok(undefined, '确认成功');
  });

  app.get('/contract/contract/listContractPay', async (request) => {
    const me = request.member;
    const c = contractOf((request.query as Record<string, unknown>).contractId);
    if (!c || !sideOf(c, me.userId)) return fail('合同不存在');
    const list = c.payments.map((p) => ({ ...p, payTime: dateTimeText(p.payTime) }));
    return { ...rows(list), data: list };
  });

  // The signer lookup: only what a counterpart may know of a member.
  app.get('/app/member/getMemberInfoByPhone', async (request) => {
    const phone = text((request.query as Record<string, unknown>).phone);
    if (!PHONE.test(phone)) return fail('手机号有误');
    const found = [...store.members.values()].find((m) => m.phone === phone);
    if (!found) return ok(undefined, '用户不存在');
    return ok({ userId: found.userId, realName: found.realName, nickName: found.nickName, phone: found.phone });
  });
};
