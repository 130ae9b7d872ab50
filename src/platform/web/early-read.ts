import type { HttpReply, HttpRequest } from '../types';

/** Where the page's loader leaves the read it sent before the app arrived. */
export const EARLY_READ_KEY = '__earlyRead';

/** A GET the page sent on its own, with the address and headers the app would send. */
export interface EarlyRead {
  url: string;
  headers: Record<string, string>;
  reply: Promise<HttpReply>;
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

function isEarlyRead(value: unknown): value is EarlyRead {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<EarlyRead>;
  return typeof v.url === 'string' && typeof v.headers === 'object' && v.headers !== null && v.reply instanceof Promise;
}

/**
 * The app's first request takes the page's early answer when it is the very same read; whatever
 * the first request is, the early answer is dropped then, so a later read never gets an old one.
 */
export function earlyReadTaker(holder: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
  let asked = false;
  return (req: HttpRequest): Promise<HttpReply> | undefined => {
    if (asked) return undefined;
    asked = true;
    const early = holder[EARLY_READ_KEY];
    delete holder[EARLY_READ_KEY];
    if (!isEarlyRead(early) || req.method !== 'GET' || req.url !== early.url || !sameHeaders(req.headers, early.headers)) return undefined;
    return early.reply;
  };
}
