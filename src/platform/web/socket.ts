import type { Clock, Logger, SocketService, SocketTask } from '../types';
import { createListeners } from './listeners';

/**
 * A browser WebSocket cannot send request headers, so each header travels as a query key of the
 * address (the server reads `Authorization` and `clientid` from either place).
 */
export function socketUrl(url: string, headers: Record<string, string>): string {
  const pairs = Object.entries(headers).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return url;
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + joiner + pairs.join('&');
}

const ABNORMAL_CLOSE = 1006;
const OPEN = 1; // WebSocket.OPEN

/**
 * Sockets over the browser WebSocket.
 * - A connect that neither opens nor fails within `timeoutMs` is closed and reported as an error,
 *   then as a close (1006), as a failed connect is.
 * - `send` hands a frame over only while the socket is open: while connecting or after closing it
 *   resolves false at once and nothing is queued, so the caller knows the frame is not sent.
 * - After `close()` the connection reports no further errors; its close still arrives.
 */
export function createWebSocketService(clock: Clock, logger: Logger): SocketService {
  return {
    connect(options): SocketTask {
      const opened = createListeners<[]>(logger, 'socket open');
      const closed = createListeners<[{ code: number; reason: string }]>(logger, 'socket close');
      const failed = createListeners<[unknown]>(logger, 'socket error');
      const received = createListeners<[string]>(logger, 'socket message');
      let state: 'connecting' | 'open' | 'closed' = 'connecting';
      let closedByUs = false;
      let timer: number | undefined;
      let ws: WebSocket | undefined;

      const giveUp = (error: Error, reason: string): void => {
        state = 'closed';
        failed.emit(error);
        closed.emit({ code: ABNORMAL_CLOSE, reason });
      };

      try {
        ws = new WebSocket(socketUrl(options.url, options.headers));
        ws.binaryType = 'arraybuffer';
      } catch {
        // The thrown error quotes the address, session keys and all: report our own.
        state = 'closed';
        queueMicrotask(() => giveUp(new Error('invalid socket address'), 'connect failed'));
      }

      if (ws) {
        const socket = ws;
        socket.onopen = () => {
          clock.clearTimeout(timer);
          if (state !== 'connecting') return;
          state = 'open';
          opened.emit();
        };
        socket.onerror = () => {
          if (!closedByUs) failed.emit(new Error('socket error'));
        };
        socket.onclose = (ev) => {
          clock.clearTimeout(timer);
          state = 'closed';
          closed.emit({ code: ev.code, reason: ev.reason });
        };
        socket.onmessage = (ev: MessageEvent<unknown>) => {
          const data = ev.data;
          received.emit(typeof data === 'string' ? data : data instanceof ArrayBuffer ? new TextDecoder().decode(data) : String(data));
        };
        if (Number.isFinite(options.timeoutMs) && options.timeoutMs > 0) {
          timer = clock.setTimeout(() => {
            if (state !== 'connecting') return;
            socket.onopen = socket.onerror = socket.onclose = socket.onmessage = null;
            try {
              socket.close();
            } catch {
              // already failing
            }
            giveUp(new Error(`socket connect timed out after ${options.timeoutMs} ms`), 'connect timed out');
          }, options.timeoutMs);
        }
      }

      return {
        onOpen: (fn) => opened.add(fn),
        onClose: (fn) => closed.add(fn),
        onError: (fn) => failed.add(fn),
        onMessage: (fn) => received.add(fn),
        send(data) {
          if (state !== 'open' || closedByUs || !ws || ws.readyState !== OPEN) return Promise.resolve(false);
          try {
            ws.send(data);
            return Promise.resolve(true);
          } catch {
            return Promise.resolve(false);
          }
        },
        close() {
          if (closedByUs) return;
          closedByUs = true;
          clock.clearTimeout(timer);
          if (!ws || state === 'closed') return;
          try {
            ws.close();
          } catch {
            // closing a failing socket may throw in some browsers; it is going away either way
          }
        },
        removeAllListeners() {
          opened.clear();
          closed.clear();
          failed.clear();
          received.clear();
        },
      };
    },
  };
}
