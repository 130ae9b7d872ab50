// The contract family: lists per tab, one contract for its parties, creation, hand signatures,
// the wage prepayment order and party B's receiving account; and the signer lookup by phone.
// The caller always comes from the token, and every change is checked against the state machine.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok, rows } from '../infra/envelope';
import { pageOf, wholeNumber } from '../infra/paging';
import type { Store } from '../stores/store';
import { depositCents, isExpired, payable, sideOf, SIGN_IMAGE_MAX, yuanText, type ContractRecord, type Side } from '../stores/contracts';
import { CAP_REFUSAL, MAX_KEPT_PER_MEMBER } from '../infra/caps';
import { overLongField } from '../infra/limits';
import { bounded, object, paging, queryValue, textOrNumber } from '../infra/schema';
import { readPayType } from '../stores/orders';
import { dateTimeText, dayOf } from '../lib/dates';
import type { RouteOptions } from './route-options';

const WORK_CONTENT_MAX = 20;
const NOTICE_MAX = 500;
/**
 * Bounds the array in the schema and is checked again in the handler on the distinct ids.
 */
const RECEIVERS_MAX = 20;
/**
 * Up to eight whole digits without a leading zero, then at most two decimals: "300", "0.5" and
 * "99999999.99" pass, "007", ".5", "1e3" and "1.005" do not. Zero fits too and is refused
 * separately.
 */
const SALARY = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/;
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;
const ACCOUNT_MAX = 64;

type Value = string | number;
/**
 * A key given twice in a query string is parsed to an array.
 */
type QueryValue = string | string[];

/**
 * Brings text and numbers to one trimmed form. Null, arrays, objects, NaN and infinities become
 * '', so a handler can treat them as missing instead of throwing on them.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const NOT_VERIFIED = '您尚未实名认证，请先实名认证';
const VERIFIED = '0000';

/** All but the first three and last four characters hidden. */
export function maskIdCard(idCard: string): string {
  // With seven characters or fewer, the first three and last four would show the whole number, so
  // it is starred throughout. An 18-character number shows 3, hides 11 and shows 4.
  if (idCard.length <= 7) return '*'.repeat(idCard.length);
  return `${idCard.slice(0, 3)}${'*'.repeat(idCard.length - 7)}${idCard.slice(-4)}`;
}

/**
 * One party as `viewer` reads it: what the party signed with once signed, the live member before.
 * The ID number reaches the other party only once its owner signed; before that it is masked.
 */
