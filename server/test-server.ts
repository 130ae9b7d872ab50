import { afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { BuildOptions } from './app';
import { createStore } from './stores/store';
import type { Session, Store } from './stores/store';

/** The stand-in under test, for route tests only. */
export interface TestServer {
  app: FastifyInstance;
  store: Store;
  /** The seed session of a member; throws when the store holds none for them. */
  session(userId: number): Session;
}

const running: FastifyInstance[] = [];

// Registered in each test file that imports this module: every server a test started ends with it.
afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

/** Builds the server over `options.store`, by default a fresh store with seed sessions, serving no app. */
export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  const store = options.store ?? createStore({ seedTokens: true });
  const app = await buildServer({ distDir: null, ...options, store });
  running.push(app);
  const session = (userId: number): Session => {
    const found = store.seedSessions.find((s) => s.userId === userId);
    if (!found) throw new Error(`no seed session for member ${userId}`);
    return found;
  };
  return { app, store, session };
}

/** The two values a signed-in app sends with every request. */
export const authHeaders = (s: Session) => ({ authorization: `Bearer ${s.token}`, clientid: s.clientId });

/** A contract's terms as the creation form sends them, receiver 131; `over` replaces any of them. */
export function contractTerms(over: Record<string, unknown> = {}) {
  return {
    startDate: '2027-01-05',
    endDate: '2027-01-07',
    settleDate: '2027-01-10',
    deadDate: '2027-01-01',
    workContent: '墙面刷漆',
    salary: '300',
    promoterType: 0,
    notice: '',
    receivers: [131],
    tenantId: 0,
    ...over,
  };
}
