// The stand-in's whole data model, in memory. New record families get their own map here.
import { randomBytes, randomInt } from 'node:crypto';
import type { WebSocket } from 'ws';
import { seedMembers, seedNotices, type Notice } from '../seeds/seed';
import { BoardStore, seedBoard } from './board';
import { OrderStore } from './orders';
import { ContractStore, seedContracts } from './contracts';
import { TrialStore } from './trials';
import { UploadStore } from './uploads';
import { CostBook } from './cost-records';
import { readLoginSettings, type LoginSettings } from '../infra/settings';
import type { Member } from './member-record';

export type { Member };

export interface Session {
  token: string;
  clientId: string;
  userId: number;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  /** Starts a session for a member with a fresh random token and client id. */
  issue(userId: number): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      clientId: randomBytes(16).toString('hex'),
      userId,
    };
    this.byToken.set(session.token, session);
    return session;
  }

  find(token: string): Session | undefined {
    return token === '' ? undefined : this.byToken.get(token);
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of a member. */
  revokeMember(userId: number): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token);
  }
}

/** How long an SMS code stays valid; it serves the registration and the login that follows it. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/** Wrong codes a sent code outlasts: the next wrong one voids it, and only a new code logs in. */
export const SMS_CODE_MAX_WRONG = 5;

/** The SMS codes sent, by phone number: the newest code of a number replaces the older one. */
export class SmsCodeStore {
  private readonly byPhone = new Map<string, { code: string; expiresAt: number; wrong: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Sends `fixed` when given, else a random six-digit code. */
  issue(phone: string, fixed = ''): string {
    const code = fixed !== '' ? fixed : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.byPhone.set(phone, { code, expiresAt: this.now() + SMS_CODE_TTL_MS, wrong: 0 });
    return code;
  }

  /** True when `code` is the number's unexpired code; an expired code, or one tried wrong too often, is dropped. */
  check(phone: string, code: string): boolean {
    const sent = this.byPhone.get(phone);
    if (!sent) return false;
    if (this.now() >= sent.expiresAt) {
      this.byPhone.delete(phone);
      return false;
    }
    if (code !== '' && code === sent.code) return true;
    if (++sent.wrong >= SMS_CODE_MAX_WRONG) this.byPhone.delete(phone);
    return false;
  }

  /** A code serves one login; the registration before it leaves it in place. */
  consume(phone: string): void {
    this.byPhone.delete(phone);
  }
}

export interface Store {
  members: Map<number, Member>;
  sessions: SessionStore;
  smsCodes: SmsCodeStore;
  /** The SMS code and login password settings the session family checks. */
  login: LoginSettings;
  /** Sessions of the seed members (empty unless seed tokens are on). */
  seedSessions: Session[];
  /** One counter for every new record id. */
  nextId(): number;
  /** Payment orders of every paid action. */
  orders: OrderStore;
  /** Job posts, resumes, favourites and unlocked phone numbers. */
  board: BoardStore;
  /** Notices of every member, oldest id first. */
  notices: Notice[];
  /** Call records of every member, oldest first. */
  calls: CallRecordEntry[];
  /** Contracts between bosses and workers. */
  contracts: ContractStore;
  /** One-day trials between bosses and workers. */
  trials: TrialStore;
  /** Pictures of the file store. */
  uploads: UploadStore;
  /** Points bought and spent. */
  costs: CostBook;
  /** Open chat connections per member (the relay's), so ending an account can close them. */
  chatLinks: Map<number, Set<WebSocket>>;
}

/** One placed call as `/CallHistory/add` stores it; `userId` is the caller's member (from the token). */
export interface CallRecordEntry {
  id: number;
  userId: number;
  /** The called record's owner. */
  caller: number;
  callerPhone: string;
  /** 1 resume, 2 job post. */
  types: number;
  /** The called record's id. */
  information: number;
  /** Milliseconds since the epoch. */
  createTime: number;
}

export interface StoreOptions {
  seedTokens?: boolean;
  /** Defaults to the process settings (`SMS_CODE`, `LOGIN_PASSWORD`). */
  login?: Partial<LoginSettings>;
  /** Clock of the SMS code expiry. */
  now?: () => number;
}

const FIRST_NEW_ID = 1001;

export function createStore(options: StoreOptions = {}): Store {
  const members = new Map<number, Member>();
  for (const m of seedMembers()) members.set(m.userId, m);
  const sessions = new SessionStore();
  const seedSessions = options.seedTokens ? [...members.keys()].map((id) => sessions.issue(id)) : [];
  let counter = FIRST_NEW_ID;
  const login = { ...readLoginSettings(), ...options.login };
  const nextId = (): number => counter++;
  const board = seedBoard(new Map([...members.values()].map((m) => [m.userId, m.phone])), nextId);
  const contracts = new ContractStore(options.now);
  seedContracts(contracts, nextId, contracts.now(), members.get(3));
  return {
    members,
    sessions,
    smsCodes: new SmsCodeStore(options.now),
    login,
    seedSessions,
    nextId,
    orders: new OrderStore(options.now),
    board,
    notices: seedNotices(),
    calls: [],
    contracts,
    trials: new TrialStore(),
    uploads: new UploadStore(),
    costs: new CostBook(options.now),
    chatLinks: new Map(),
  };
}
