// Test helper: the fake platform's HTTP answered by the stand-in server itself, through inject(),
// so a component test speaks the server's real protocol and sees its real refusals.
import { afterEach } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../../server/app';
import { createStore } from '../../server/stores/store';
import type { Session, Store } from '../../server/stores/store';
import type { Member } from '../../server/stores/member-record';
import type { FaultKind } from '../../server/infra/faults';
import { platform } from '@/platform';
import type { HttpReply, HttpRequest, UploadRequest } from '@/platform';
import type { FakePlatform } from '@/platform/fake';

export type { Session, Store } from '../../server/stores/store';

/** A hand answer for one path; undefined lets the stand-in answer. */
export type Override = (
  req: HttpRequest | UploadRequest,
  url: URL,
) => HttpReply | Error | undefined | Promise<HttpReply | Error | undefined>;

export interface FaultOptions {
  kind: FaultKind;
  /** Requests to hit; every request until cleared when left out. */
  times?: number;
  /** For `delay`. */
  ms?: number;
  /** Only this member's requests. */
  userId?: number;
}

export interface StandIn {
  app: FastifyInstance;
  /** The stand-in's own data: edit a seed member or record here to set a test's scene. */
  store: Store;
  /** Stores a seed member's session as login leaves it (`token`, `clientId`, `user_id`, `phone`). */
  signIn(userId: number): Session;
  member(userId: number): Member;
  /** The stand-in's fault switch for one path (exact, or a prefix ending in "*"); `drop` answers nothing. */
  fault(path: string, options: FaultOptions): Promise<void>;
  /** Answers one path by hand, for what the server cannot be made to do (an answer held back). */
  override(path: string, answer: Override): void;
  /** Every path asked so far, query left out. */
  asked(): string[];
}

const running: FastifyInstance[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.close();
});

function multipart(req: UploadRequest, bytes: Uint8Array): { body: Buffer; type: string } {
  const boundary = `----stand-in-${Math.random().toString(16).slice(2)}`;
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${req.field}"; filename="${req.fileName}"\r\n` +
    `Content-Type: ${req.file.type || 'application/octet-stream'}\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

async function readBlob(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Uint8Array(await new Response(file).arrayBuffer());
}

async function injectOptions(req: HttpRequest | UploadRequest, kind: 'request' | 'upload', url: URL): Promise<InjectOptions> {
  const headers: Record<string, string> = { ...req.headers };
  const target = url.pathname + url.search;
  if (kind === 'upload') {
    const up = req as UploadRequest;
    const { body, type } = multipart(up, await readBlob(up.file));
    return { method: 'POST', url: target, headers: { ...headers, 'content-type': type }, payload: body };
  }
  const r = req as HttpRequest;
  if (r.body !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  return { method: r.method, url: target, headers, ...(r.body !== undefined ? { payload: r.body } : {}) };
}

/**
 * Builds a fresh seeded stand-in (with its development routes and seed sessions) and answers the
 * installed fake platform's HTTP from it. Closed after the test.
 */
export async function standIn(options: { platform?: FakePlatform; store?: Store } = {}): Promise<StandIn> {
  const p = options.platform ?? (platform() as FakePlatform);
  const store = options.store ?? createStore({ seedTokens: true });
  const app = await buildServer({ store, distDir: null, devRoutes: true, seedTokens: true });
  running.push(app);
  const overrides = new Map<string, Override>();
  // A dropped connection cannot be made through inject(), which has no socket: the helper drops it.
  const drops: { path: string; remaining: number | null; userId: number | null }[] = [];
  const dropped = (req: HttpRequest | UploadRequest, path: string): boolean => {
    const token = (Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '').replace(/^Bearer /, '');
    const caller = store.sessions.find(token)?.userId;
    const drop = drops.find(
      (d) => (d.userId === null || d.userId === caller) && (d.path.endsWith('*') ? path.startsWith(d.path.slice(0, -1)) : d.path === path),
    );
    if (!drop) return false;
    if (drop.remaining !== null && --drop.remaining <= 0) drops.splice(drops.indexOf(drop), 1);
    return true;
  };

  p.http.respond(async (req, kind) => {
    const url = new URL(req.url, 'http://stand-in');
    const own = overrides.get(url.pathname);
    const hand = own ? await own(req, url) : undefined;
    if (hand !== undefined) return hand;
    if (dropped(req, url.pathname)) return new Error('connection dropped');
    const res = await app.inject(await injectOptions(req, kind, url));
    return { status: res.statusCode, text: res.body };
  });

  const member = (userId: number): Member => {
    const m = store.members.get(userId);
    if (!m) throw new Error(`no seed member ${userId}`);
    return m;
  };

  return {
    app,
    store,
    member,
    signIn(userId) {
      const s = store.seedSessions.find((x) => x.userId === userId);
      if (!s) throw new Error(`no seed session for member ${userId}`);
      p.storage.set('token', s.token);
      p.storage.set('clientId', s.clientId);
      p.storage.set('user_id', String(userId));
      p.storage.set('phone', member(userId).phone);
      return s;
    },
    async fault(path, f) {
      if (f.kind === 'drop') {
        drops.push({ path, remaining: f.times ?? null, userId: f.userId ?? null });
        return;
      }
      const res = await app.inject({ method: 'POST', url: '/dev/faults', payload: { path, ...f } });
      const body = res.json<{ code: number; msg?: string }>();
      if (body.code !== 200) throw new Error(`fault refused: ${body.msg ?? res.body}`);
    },
    override(path, answer) {
      overrides.set(path, answer);
    },
    asked: () => p.http.calls.map((c) => new URL(c.url, 'http://stand-in').pathname),
  };
}
