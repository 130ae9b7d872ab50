// Contracts between a boss (party A) and a worker (party B), and the rules every change follows:
// only a party signs, once, while verified and before the deadline; only party A of a fully
// signed contract prepays the wage; only party B confirms the receiving account of a deposit.
import { chinaDay, DAY_MS, dayOf } from '../lib/dates';
import type { Member } from './member-record';

export interface ContractPayment {
  id: number;
  contractId: number;
  orderNo: string;
  payType: number;
  amount: string;
  /** Milliseconds since the epoch. */
  payTime: number;
}

export interface ContractRecord {
  id: number;
  /** Party A's and party B's member ids. */
  partyA: number;
  partyB: number;
  createBy: number;
  promoterType: 0 | 1;
  partyASignState: 0 | 1;
  partyBSignState: 0 | 1;
  partyASign: string;
  partyBSign: string;
  partyASignDate: string;
  partyBSignDate: string;
  partyASigned?: SignedParty;
  partyBSigned?: SignedParty;
  /** 0 未托管, 1 已托管, 2 已确认, 3 已完成. */
  depositState: 0 | 1 | 2 | 3;
  /** Party B's receiving account, once confirmed. */
  alipayAccount: string;
  alipayRealName: string;
  createTime: number;
  deadDate: string;
  startDate: string;
  endDate: string;
  settleDate: string;
  workContent: string;
  /** Yuan per day with at most two decimals, as text. */
  salary: string;
  notice: string;
  payments: ContractPayment[];
}

export type Side = 'A' | 'B';

const VERIFIED = '0000';
/** A signature picture: a PNG or JPEG data URL of at most about 1 MB. */
export const SIGN_IMAGE_MAX = 1_400_000;
const SIGN_IMAGE = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+=*$/;

/** Who signed as a party: written when that party signs and never changed after. */
export interface SignedParty {
  realName: string;
  idCard: string;
  phone: string;
}

/** Expired once now is later than 00:00 UTC of `deadDate`. */
export function isExpired(c: Pick<ContractRecord, 'deadDate'>, now: number): boolean {
  const deadline = dayOf(c.deadDate);
  return deadline === undefined || now > deadline;
}

export function sideOf(c: Pick<ContractRecord, 'partyA' | 'partyB'>, userId: number): Side | undefined {
  if (c.partyA === userId) return 'A';
  if (c.partyB === userId) return 'B';
  return undefined;
}

export const signedBy = (c: ContractRecord, side: Side): boolean => (side === 'A' ? c.partyASignState : c.partyBSignState) === 1;

export const fullySigned = (c: ContractRecord): boolean => c.partyASignState === 1 && c.partyBSignState === 1;

/** The largest single payment the providers take: 100 000 000.00 yuan, in cents. */
export const MAX_PAYMENT_CENTS = 10_000_000_000n;

const MONEY = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** Yuan with at most two decimals as whole cents; undefined for anything else. */
export function centsOf(yuan: string): bigint | undefined {
  const m = MONEY.exec(yuan.trim());
  if (!m) return undefined;
  return BigInt(m[1] ?? '0') * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
}

/** Whole cents as yuan with two decimals. */
export function yuanText(cents: bigint): string {
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
}

/** Working days, first and last included (1 for a period that cannot be read). */
function workingDays(c: Pick<ContractRecord, 'startDate' | 'endDate'>): number {
  const start = dayOf(c.startDate);
  const end = dayOf(c.endDate);
  return start !== undefined && end !== undefined && end >= start ? Math.round((end - start) / DAY_MS) + 1 : 1;
}

/** The wage held in custody in cents: the daily wage times the working days. */
export function depositCents(c: Pick<ContractRecord, 'salary' | 'startDate' | 'endDate'>): bigint {
  return (centsOf(c.salary) ?? 0n) * BigInt(workingDays(c));
}

/** The wage held in custody as yuan text. */
export function depositAmount(c: Pick<ContractRecord, 'salary' | 'startDate' | 'endDate'>): string {
  return yuanText(depositCents(c));
}

/** True when the amount is one a payment provider takes (at least 0.01, at most the ceiling). */
export const payable = (cents: bigint): boolean => cents > 0n && cents <= MAX_PAYMENT_CENTS;

/** `pageContracts` `type`: 0 all, 1 my side unsigned, 2 mine signed and the other not, 3 both signed, 4 custody. */
export function matchesTab(c: ContractRecord, side: Side, type: number): boolean {
  const mine = signedBy(c, side);
  const theirs = signedBy(c, side === 'A' ? 'B' : 'A');
  switch (type) {
    case 0:
      return true;
    case 1:
      return !mine;
    case 2:
      return mine && !theirs;
    case 3:
      return mine && theirs;
    case 4:
      return mine && theirs;
    default:
      return false;
  }
}

