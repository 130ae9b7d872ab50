// The chat history on the device: user id → partner id → the pair's messages, oldest first.
// Ids come from frames, so every record here has a null prototype and is read by own keys only:
// an id such as "__proto__" or "constructor" is just another key.
import { platform, type StorageService } from '@/platform';

export const HISTORY_KEY = 'user_message_data';
/**
 * A mark written with each write of the history. Every tab of a browser shares the storage: a
 * mark other than the one this run last saw means another tab wrote, so this run reads the
 * history again before it writes, instead of writing its older copy over that tab's messages.
 */
export const HISTORY_MARK_KEY = 'user_message_mark';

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

/** An item that reads as a message: a record whose `from` and `to` are ids. */
function isMessage(item: unknown): item is StoredMessage {
  return isRecord(item) && idText(item.from) !== '' && idText(item.to) !== '';
}

/**
 * The history as this run holds it: the stored record on null-prototype maps, with every entry
 * kept as it was read, also those the app cannot read (a user entry that is not a map, a list
 * that is not a list, an item that is not a message). Written back whole, they stay as they were.
 */
type Raw = Record<string, unknown>;

interface Held {
  /** The storage it was read from and goes back to. */
  storage: StorageService;
  root: Raw;
  /** JSON text of each list as last written; a list that changes loses its entry. */
  texts: WeakMap<object, string>;
  /** Changed since the last write. */
  dirty: boolean;
  /** The mark of the history as last read or written here. */
  mark: string;
  /** Messages added since the last write, to add again when another tab wrote meanwhile. */
  pending: StoredMessage[];
  /** A write waits for the next frame. */
  scheduled: boolean;
  stopHideFlush: () => void;
}

// One per storage (each test platform has its own), read once and then kept for the run.
const held = new WeakMap<object, Held>();

function load(raw: unknown): Raw {
  const root = emptyRecord<unknown>();
  if (!isRecord(raw)) return root;
  for (const userId of Object.keys(raw)) {
    const partners = raw[userId];
    if (!isRecord(partners)) {
      root[userId] = partners;
      continue;
    }
    const lists = emptyRecord<unknown>();
    for (const partnerId of Object.keys(partners)) {
      const list = partners[partnerId];
      lists[partnerId] = Array.isArray(list) ? list.map((item: unknown) => readMessage(item) ?? item) : list;
    }
    root[userId] = lists;
  }
  return root;
}

function markOf(storage: StorageService): string {
  const mark = storage.get(HISTORY_MARK_KEY);
  return typeof mark === 'string' ? mark : '';
}

function newMark(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
}

/** Reads the history again when another tab wrote it, keeping this run's messages not yet written. */
function followOtherTabs(h: Held): void {
  const mark = markOf(h.storage);
  if (mark === h.mark) return;
  h.mark = mark;
  h.root = load(h.storage.get(HISTORY_KEY));
  h.texts = new WeakMap();
  for (const message of h.pending) addMessage(h.root, message);
}

function holding(): Held {
  const { storage, frames } = platform();
  const h = held.get(storage);
  if (h) {
    followOtherTabs(h);
    return h;
  }
  const fresh: Held = {
    storage,
    root: load(storage.get(HISTORY_KEY)),
    texts: new WeakMap(),
    dirty: false,
    mark: markOf(storage),
    pending: [],
    scheduled: false,
    stopHideFlush: () => undefined,
  };
  // A page that is hidden may never come back: what it holds goes to storage first.
  fresh.stopHideFlush = frames.onHide(() => write(fresh));
  held.set(storage, fresh);
  return fresh;
}

/**
 * The JSON text of the whole history, as JSON.stringify would give it (same keys in the same
 * order), built from the texts of the lists that did not change since the last write.
 */
function historyText(h: Held): string {
  const listText = (value: unknown): string => {
    if (!Array.isArray(value)) return JSON.stringify(value);
    let text = h.texts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value);
      h.texts.set(value, text);
    }
    return text;
  };
  const users: string[] = [];
  for (const userId of Object.keys(h.root)) {
    const entry = h.root[userId];
    const text = isRecord(entry)
      ? `{${Object.keys(entry)
          .map((partnerId) => `${JSON.stringify(partnerId)}:${listText(entry[partnerId])}`)
          .join(',')}}`
      : JSON.stringify(entry);
    users.push(`${JSON.stringify(userId)}:${text}`);
  }
  return `{${users.join(',')}}`;
}

