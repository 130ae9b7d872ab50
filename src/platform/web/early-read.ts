import type { HttpReply, HttpRequest } from '../types';

/** Where the page's loader leaves the read it sent before the app arrived. */
export const EARLY_READ_KEY = '__earlyRead';

/** A GET the page sent on its own, with the address and headers the app would send. */
export interface EarlyRead {
  url: string;
  headers: Record<string, string>;
  reply: Promise<HttpReply>;
}

const headerText = (headers: Record<string, string> | undefined): string => JSON.stringify(Object.entries(headers ?? {}).sort());

/**
 * The app's first request takes the page's early answer when it is the very same read (its
 * address and every header alike); whatever the first request is, the early answer is dropped
 * then, so a later read never gets an old one.
 */
export function earlyReadTaker(holder: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
  let asked = false;
  return (req: HttpRequest): Promise<HttpReply> | undefined => {
    const early = (asked ? undefined : holder[EARLY_READ_KEY]) as Partial<EarlyRead> | undefined;
    asked = true;
    delete holder[EARLY_READ_KEY];
    const same = req.method === 'GET' && req.url === early?.url && headerText(req.headers) === headerText(early.headers);
    return same && early.reply instanceof Promise ? early.reply : undefined;
  };
}