export class ContractStore {
  readonly byId = new Map<number, ContractRecord>();

  /** The clock of deadlines and signing dates. */
  constructor(readonly now: () => number = Date.now) {}

  add(record: ContractRecord): ContractRecord {
    this.byId.set(record.id, record);
    return record;
  }

  get(id: number): ContractRecord | undefined {
    return this.byId.get(id);
  }

  /**
   * A party's hand signature, once, while verified and before the deadline; it keeps who signed:
   * their real name, ID number and phone of this moment. Answers the refusal, or undefined once signed.
   */
  sign(c: ContractRecord, side: Side, signer: Member, image: string): string | undefined {
    if (signer.authStatus !== VERIFIED) return '请先实名认证';
    if (signedBy(c, side)) return '您已签署该合同';
    if (isExpired(c, this.now())) return '合同已过期';
    if (image.length > SIGN_IMAGE_MAX || !SIGN_IMAGE.test(image)) return '签名图片有误';
    const signed: SignedParty = { realName: signer.realName, idCard: signer.idCard, phone: signer.phone };
    const date = chinaDay(this.now());
    if (side === 'A') Object.assign(c, { partyASignState: 1, partyASign: image, partyASignDate: date, partyASigned: signed });
    else Object.assign(c, { partyBSignState: 1, partyBSign: image, partyBSignDate: date, partyBSigned: signed });
    return undefined;
  }

  /** Why `side` may not prepay the wage now; undefined when party A of a fully signed contract may. */
  depositRefusal(c: ContractRecord, side: Side): string | undefined {
    if (side !== 'A') return '仅甲方可预支付工资';
    if (!fullySigned(c)) return '合同尚未签署完成';
    if (c.depositState !== 0) return '工资已托管';
    if (!payable(depositCents(c))) return '工资总额超出支付限额';
    return undefined;
  }

  /** The paid prepayment moves the contract to 已托管 once; false when it no longer awaits one. */
  deposited(c: ContractRecord, payment: Omit<ContractPayment, 'contractId' | 'payTime'>): boolean {
    if (c.depositState !== 0) return false;
    c.depositState = 1;
    c.payments.push({ ...payment, contractId: c.id, payTime: this.now() });
    return true;
  }

  /** Party B names the account the held wage goes to (已确认). Answers the refusal, or undefined once done. */
  confirmAccount(c: ContractRecord, side: Side, account: string, holder: string): string | undefined {
    if (side !== 'B') return '仅乙方可确认收款账户';
    if (c.depositState !== 1) return '工资尚未托管';
    if (account === '' || holder === '') return '请检查收款信息是否正确';
    Object.assign(c, { depositState: 2, alipayAccount: account, alipayRealName: holder });
    return undefined;
  }

  /** How many contracts the member created. */
  createdBy(userId: number): number {
    let n = 0;
    for (const c of this.byId.values()) if (c.createBy === userId) n++;
    return n;
  }

  /** The member's contracts of one list type, newest first. */
  listFor(userId: number, type: number): ContractRecord[] {
    return [...this.byId.values()]
      .filter((c) => {
        const side = sideOf(c, userId);
        return side !== undefined && matchesTab(c, side, type);
      })
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  }
}

function dayAfter(now: number, days: number): string {
  return new Date(now + days * DAY_MS).toISOString().slice(0, 10);
}

/** Two contracts between the verified worker 1 and the verified boss 3: one to sign, one past its deadline (signed by 3). */
export function seedContracts(contracts: ContractStore, nextId: () => number, now: number, boss?: Member): void {
  const base = {
    partyA: 3,
    partyB: 1,
    createBy: 3,
    promoterType: 0 as const,
    partyASign: '',
    partyBSign: '',
    partyASignDate: '',
    partyBSignDate: '',
    depositState: 0 as const,
    alipayAccount: '',
    alipayRealName: '',
    settleDate: dayAfter(now, 40),
    notice: '',
    payments: [],
  };
  contracts.add({
    ...base,
    id: nextId(),
    partyASignState: 0,
    partyBSignState: 0,
    createTime: now - DAY_MS,
    deadDate: dayAfter(now, 10),
    startDate: dayAfter(now, 12),
    endDate: dayAfter(now, 30),
    workContent: '室内墙面刷漆',
    salary: '300',
  });
  contracts.add({
    ...base,
    id: nextId(),
    partyASignState: 1,
    partyBSignState: 0,
    ...(boss ? { partyASigned: { realName: boss.realName, idCard: boss.idCard, phone: boss.phone } } : {}),
    createTime: now - 20 * DAY_MS,
    deadDate: dayAfter(now, -5),
    startDate: dayAfter(now, -3),
    endDate: dayAfter(now, 2),
    workContent: '水电管线安装',
    salary: '350.5',
  });
}