function write(h: Held): void {
  h.scheduled = false;
  if (!h.dirty) return;
  h.dirty = false;
  followOtherTabs(h);
  if (!h.storage.setJson(HISTORY_KEY, historyText(h))) {
    // Kept in memory for this run; the next message tries again. The log names no message text.
    h.dirty = true;
    platform().logger.warn('chat history not written (storage full?); kept in memory for this run');
    return;
  }
  const mark = newMark();
  if (h.storage.set(HISTORY_MARK_KEY, mark)) h.mark = mark;
  h.pending = [];
}

/**
 * The history as the readers see it: every readable list, with only its messages. Built afresh
 * from what this run holds, so no storage read or parse.
 */
export function readHistory(): ChatHistory {
  const history = emptyHistory();
  const { root } = holding();
  for (const userId of Object.keys(root)) {
    const partners = root[userId];
    if (!isRecord(partners)) continue;
    const lists = emptyRecord<StoredMessage[]>();
    for (const partnerId of Object.keys(partners)) {
      const list = partners[partnerId];
      if (Array.isArray(list)) lists[partnerId] = list.filter(isMessage);
    }
    history[userId] = lists;
  }
  return history;
}

/** Writes what this run holds now, if anything changed (tests; the page hiding does it too). */
export function flushHistory(): void {
  const h = held.get(platform().storage);
  if (h) write(h);
}

/** Writes what is pending and lets go of the held history: the next use reads storage again. */
export function releaseHistory(): void {
  const storage = platform().storage;
  const h = held.get(storage);
  if (!h) return;
  write(h);
  h.stopHideFlush();
  held.delete(storage);
}

/** Tests only: forgets the held history without writing it. */
export function forgetHistory(): void {
  const storage = platform().storage;
  const h = held.get(storage);
  if (!h) return;
  h.dirty = false;
  h.stopHideFlush();
  held.delete(storage);
}

function listAt(history: Raw, a: string, b: string): unknown[] | undefined {
  const entry = own(history, a);
  if (!isRecord(entry)) return undefined;
  const list = own(entry, b);
  return Array.isArray(list) ? list : undefined;
}

/** The pair's one list: under a then b, else under b then a. */
export function findPairList(history: ChatHistory, a: string, b: string): StoredMessage[] | undefined {
  return (listAt(history, a, b) ?? listAt(history, b, a)) as StoredMessage[] | undefined;
}

/** A new list can stand under a then b without replacing anything. */
function freeSlot(history: Raw, a: string, b: string): boolean {
  const entry = own(history, a);
  if (entry === undefined) return true;
  return isRecord(entry) && !Object.hasOwn(entry, b);
}

function startList(history: Raw, a: string, b: string, message: StoredMessage): unknown[] {
  const found = own(history, a);
  const entry = isRecord(found) ? found : (history[a] = emptyRecord<unknown>());
  const list = [message];
  entry[b] = list;
  return list;
}

/**
 * Adds a message to its pair's list. A pair with no list yet gets one under receiver then sender
 * when only the receiver has an entry, else under sender then receiver. Where that place is taken
 * by something unreadable, the other order is used; the message is not kept when both are taken.
 * Returns the list it joined, or undefined when it was not added.
 */
export function addMessage(history: Raw, message: StoredMessage): unknown[] | undefined {
  const from = idText(message.from);
  const to = idText(message.to);
  const existing = listAt(history, from, to) ?? listAt(history, to, from);
  if (existing) {
    existing.push(message);
    return existing;
  }
  const toFirst = isRecord(own(history, to)) && !isRecord(own(history, from));
  const [a, b] = toFirst ? [to, from] : [from, to];
  if (freeSlot(history, a, b)) return startList(history, a, b, message);
  if (freeSlot(history, b, a)) return startList(history, b, a, message);
  return undefined;
}

/**
 * Adds the message by the pair rule to the history this run holds. The write of the whole record
 * waits for the next frame, so the messages of one task or frame share one write.
 */
export function storeMessage(message: StoredMessage): void {
  const h = holding();
  const list = addMessage(h.root, message);
  if (!list) {
    platform().logger.warn('chat message not stored: its place in the history holds unreadable data');
    return;
  }
  h.texts.delete(list);
  h.pending.push(message);
  h.dirty = true;
  if (h.scheduled) return;
  h.scheduled = true;
  platform().frames.nextFrame(() => write(h));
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
