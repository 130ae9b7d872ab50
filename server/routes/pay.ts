// Charge orders of the member centre, the WeChat Pay signature, and (a development aid) the paid
// notice a simulated provider sends, as a real one notifies the merchant's server.
import type { FastifyPluginAsync } from 'fastify';
import { COST_INCOME } from '../stores/cost-records';
import { fail, ok } from '../infra/envelope';
import { readPayType, type PaidNoticeResult } from '../stores/orders';
import type { Store } from '../stores/store';
import { object, queryValue, REFUSAL, type QueryValue } from '../infra/schema';
import type { RouteOptions } from './route-options';

/**
 * What one charge type sells. amount and subject are copied into the order when it is created,
 * while credit runs later through the order's fulfil callback.
 */
interface Charge {
  /**
   * Kept as text, such as '29.90', so the price never passes through floating-point arithmetic
   * here.
   */
  amount: string;
  subject: string;
  /** False when there was nothing to credit (the account is gone). */
  credit: (store: Store, userId: number) => boolean;
}

/**
 * Builds the credit step for a points package. The member is looked up when the step runs, not
 * when the order is made, because the account may disappear in between.
 */
function addCoin(points: number): Charge['credit'] {
  return (store, userId) => {
    const m = store.members.get(userId);
    if (!m) return false;
    m.coin += points;
    // The balance and the cost record must move together by the same number of points; after the
    // early return above, neither has changed.
    store.costs.add(userId, COST_INCOME, points);
    return true;
  };
}

/**
 * Sets one side's flag to 1. No points move, so no cost record is written.
 */
function membership(side: 'wvip' | 'bvip'): Charge['credit'] {
  return (store, userId) => {
    const m = store.members.get(userId);
    if (!m) return false;
    m[side] = 1;
    return true;
  };
}

/** What each charge type sells, at the server's own price. */
export const CHARGES: Readonly<Record<number, Charge>> = {
  10: { amount: '19.90', subject: '个人会员30天', credit: membership('wvip') },
  11: { amount: '29.90', subject: '企业会员30天', credit: membership('bvip') },
  20: { amount: '5.00', subject: '充值10积分', credit: addCoin(10) },
  21: { amount: '20.00', subject: '充值50积分', credit: addCoin(50) },
  22: { amount: '40.00', subject: '充值100积分', credit: addCoin(100) },
};

/**
 * Reduces a query or body value to trimmed text. A repeated parameter counts by its first value,
 * so type=20&type=21 reads as '20'. Everything else, including a JSON number, becomes '', which
 * callers then refuse as malformed or unknown.
 */
function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0]);
  return typeof value === 'string' ? value.trim() : '';
}

const TIMESTAMP = /^\d{1,12}$/;
const NONCE = /^[A-Za-z0-9]{1,32}$/;

