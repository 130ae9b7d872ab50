// Payment orders of every paid action. Each order family (charges, urgent boosts, wage
// prepayments, trials) creates its orders here together with what paying one does; the
// provider's paid notice runs that once, however often the provider repeats it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** 0 WeChat Pay, 1 Alipay. */
export type OrderPayType = 0 | 1;

/** "0" or "1" (or a list whose first item is one) as a pay type; undefined for anything else. */
export function readPayType(value: unknown): OrderPayType | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return t === '0' ? 0 : t === '1' ? 1 : undefined;
}

export interface OrderSpec {
  userId: number;
  payType: OrderPayType;
  /** Yuan with two decimals: the server's own price, whatever the screens show. */
  amount: string;
  subject: string;
  /** What paying the order does; runs on the first paid notice only. False: it changed nothing. */
  fulfil: () => boolean | void;
  /**
   * What the order pays for ("deposit:<contract id>"): one order of a purpose is open at a time, and
   * asking again while it is open answers that same order.
   */
  purpose?: string;
}

export interface PayOrderRecord {
  orderNo: string;
  userId: number;
  payType: OrderPayType;
  amount: string;
  subject: string;
  /** WeChat Pay: the prepay id. Alipay: the whole order string, as the app hands it over. */
  prepayId: string;
  paid: boolean;
  createdAt: number;
  paidAt?: number;
  /** Replaced by a newer order of its purpose: paying it changes nothing. */
  closed?: boolean;
  /** Paid for something that no longer needed paying: the money goes back to the payer. */
  owedBack?: boolean;
}

/** The four values the app has signed, under the names of its signature request. */
export interface SignValues {
  payType: number;
  timestamp: string;
  nonce: string;
  prepayId: string;
}

/** The fields of a WeChat Pay order object the provider checks against the signature. */
export interface WxPayNotice {
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export type PaidNoticeResult =
  | { status: 'credited'; order: PayOrderRecord }
  | { status: 'already'; order: PayOrderRecord }
  | { status: 'owed-back'; order: PayOrderRecord }
  | { status: 'unknown' }
  | { status: 'bad-sign' };

interface Entry {
  record: PayOrderRecord;
  fulfil: () => boolean | void;
}

const ALIPAY_APP_ID = '2026000000000001';

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\D/g, '').slice(0, 14);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class OrderStore {
  private readonly byPrepayId = new Map<string, Entry>();
  private readonly openByPurpose = new Map<string, Entry>();
  private seq = 0;

  /** The signing key is drawn per store: signatures are stable for a run and never built in. */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly key: Buffer = randomBytes(32),
  ) {}

  create(spec: OrderSpec): PayOrderRecord {
    const open = spec.purpose === undefined ? undefined : this.openByPurpose.get(spec.purpose);
    if (open && !open.record.paid && !open.record.closed) {
      const same = open.record.userId === spec.userId && open.record.payType === spec.payType && open.record.amount === spec.amount;
      if (same) return { ...open.record };
      open.record.closed = true;
    }
    const createdAt = this.now();
    this.seq += 1;
    const orderNo = `${stamp(createdAt)}${String(this.seq).padStart(6, '0')}`;
    const base = { orderNo, userId: spec.userId, payType: spec.payType, amount: spec.amount, subject: spec.subject };
    const prepayId =
      spec.payType === 0 ? `wx${stamp(createdAt)}${randomBytes(10).toString('hex')}` : this.alipayOrderString(base, createdAt);
    const record: PayOrderRecord = { ...base, prepayId, paid: false, createdAt };
    const entry: Entry = { record, fulfil: spec.fulfil };
    this.byPrepayId.set(prepayId, entry);
    if (spec.purpose !== undefined) this.openByPurpose.set(spec.purpose, entry);
    return { ...record };
  }

  find(prepayId: string): PayOrderRecord | undefined {
    const entry = this.byPrepayId.get(prepayId);
    return entry ? { ...entry.record } : undefined;
  }

  /** Paid orders whose money goes back to the payer, oldest first. */
  owedBack(): PayOrderRecord[] {
    return [...this.byPrepayId.values()].filter((e) => e.record.owedBack === true).map((e) => ({ ...e.record }));
  }

  /** The orders of a member, oldest first. */
  listOf(userId: number): PayOrderRecord[] {
    return [...this.byPrepayId.values()].filter((e) => e.record.userId === userId).map((e) => ({ ...e.record }));
  }

  /** HMAC-SHA256 over exactly the four values, in a fixed order: any other value gives another signature. */
  sign(values: SignValues): string {
    const text = `nonce=${values.nonce}&payType=${values.payType}&prepayId=${values.prepayId}&timestamp=${values.timestamp}`;
    return createHmac('sha256', this.key).update(text).digest('hex').toUpperCase();
  }

  /** WeChat Pay's notice: the order object must carry the values that were signed. */
  notifyWxPay(notice: WxPayNotice): PaidNoticeResult {
    const entry = this.byPrepayId.get(notice.prepayid);
    if (!entry || entry.record.payType !== 0) return { status: 'unknown' };
    const expected = this.sign({ payType: 0, timestamp: notice.timestamp, nonce: notice.noncestr, prepayId: notice.prepayid });
    if (!sameText(expected, notice.sign)) return { status: 'bad-sign' };
    return this.credit(entry);
  }

  /** Alipay's notice: the order string exactly as the server built it. */
  notifyAlipay(orderString: string): PaidNoticeResult {
    const entry = this.byPrepayId.get(orderString);
    if (!entry || entry.record.payType !== 1) return { status: 'unknown' };
    return this.credit(entry);
  }

  private credit(entry: Entry): PaidNoticeResult {
    if (entry.record.paid) return { status: 'already', order: { ...entry.record } };
    entry.record.paid = true;
    entry.record.paidAt = this.now();
    const changed = !entry.record.closed && entry.fulfil() !== false;
    if (!changed) {
      entry.record.owedBack = true;
      return { status: 'owed-back', order: { ...entry.record } };
    }
    return { status: 'credited', order: { ...entry.record } };
  }

  private alipayOrderString(order: Pick<PayOrderRecord, 'orderNo' | 'amount' | 'subject'>, at: number): string {
    const params: Record<string, string> = {
      app_id: ALIPAY_APP_ID,
      biz_content: JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.amount, subject: order.subject }),
      charset: 'utf-8',
      format: 'JSON',
      method: 'trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: new Date(at).toISOString().slice(0, 19).replace('T', ' '),
      version: '1.0',
    };
    const keys = Object.keys(params).sort();
    const unsigned = keys.map((k) => `${k}=${params[k]}`).join('&');
    const sign = createHmac('sha256', this.key).update(unsigned).digest('base64');
    return `${keys.map((k) => `${k}=${encodeURIComponent(params[k] ?? '')}`).join('&')}&sign=${encodeURIComponent(sign)}`;
  }
}
