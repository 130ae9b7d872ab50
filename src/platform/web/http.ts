import type { Clock, HttpReply, HttpService } from '../types';

/** Rejection of a call that got no answer in time. */
export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * HTTP over fetch. Any answer, whatever its status, resolves with its text; only a network
 * failure or the time-out (which also covers reading the body) rejects. Errors carry no address,
 * so a query with personal data never reaches a log through them.
 */
export function createWebHttp(clock: Clock, fetchFn: () => typeof fetch = () => fetch): HttpService {
  const send = async (url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> => {
    const abort = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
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
      return send(req.url, init, req.timeoutMs);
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
