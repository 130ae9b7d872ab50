// Limits a real server keeps: request and frame sizes, path parameters, text field lengths. A request
// past one is answered in the envelope (code 500 and a `msg`), never by the process going down.
import type { FastifyServerOptions } from 'fastify';

/** The largest request body any JSON route reads; a route that takes files sets its own `bodyLimit`. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** The largest chat frame the relay reads; a larger one is dropped and the connection stays. */
export const FRAME_LIMIT_BYTES = 32 * 1024;

/** The largest frame the socket takes in at all: past this it closes the connection (1009) unread. */
export const FRAME_HARD_LIMIT_BYTES = 1024 * 1024;

/** Room for a multi-delete of every row the largest own list holds (1000 ids of 15 digits). */
export const MAX_PARAM_LENGTH = 16 * 1024;

/** A text field whose form sets no length is still bounded. */
export const TEXT_LIMIT = 1000;

/** Server options that keep these limits (see `buildServer`). */
export const limitOptions: Pick<FastifyServerOptions, 'bodyLimit' | 'routerOptions'> = {
  bodyLimit: BODY_LIMIT_BYTES,
  routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
};

export type Bounded = { ok: true; value: string } | { ok: false; msg: string };

/**
 * A text value of at most `max` characters (a number counts as its digits); `name` goes into the
 * refusal's `msg`. Anything that is not a text or a finite number reads as absent (`ok`, empty).
 */
export function boundedText(value: unknown, max: number, name: string): Bounded {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  // Characters as a person counts them: a character outside the basic plane is one, not two.
  let length = 0;
  for (const _ of text) if (++length > max) return { ok: false, msg: tooLong(name, max) };
  return { ok: true, value: text };
}

export function tooLong(name: string, max: number): string {
  return `${name}过长，最多${max}个字`;
}

/**
 * The first field of `body` longer than its limit, as a refusal `msg`; undefined when every field
 * fits. Fields without an entry in `limits` are held to `fallback`.
 */
export function overLongField(
  body: Readonly<Record<string, unknown>>,
  fields: readonly string[],
  limits: Readonly<Record<string, number>> = {},
  fallback = TEXT_LIMIT,
): string | undefined {
  for (const key of fields) {
    if (body[key] === undefined) continue;
    const checked = boundedText(body[key], limits[key] ?? fallback, key);
    if (!checked.ok) return checked.msg;
  }
  return undefined;
}
