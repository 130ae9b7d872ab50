// How the stand-in serves, as a production server would: compressed answers, built assets cached
// by their hashed names, the page itself revalidated on every opening.
import { createHash } from 'node:crypto';
import { basename, dirname } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';

/** A year: a hashed name changes whenever its content does, so the old one never needs asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again (with its validator) before every use. */
export const REVALIDATE = 'no-cache';

/** gzip and brotli for every compressible answer of 1 KB or more (JSON, scripts, styles, the page). */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}

// Vite names its output `assets/<name>-<hash>.<ext>`; anything else (the page, icons, the manifest)
// keeps its name across builds.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache headers of a file of the built app, for @fastify/static's `setHeaders`. */
export function setBuildHeaders(reply: FastifyReply, path: string): void {
  // A precompressed copy ("x-<hash>.js.br") is cached as the file it stands for.
  const name = basename(path).replace(/\.(br|gz)$/, '');
  const hashed = basename(dirname(path)) === 'assets' && HASHED.test(name);
  void reply.header('cache-control', hashed ? IMMUTABLE : REVALIDATE);
}

/** An answer that is the same for every caller, with a strong validator over its exact text. */
export interface CachedBody {
  text: string;
  etag: string;
}

export function cachedBody(value: unknown): CachedBody {
  const text = JSON.stringify(value);
  return { text, etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"` };
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * Sends `body`, or 304 without it when the caller already holds this version. `private`: the
 * answer is only for a signed-in caller, so no shared cache keeps it.
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, body: CachedBody): FastifyReply {
  void reply.header('etag', body.etag).header('cache-control', `private, ${REVALIDATE}`);
  if (matches(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(body.text);
}