function partyView(store: Store, c: ContractRecord, side: Side, viewer: Side | undefined) {
  // Reading the signed values means a later change to the member's profile does not alter what a
  // signed contract shows.
  const signed = side === 'A' ? c.partyASigned : c.partyBSigned;
  // May be undefined when the store has no such member; the reads below then fall back to ''.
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
  // Both parties are built for the same viewer, so until both have signed, A and B can get
  // different ID numbers for the same contract.
  const a = partyView(store, c, 'A', viewer);
  const b = partyView(store, c, 'B', viewer);
  // The fields are listed one by one instead of spreading the record, which keeps the receiving
  // account, the payments and the signed snapshots out of the answer. A field added to the record
  // has to be added here to be seen. The wage is stored as text and leaves as a number.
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
    // One bad item refuses the whole list; skipping it would create contracts for fewer people
    // than the caller named.
    if (id === undefined) return undefined;
    // A member named twice would otherwise get two contracts. "131" and 131 read as the same id,
    // so ["131", 131, 132] gives [131, 132].
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export const contractRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  // Reads the store's clock and not Date.now(), so deadlines here follow the clock the store was
  // created with.
  const now = (): number => store.contracts.now();
  /** The contract and the caller's side of it; a non-party is answered like an unknown id. */
  const partyOf = (value: unknown, userId: number): { c: ContractRecord; side: Side } | undefined => {
    // Every handler in this plugin that takes a contract id starts here, so membership is settled
    // before anything is read or changed. A new handler for one contract must do the same.
    const id = wholeNumber(text(value));
    const c = id === undefined ? undefined : store.contracts.get(id);
    const side = c ? sideOf(c, userId) : undefined;
    return c && side ? { c, side } : undefined;
  };
  const UNKNOWN = '合同不存在';

  app.get<{ Querystring: { type?: QueryValue; pageNum?: QueryValue; pageSize?: QueryValue } }>(
    '/contract/contract/pageContracts',
    { schema: { querystring: object({ type: queryValue('列表类型有误'), ...paging }, '列表类型有误') } },
    async (request) => {
      const me = request.member;
      const type = wholeNumber(text(request.query.type));
      if (type === undefined || type < 0 || type > 4) return fail('列表类型有误');
      const list = store.contracts.listFor(me.userId, type);
      // The total is the length of the list before paging, while the rows are one page of it: with
      // three contracts and a page size of 2, page 2 has one row and total 3.
      return rows(
        pageOf(list, request.query).map((c) => view(store, c, sideOf(c, me.userId), false)),
        list.length,
      );
    },
  );

  app.get<{ Querystring: { id?: QueryValue } }>(
    '/contract/contract/getContractById',
    { schema: { querystring: object({ id: queryValue(UNKNOWN) }, UNKNOWN) } },
    async (request) => {
      const found = partyOf(request.query.id, request.member.userId);
      if (!found) return fail(UNKNOWN);
      return ok(view(store, found.c, found.side, true));
    },
  );

  // Everything is optional because the handler decides what is missing. `notice` has no entry in
  // the schema below, so its type stays unknown until the handler checks it.
  type StartBody = Partial<
    Record<'startDate' | 'endDate' | 'settleDate' | 'deadDate' | 'workContent' | 'salary' | 'promoterType', Value>
  > & {
    notice?: unknown;
    receivers?: Value[];
  };
  const DATES = '日期有误';
  // The fields carry their own refusal words; the text passed last answers for a body that is
  // wrong as a whole. Blank texts and an empty receiver list pass here and are caught in the
  // handler.
  const startSchema = object(
    {
      startDate: textOrNumber(DATES),
      endDate: textOrNumber(DATES),
      settleDate: textOrNumber(DATES),
      deadDate: textOrNumber(DATES),
      workContent: bounded(textOrNumber('请填写工作内容'), WORK_CONTENT_MAX, 'workContent'),
      salary: textOrNumber('劳动报酬有误'),
      promoterType: textOrNumber('请选择您的身份'),
      receivers: { type: 'array', maxItems: RECEIVERS_MAX, items: textOrNumber('请至少选择一名签约人'), refusal: '请至少选择一名签约人' },
    },
    DATES,
  );

  // The checks run from the caller's status through the fields to the cap, and the first failure
  // decides the message. Nothing is stored until all have passed.
  app.post<{ Body: StartBody }>('/contract/contract/startContract', { schema: { body: startSchema } }, async (request) => {
    const me = request.member;
    if (me.authStatus !== VERIFIED) return fail(NOT_VERIFIED);
    const body = request.body;
    // Named as in the contract record, so the same object can be checked in one go, handed to
    // depositCents and spread into the new contract.
    const days = {
      startDate: text(body.startDate),
      endDate: text(body.endDate),
      settleDate: text(body.settleDate),
      deadDate: text(body.deadDate),
    };
    // An impossible day such as 2027-02-30 stops here; the deadline check and the wage total below
    // build on real days.
    if (Object.values(days).some((d) => dayOf(d) === undefined)) return fail('日期有误');
    // The deadline means 00:00 UTC of its day: at noon on 26 December 2026, "2026-12-26" has
    // already expired and "2026-12-27" is accepted.
    if (isExpired({ deadDate: days.deadDate }, now())) return fail('签约截止日期须晚于今天');
    const overLong = overLongField(body, ['notice'], { notice: NOTICE_MAX });
    if (overLong) return fail(overLong);
    const workContent = text(body.workContent);
    // The schema limits type and length; a text that is blank after trimming gets through it and
    // is refused here.
    if (workContent === '') return fail('请填写工作内容');
    const salary = text(body.salary);
    // "0" and "0.00" fit the pattern, so the comparison is needed to refuse a wage of nothing.
    if (!SALARY.test(salary) || Number(salary) <= 0) return fail('劳动报酬有误');
    // The total for the whole period has to be payable, since toDeposit later orders it as one
    // sum. Checking now keeps two parties from signing a contract that cannot be prepaid. It has
    // to follow the date and wage checks, whose values it uses.
    if (!payable(depositCents({ salary, ...days }))) return fail('工资总额超出支付限额，请调整劳动报酬或工作时间');
    const promoterType = wholeNumber(text(body.promoterType));
    if (promoterType !== 0 && promoterType !== 1) return fail('请选择您的身份');
    // The notice is optional: a missing one is stored as an empty text, and a given one is kept
    // untrimmed.
    const notice = typeof body.notice === 'string' ? body.notice : '';
    const receivers = readReceivers(body.receivers);
    if (!receivers || receivers.length === 0 || receivers.length > RECEIVERS_MAX) return fail('请至少选择一名签约人');
    // sideOf names a single side per member, so a contract with the same member on both sides
    // could not be signed for both.
    if (receivers.includes(me.userId)) return fail('你不能添加自己为签约人');
    // A receiver is a verified member: an unknown id and an unverified one are told alike.
    if (receivers.some((id) => store.members.get(id)?.authStatus !== VERIFIED)) return fail('签约人不存在或尚未实名认证');
    // Counts what this request would add, so the batch is refused whole: with room for two more
    // contracts, three receivers create none.
    if (store.contracts.createdBy(me.userId) + receivers.length > MAX_KEPT_PER_MEMBER) return fail(CAP_REFUSAL);

    // Read once, so the contracts of one request share the same creation time.
    const createTime = now();
    // One contract per receiver, each with the creator on the side its role names.
    for (const other of receivers) {
      // For creator 130 and receivers 131 and 132, role 0 gives the pairs (130, 131) and (130,
      // 132), and role 1 gives (131, 130) and (132, 130).
      const [partyA, partyB] = promoterType === 0 ? [me.userId, other] : [other, me.userId];
      // The handler has no await, so no other request runs between the cap check and these
      // additions. An await placed in between would let two requests pass the cap together.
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
    // No ids are returned; a caller who needs one reads the contract list.
    return ok(undefined, '合同创建成功');
  });

  // A signature picture is larger than the other bodies the server reads.
  app.post<{ Body: { id?: Value; signImage?: string } }>(
    '/contract/contract/signContract',
    {
      bodyLimit: SIGN_IMAGE_MAX + 1024,
      schema: { body: object({ id: textOrNumber(UNKNOWN), signImage: { type: 'string', refusal: '签名图片有误' } }, UNKNOWN) },
    },
    async (request) => {
      const me = request.member;
      const found = partyOf(request.body.id, me.userId);
      if (!found) return fail(UNKNOWN);
      // sign() returns undefined once the signature is recorded and the words of the refusal
      // otherwise. A missing picture is passed as '' for it to judge.
      const refused = store.contracts.sign(found.c, found.side, me, request.body.signImage ?? '');
      return refused === undefined ? ok(undefined, '签署成功') : fail(refused);
    },
  );

  app.get<{ Querystring: { contractId?: QueryValue; payType?: QueryValue } }>(
    '/contract/contract/toDeposit',
    { schema: { querystring: object({ contractId: queryValue(UNKNOWN), payType: queryValue('支付方式有误') }, UNKNOWN) } },
    async (request) => {
      const me = request.member;
      const found = partyOf(request.query.contractId, me.userId);
      if (!found) return fail(UNKNOWN);
      const { c, side } = found;
      // Asked before the order is made, so a contract that cannot be paid leaves no order behind.
      // Asking twice before paying does give two orders; paying both still counts as one deposit.
      const refused = store.contracts.depositRefusal(c, side);
      if (refused !== undefined) return fail(refused);
      const payType = readPayType(request.query.payType);
      if (payType === undefined) return fail('支付方式有误');
      // The amount comes from the stored contract and not from the request: 300 a day from 5 to 7
      // January is three days, so "900.00".
      const amount = yuanText(depositCents(c));
      const order = store.orders.create({
        userId: me.userId,
        payType,
        amount,
        subject: `合同${c.id}工资托管`,
        purpose: `deposit:${c.id}`,
        // Runs when the order is paid, not here. It reads `order`, which has no value until
        // create() has returned, so create() must not call it itself.
        fulfil: () => store.contracts.deposited(c, { id: store.nextId(), orderNo: order.orderNo, payType, amount }),
      });
      return ok({ prepayId: order.prepayId });
    },
  );

  const accountField = (name: string) => bounded(textOrNumber('请检查收款信息是否正确'), ACCOUNT_MAX, name);
  // Removes whitespace inside the text as well as at the ends, so "a b " becomes "ab" and a text
  // of blanks becomes ''.
  const noSpaces = (value: Value | undefined): string => (typeof value === 'string' ? value.replace(/\s/g, '') : '');

  app.post<{ Body: { contractId?: Value; alipayAccount?: Value; alipayRealName?: Value } }>(
    '/contract/contract/confirm',
    {
      schema: {
        body: object(
          {
            contractId: textOrNumber(UNKNOWN),
            alipayAccount: accountField('alipayAccount'),
            alipayRealName: accountField('alipayRealName'),
          },
          UNKNOWN,
        ),
      },
    },
    async (request) => {
      const found = partyOf(request.body.contractId, request.member.userId);
      if (!found) return fail(UNKNOWN);
      // The rules on who may confirm and when sit in confirmAccount; this handler just finds the
      // contract and cleans the texts.
      const refused = store.contracts.confirmAccount(
        found.c,
        found.side,
        noSpaces(request.body.alipayAccount),
        noSpaces(request.body.alipayRealName),
      );
      return refused === undefined ? ok(undefined, '确认成功') : fail(refused);
    },
  );

  app.get<{ Querystring: { contractId?: QueryValue } }>(
    '/contract/contract/listContractPay',
    { schema: { querystring: object({ contractId: queryValue(UNKNOWN) }, UNKNOWN) } },
    async (request) => {
      const found = partyOf(request.query.contractId, request.member.userId);
      if (!found) return fail(UNKNOWN);
      // Copies each payment before replacing payTime with text, so the stored record keeps its own
      // value.
      const list = found.c.payments.map((p) => ({ ...p, payTime: dateTimeText(p.payTime) }));
      // The same list goes out twice, as rows and as data, so a reader of either key finds it.
      return { ...rows(list), data: list };
    },
  );

  // The signer lookup: only what a counterpart may know of a member.
  app.get<{ Querystring: { phone?: QueryValue } }>(
    '/app/member/getMemberInfoByPhone',
    { schema: { querystring: object({ phone: queryValue('手机号有误') }, '手机号有误') } },
    async (request) => {
      const phone = text(request.query.phone);
      // A complete number is required, so part of a number cannot be used to search the members.
      if (!PHONE.test(phone)) return fail('手机号有误');
      // Walks through the members and takes the first with this phone.
      const found = [...store.members.values()].find((m) => m.phone === phone);
      if (!found) return ok(undefined, '用户不存在');
      // The fields are picked by hand because the member record also holds the ID number and the
      // verification status, which a counterpart must not get here.
      return ok({ userId: found.userId, realName: found.realName, nickName: found.nickName, phone: found.phone });
    },
  );
};