export const payRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  const chargeQuery = { querystring: object({ type: queryValue('充值类型有误'), payType: queryValue('支付方式有误') }, '充值类型有误') };
  app.get<{ Querystring: { type?: QueryValue; payType?: QueryValue } }>(
    '/app/member/toCharge',
    { schema: chargeQuery },
    async (request) => {
      const me = request.member;
      const query = request.query;
      const type = text(query.type);
      // The digit test comes before Number because '0x14' and '2e1' would otherwise both read as
      // 20. Digits without an entry, such as '12', also give undefined.
      const charge = /^\d+$/.test(type) ? CHARGES[Number(type)] : undefined;
      const payType = readPayType(query.payType);
      if (!charge) return fail('充值类型有误');
      if (payType === undefined) return fail('支付方式有误');
      const userId = me.userId;
      // The request chooses only the type and the pay type; price and subject come from CHARGES,
      // so a client cannot name its own amount.
      const order = store.orders.create({
        userId,
        payType,
        amount: charge.amount,
        subject: charge.subject,
        // Captures the user id rather than the member object, so the payment credits whoever is
        // stored under that id at that time.
        fulfil: () => charge.credit(store, userId),
      });
      return ok({ prepayId: order.prepayId });
    },
  );

  const SIGN_VALUES = '签名参数有误';
  const signQuery = {
    querystring: object(
      {
        payType: queryValue('仅微信支付需要签名'),
        timestamp: queryValue(SIGN_VALUES),
        nonce: queryValue(SIGN_VALUES),
        prepayId: queryValue('订单不存在'),
      },
      SIGN_VALUES,
    ),
  };
  app.get<{ Querystring: Record<'payType' | 'timestamp' | 'nonce' | 'prepayId', QueryValue | undefined> }>(
    '/app/member/getPaySign',
    { schema: signQuery },
    async (request) => {
      const me = request.member;
      const query = request.query;
      // The values are normalised once, so the text that is checked is exactly the text that gets
      // signed.
      const values = {
        payType: readPayType(query.payType),
        timestamp: text(query.timestamp),
        nonce: text(query.nonce),
        prepayId: text(query.prepayId),
      };
      if (values.payType !== 0) return fail('仅微信支付需要签名');
      if (!TIMESTAMP.test(values.timestamp) || !NONCE.test(values.nonce)) return fail('签名参数有误');
      const order = store.orders.find(values.prepayId);
      // Another member's prepay id is answered like an unknown one.
      if (!order || order.userId !== me.userId || order.payType !== 0) return fail('订单不存在');
      // Ownership is checked before this, so only the order's owner learns that it is paid.
      if (order.paid) return fail('订单已支付');
      // The check above does not narrow the type of the spread copy, so payType is restated as the
      // literal 0.
      return ok({ sign: store.orders.sign({ ...values, payType: 0 }) });
    },
  );
};

/**
 * typeof also answers 'object' for null and for arrays, so both are excluded before fields are
 * read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns the store's verdict into the envelope sent to the provider. Only 'credited' and 'already'
 * count as accepted; a status not listed here is answered as an unknown order.
 */
function answer(result: PaidNoticeResult) {
  switch (result.status) {
    case 'credited':
      return ok(undefined, '支付成功');
    case 'already':
      // Providers repeat notices until the merchant accepts one: accepted, credited nothing.
      return ok(undefined, '订单已支付');
    case 'owed-back':
      // Booked as owed back: the payment bought nothing, so it is no success.
      return fail('订单已失效，款项将原路退回');
    case 'bad-sign':
      return fail('签名错误');
    default:
      return fail('订单不存在');
  }
}

/**
 * POST /dev/pay/notify with `{provider: "wxpay", orderInfo: {prepayid, noncestr, timestamp, sign, ...}}`
 * or `{provider: "alipay", orderInfo: "<order string>"}`: what the app handed the simulated provider.
 */
export const payNoticeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  const BAD_NOTICE = '通知有误';
  const noticeSchema = {
    body: object(
      { provider: { type: 'string', [REFUSAL]: BAD_NOTICE }, orderInfo: { type: ['string', 'object'], [REFUSAL]: BAD_NOTICE } },
      BAD_NOTICE,
    ),
  };
  app.post<{ Body: { provider?: string; orderInfo?: string | Record<string, unknown> } }>(
    '/dev/pay/notify',
    { schema: noticeSchema },
    async (request) => {
      const body = request.body;
      // Guards the destructuring below, which would throw on a null or undefined body.
      if (!isRecord(body)) return fail(BAD_NOTICE);
      const { provider, orderInfo } = body;
      // The string is passed on untouched, unlike the WeChat fields: an order string with an extra
      // space has to stay a different string.
      if (provider === 'alipay' && typeof orderInfo === 'string') return answer(store.orders.notifyAlipay(orderInfo));
      if (provider === 'wxpay' && isRecord(orderInfo)) {
        // Only these four fields reach the store; appid, partnerid and package are ignored. A
        // timestamp sent as a JSON number becomes '' in text, so it has to arrive as a string.
        const notice = {
          prepayid: text(orderInfo.prepayid),
          noncestr: text(orderInfo.noncestr),
          timestamp: text(orderInfo.timestamp),
          sign: text(orderInfo.sign),
        };
        return answer(store.orders.notifyWxPay(notice));
      }
      // Reached for an unknown provider and for a known one whose orderInfo has the wrong shape,
      // such as 'wxpay' with a string.
      return fail('通知有误');
    },
  );
};
