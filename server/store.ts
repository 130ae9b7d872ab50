// The stand-in's whole data model, in memory. New record families get their own map here.
import { randomBytes } from 'node:crypto';
import { seedMembers } from './seed';

export interface Member {
  userId: number;
  /** Picture address as served by the stand-in ("/static/avatar/..."); answers make it absolute. */
  head: string;
  nickName: string;
  realName: string;
  sex: string;
  coin: number;
  wvip: number;
  bvip: number;
  authStatus: string;
  idCard: string;
  idCardImage: string;
  userType: number;
  alipayAccount: string;
  alipayRealName: string;
  phone: string;
}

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
}

export interface Store {
  members: Map<number, Member>;
  sessions: SessionStore;
  /** Sessions of the seed members (empty unless seed tokens are on). */
  seedSessions: Session[];
  /** One counter for every new record id. */
  nextId(): number;
}

export interface StoreOptions {
  seedTokens?: boolean;
}

const FIRST_NEW_ID = 1001;

export function createStore(options: StoreOptions = {}): Store {
  const members = new Map<number, Member>();
  for (const m of seedMembers()) members.set(m.userId, m);
  const sessions = new SessionStore();
  const seedSessions = options.seedTokens ? [...members.keys()].map((id) => sessions.issue(id)) : [];
  let counter = FIRST_NEW_ID;
  return { members, sessions, seedSessions, nextId: () => counter++ };
}
