// The chat history on the device: user id → partner id → the pair's messages, oldest first.
// Ids come from frames, so every record here has a null prototype and is read by own keys only:
// an id such as "__proto__" or "constructor" is just another key.
import { platform } from '@/platform';

export const HISTORY_KEY = 'user_message_data';

/** A message as the app sends it: exactly these keys, in this order. */
export interface ChatMessage {
  from: string;
  to: string;
  message: string;
  type: '0';
}

/** A message as stored: a received frame keeps all its keys; only `from`, `to` and `message` are read. */
export type StoredMessage = Readonly<Record<string, unknown>> & {
  readonly from: string | number;
  readonly to: string | number;
};

export type PartnerLists = Record<string, StoredMessage[]>;
export type ChatHistory = Record<string, PartnerLists>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function emptyHistory(): ChatHistory {
  return emptyRecord<PartnerLists>();
}

/** An id in its text form; "" when it is no usable id. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A parsed frame as a message: an object whose `from` and `to` are ids. Anything else is no message. */
export function readMessage(raw: unknown): StoredMessage | undefined {
  if (!isRecord(raw)) return undefined;
  if (idText(raw.from) === '' || idText(raw.to) === '') return undefined;
  // Copy onto a null prototype: a parsed "__proto__" key stays an own key.
  const copy = emptyRecord<unknown>();
  for (const key of Object.keys(raw)) copy[key] = raw[key];
  return copy as StoredMessage;
}

/** The JSON text of a frame as a message, or undefined for anything that is not one. */
export function parseMessage(text: string): StoredMessage | undefined {
  try {
    return readMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function messageText(m: StoredMessage | undefined): string {
  const text = m?.message;
  if (typeof text === 'string') return text;
  if (typeof text === 'number' && Number.isFinite(text)) return String(text);
  return '';
}

function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * The stored history, rebuilt on null-prototype records in its stored key order. Entries that are
 * not a map of lists, and list items that are not messages, are left out.
 */
export function readHistory(): ChatHistory {
  const raw = platform().storage.get(HISTORY_KEY);
  const history = emptyHistory();
  if (!isRecord(raw)) return history;
  for (const userId of Object.keys(raw)) {
    const partners = raw[userId];
    if (!isRecord(partners)) continue;
    const lists = emptyRecord<StoredMessage[]>();
    for (const partnerId of Object.keys(partners)) {
      const list = partners[partnerId];
      if (!Array.isArray(list)) continue;
      lists[partnerId] = list.map(readMessage).filter((m): m is StoredMessage => m !== undefined);
    }
    history[userId] = lists;
  }
  return history;
}

export function writeHistory(history: ChatHistory): void {
  platform().storage.set(HISTORY_KEY, history);
}

/** The pair's one list: under a then b, else under b then a. */
export function findPairList(history: ChatHistory, a: string, b: string): StoredMessage[] | undefined {
  const underA = own(history, a);
  const ab = underA && own(underA, b);
  if (ab) return ab;
  const underB = own(history, b);
  return underB && own(underB, a);
}

/**
 * Adds a message to its pair's list. A pair with no list yet gets one under receiver then sender
 * when only the receiver has an entry, else under sender then receiver.
 */
export function addMessage(history: ChatHistory, message: StoredMessage): void {
  const from = idText(message.from);
  const to = idText(message.to);
  const existing = findPairList(history, from, to);
  if (existing) {
    existing.push(message);
    return;
  }
  const fromEntry = own(history, from);
  const toEntry = own(history, to);
  if (toEntry && !fromEntry) {
    toEntry[from] = [message];
    return;
  }
  const entry = fromEntry ?? (history[from] = emptyRecord<StoredMessage[]>());
  entry[to] = [message];
}

/** Reads the stored history, adds the message by the pair rule and writes the whole record back. */
export function storeMessage(message: StoredMessage): void {
  const history = readHistory();
  addMessage(history, message);
  writeHistory(history);
}

export interface HistoryList {
  userId: string;
  partnerId: string;
  messages: StoredMessage[];
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

// Whole numbers of any length, compared without going through a float.
function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A record's keys in walking order: whole numbers first, rising, then the other keys as they were
 * added. The engine's own key order puts only ids below 2^32 - 1 first, so long ids are sorted here.
 */
export function walkKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(compareWholeNumbers);
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** Every list in the history's walking order: each user id, and within it each partner id. */
export function historyLists(history: ChatHistory): HistoryList[] {
  const out: HistoryList[] = [];
  for (const userId of walkKeys(history)) {
    const partners = history[userId];
    if (!partners) continue;
    for (const partnerId of walkKeys(partners)) {
      const messages = partners[partnerId];
      if (messages) out.push({ userId, partnerId, messages });
    }
  }
  return out;
}

/** The field a stored message carries when it was never handed to an open connection. */
export const UNSENT_KEY = 'unsent';

/** A copy of the message marked as not sent; the storage rule treats it as any other message. */
export function markUnsent(message: StoredMessage): StoredMessage {
  const copy = emptyRecord<unknown>();
  for (const key of Object.keys(message)) copy[key] = message[key];
  copy[UNSENT_KEY] = true;
  return copy as StoredMessage;
}

export function isUnsent(message: StoredMessage): boolean {
  return message[UNSENT_KEY] === true;
}
