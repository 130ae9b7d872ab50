import type { Clock, HttpReply, HttpRequest, HttpService } from '../types';
import { earlyReadTaker } from './early-read';

/** Rejection of a call that got no answer in time. */
export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Calls marked 'low' in flight at once. A browser opens six connections to a host; the rest stay
 * free for the calls a screen waits on, even when a burst of background loads was sent first.
 */
export const LOW_LANE_WIDTH = 3;

/** Runs at most `width` tasks at once, the others in the order they came. */
function lane(width: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = (): void => {
    running--;
    waiting.shift()?.();
  };
  return (task) =>
    new Promise((resolve, reject) => {
      const start = (): void => {
        running++;
        task().then(resolve, reject).finally(next);
      };
      if (running < width) start();
      else waiting.push(start);
    });
}

/**
 * HTTP over fetch. Any answer, whatever its status, resolves with its text; only a network
 * failure or the time-out (which also covers reading the body) rejects. Errors carry no address,
 * so a query with personal data never reaches a log through them.
 */
export function createWebHttp(
  clock: Clock,
  fetchFn: () => typeof fetch = () => fetch,
  takeEarly: (req: HttpRequest) => Promise<HttpReply> | undefined = earlyReadTaker(),
): HttpService {
  const lowLane = lane(LOW_LANE_WIDTH);
  const send = async (url: string, init: RequestInit, timeoutMs: number, early?: Promise<HttpReply>): Promise<HttpReply> => {
    const abort = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      if (early) {
        // The page's own fetch has no signal: the time-out races it. A failed one is asked again.
        const aborted = new Promise<never>((_resolve, reject) =>
          abort.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
        const reply = await Promise.race([early, aborted]).catch(() => undefined);
        if (timedOut) throw new HttpTimeoutError(timeoutMs);
        if (reply) return reply;
      }
      const res = await fetchFn()(url, { ...init, signal: abort.signal });
      const text = await res.text();
      return { status: res.status, text };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      throw e instanceof Error ? e : new Error(`network failure: ${String(e)}`);
    } finally {
      clock.clearTimeout(timer);
    }
  };

  return {
    request(req) {
      const headers = { ...req.headers };
      const init: RequestInit = { method: req.method, headers };
      if (req.priority) init.priority = req.priority;
      if (req.body !== undefined && (req.method === 'POST' || req.method === 'PUT')) {
        init.body = req.body;
        // The body is JSON text; without this fetch would label it text/plain.
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
      const early = takeEarly(req);
      if (req.priority === 'low') return lowLane(() => send(req.url, init, req.timeoutMs, early));
      return send(req.url, init, req.timeoutMs, early);
    },
    upload(req) {
      // The browser writes the multipart Content-Type with its boundary itself.
      // A File keeps its name in every FormData (some drop the name given beside a bare Blob).
      const file = req.file instanceof File ? req.file : new File([req.file], req.fileName, { type: req.file.type });
      const form = new FormData();
      form.append(req.field, file, req.fileName);
      return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs);
    },
  };
}
