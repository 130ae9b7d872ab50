// Development fault switch: per path, delay, answer HTTP 500, break the body, or drop the connection.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';
import { lenientQuery, type QueryValue } from './schema';

export type FaultKind = 'delay' | 'http500' | 'malformed' | 'drop';
const KINDS: readonly FaultKind[] = ['delay', 'http500', 'malformed', 'drop'];
const MAX_DELAY_MS = 120_000;

export interface Fault {
  /** Exact path, or a prefix ending in "*" ("/webSocket/*"). */
  path: string;
  kind: FaultKind;
  ms: number;
  /** Requests still to hit; null = until cleared. */
  remaining: number | null;
  /** Only requests of this member's session; null = every request. */
  userId: number | null;
}

const sameTarget = (a: Pick<Fault, 'path' | 'userId'>, b: Pick<Fault, 'path' | 'userId'>): boolean =>
  a.path === b.path && a.userId === b.userId;

export class FaultTable {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !sameTarget(f, fault));
    this.faults.push(fault);
  }

  /** All faults, those of one path, or those of one path or member only. */
  clear(path?: string, userId?: number): void {
    this.faults = this.faults.filter((f) => (path !== undefined && f.path !== path) || (userId !== undefined && f.userId !== userId));
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for a path (and the member asking, when known), counting this request against its `times`. */
  take(path: string, userId?: number): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.userId === null || f.userId === userId) && (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

/** Reads a POST /dev/faults body; a text message when it is not a fault. */
export function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  if (b.path.startsWith('/dev/')) return 'development routes cannot be faulted';
  if (typeof b.kind !== 'string' || !KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const ms = b.ms === undefined ? 1000 : b.ms;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return `ms must be 0 to ${MAX_DELAY_MS}`;
  const times = b.times === undefined ? null : b.times;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return 'times must be a whole number from 1';
  const userId = b.userId === undefined ? null : b.userId;
  if (userId !== null && (typeof userId !== 'number' || !Number.isInteger(userId))) return 'userId must be a whole number';
  return { path: b.path, kind: b.kind as FaultKind, ms, remaining: times, userId };
}

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Installs the hooks on the root instance (so they see every route) and the /dev/faults routes.
 * `memberOf` names the member of a request's session, for faults aimed at one member.
 */
export function installFaults(
  app: FastifyInstance,
  memberOf: (request: FastifyRequest) => number | undefined = () => undefined,
  table = new FaultTable(),
): FaultTable {
  const hit = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/dev/')) return;
    const fault = table.take(path, memberOf(request));
    if (!fault) return;
    if (fault.kind === 'delay') {
      await sleep(fault.ms);
    } else if (fault.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
    } else {
      hit.set(request, fault);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = hit.get(request);
    if (!fault) return payload;
    // HTTP 500 keeps the body as it was: the app must judge the answer by the body's code.
    if (fault.kind === 'http500') {
      reply.code(500);
      return payload;
    }
    const text = typeof payload === 'string' ? payload : '';
    reply.header('content-type', 'application/json; charset=utf-8');
    return text.slice(0, Math.max(1, Math.floor(text.length / 2))) || '{';
  });

  // The fault's fields are checked by `readFault`, whose messages name what is wrong.
  app.post('/dev/faults', { schema: { body: { type: 'object', refusal: 'body must be an object' } } }, async (request) => {
    const fault = readFault(request.body);
    if (typeof fault === 'string') return fail(fault);
    table.set(fault);
    return ok(table.list());
  });

  app.get('/dev/faults', async () => ok(table.list()));

  app.delete<{ Querystring: { path?: QueryValue; userId?: QueryValue } }>(
    '/dev/faults',
    { schema: { querystring: lenientQuery(['path', 'userId']) } },
    async (request) => {
      const query = request.query;
      const userId = typeof query.userId === 'string' && /^\d+$/.test(query.userId) ? Number(query.userId) : undefined;
      table.clear(typeof query.path === 'string' ? query.path : undefined, userId);
      return ok(table.list());
    },
  );

  return table;
}
