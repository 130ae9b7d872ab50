// What the contract list and the custody list show of a contract: the state badge of a tab, and
// which of "签署", "预支付工资" and "确认收款账户" a member is offered.
import { DEPOSIT_HELD, DEPOSIT_NONE, isExpired, ownSide } from './contract';
import type { Contract } from './contract';

export interface Badge {
  text: string;
  color: string;
  background: string;
  /** Control-kit icon name or picture address (the kit has no hourglass); empty for none. */
  icon: string;
}

const HOURGLASS = 'static/images/hourglass.svg';
const NO_BADGE: Badge = { text: '', color: '', background: '', icon: '' };
const EXPIRED: Badge = { text: '已过期', color: '#ffffff', background: '#e45656', icon: HOURGLASS };
const PENDING = (text: string): Badge => ({ text, color: '#ffffff', background: '#398ade', icon: 'edit' });
const DONE: Badge = { text: '已完成', color: '#5ac725', background: '#e0fad4', icon: 'passed' };

type Row = Pick<Contract, 'partyAPhone' | 'partyBPhone' | 'partyASignState' | 'partyBSignState' | 'deadDate' | 'depositState'>;

const bothSigned = (c: Row): boolean => c.partyASignState === 1 && c.partyBSignState === 1;

/** Expired for the list: a side still unsigned and the deadline passed. */
export function listExpired(c: Row, now: number): boolean {
  return !bothSigned(c) && isExpired(c.deadDate, now);
}

/** The badge of a row on tab `tab` (0 to 3) for the member with the stored `phone`. */
export function contractBadge(c: Row, tab: number, phone: string, now: number): Badge {
  if (listExpired(c, now)) return EXPIRED;
  if (tab === 1 || tab === 2) return PENDING('待签署');
  if (tab === 3) return DONE;
  const side = ownSide(c, phone);
  if (!side) return NO_BADGE;
  const mine = side === 'A' ? c.partyASignState : c.partyBSignState;
  if (mine !== 1) return PENDING('待我签署');
  return bothSigned(c) ? DONE : PENDING('待他人签署');
}

/** "签署": never past the deadline; on tab 0 for the member's unsigned side; on every row of tab 1. */
export function canSign(c: Row, tab: number, phone: string, now: number): boolean {
  if (isExpired(c.deadDate, now)) return false;
  if (tab === 1) return true;
  if (tab !== 0) return false;
  const side = ownSide(c, phone);
  return (side === 'A' && c.partyASignState === 0) || (side === 'B' && c.partyBSignState === 0);
}

/** "预支付工资": party A of a fully signed contract whose wage is not in custody yet. */
export function canPrepay(c: Row, tab: number, phone: string, now: number): boolean {
  return (
    bothSigned(c) &&
    c.depositState === DEPOSIT_NONE &&
    contractBadge(c, tab, phone, now).text !== EXPIRED.text &&
    c.partyAPhone !== '' &&
    c.partyAPhone === phone
  );
}

const CUSTODY: readonly { text: string; background: string }[] = [
  { text: '未托管', background: '#3c9cff' },
  { text: '已托管', background: '#5ac725' },
  { text: '已确认', background: '#37c0fe' },
  { text: '已完成', background: '#8dc63f' },
];

export function custodyBadge(depositState: number): Badge {
  const state = Number.isInteger(depositState) ? CUSTODY[depositState] : undefined;
  return state ? { ...state, color: '#fff', icon: '' } : NO_BADGE;
}

/** "确认收款账户": party B, by the stored `user_id` compared as text, while the wage is in custody. */
export function canConfirmAccount(c: Pick<Contract, 'partyB' | 'depositState'>, userId: string): boolean {
  return userId !== '' && String(c.partyB) === String(userId) && c.depositState === DEPOSIT_HELD;
}

export type DetailState = '已过期' | '待我签署' | '待他人签署' | '已完成' | '';

const DETAIL_COLOURS: Readonly<Record<DetailState, string>> = {
  已过期: '#f56c6c',
  待我签署: '#398ade',
  待他人签署: '#398ade',
  已完成: '#53c21d',
  '': '',
};

/** The detail's state: expired whatever the signatures, else by the member's side; none for a non-party, who is never told "已完成". */
export function detailState(c: Row, phone: string, now: number): { text: DetailState; color: string } {
  const text = ((): DetailState => {
    if (isExpired(c.deadDate, now)) return '已过期';
    const side = ownSide(c, phone);
    if (!side) return '';
    const [mine, theirs] = side === 'A' ? [c.partyASignState, c.partyBSignState] : [c.partyBSignState, c.partyASignState];
    if (mine === 0) return '待我签署';
    if (theirs === 0) return '待他人签署';
    return '已完成';
  })();
  return { text, color: DETAIL_COLOURS[text] };
}

/** The detail's "预支付工资": party A of a fully signed contract before its deadline, wage not in custody. */
export function detailCanPrepay(c: Row, phone: string, now: number): boolean {
  return bothSigned(c) && !isExpired(c.deadDate, now) && c.depositState === DEPOSIT_NONE && ownSide(c, phone) === 'A';
}
