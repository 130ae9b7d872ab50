// What differs between the contract list and the custody list, described as data: the shared
// card list draws either from its side.
import type { Contract } from '@/api/contract';

/** A text of a card: a `title` is bold, a `muted` line grey. */
export interface CardLine {
  text: string;
  kind: 'title' | 'muted';
}

export interface ContractCardSide {
  cardTestid: string;
  stateTestid: string;
  /** The text beside the state badge. */
  lead(c: Contract): CardLine;
  /** The lines under it, before the creation time. */
  lines(c: Contract): CardLine[];
}

const AGREEMENT: CardLine = { text: '临时用工协议', kind: 'title' };
const muted = (text: string): CardLine => ({ text, kind: 'muted' });

export const CONTRACT_SIDE: ContractCardSide = {
  cardTestid: 'contract-card',
  stateTestid: 'contract-state',
  lead: (c) => muted(`发起人：${c.partyAName} ${c.partyAPhone}`),
  lines: () => [AGREEMENT],
};

export const CUSTODY_SIDE: ContractCardSide = {
  cardTestid: 'care-card',
  stateTestid: 'care-state',
  lead: () => AGREEMENT,
  lines: (c) => [muted(`甲方：${c.partyAName} ${c.partyAPhone}`), muted(`乙方：${c.partyBName} ${c.partyBPhone}`)],
};
