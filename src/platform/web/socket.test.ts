/*
 * Exercises the browser socket service without a network: a stub replaces the global WebSocket,
 * and the fake platform supplies the clock and logger. A test calls `connect`, fetches the socket
 * just constructed through `stub()`, then plays the server by calling the handlers the service
 * assigned to it. The connect time-out is reached by advancing the fake clock. What listeners
 * receive is collected in arrays, so order is checked along with content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../fake';
import { createWebSocketService, socketUrl } from './socket';

/** Just enough of a browser WebSocket to drive from the test. */
class StubSocket {
  static made: StubSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    // Throwing here sends `connect` into its catch branch, as with `nope`. It comes before the
    // push, so `made` stays empty and `stub()` would throw.
    if (!url.startsWith('ws')) throw new SyntaxError(`bad url ${url}`);
    StubSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Moves only to 2, closing: `onclose` is not called here, as a browser delivers the close event
   * later. A test that wants it calls `serverClose`.
   */
  close() {
    this.closeCalls++;
    this.readyState = 2;
  }
  serverOpen() {
    this.readyState = 1;
    this.onopen?.();
  }
  serverClose(code = 1000) {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }
}

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  StubSocket.made = [];
  // Has to be in place before `connect`, which looks the global up when it constructs the socket.
  vi.stubGlobal('WebSocket', StubSocket);
});
afterEach(() => vi.unstubAllGlobals());

const connect = (url = 'ws://h/webSocket/7', timeoutMs = 60000) =>
  createWebSocketService(p.clock, p.logger).connect({ url, headers: { Authorization: 'Bearer a+b/c=', clientid: 'id&1' }, timeoutMs });

function stub(): StubSocket {
  const s = StubSocket.made.at(-1);
  if (!s) throw new Error('no socket made');
  return s;
}

describe('socketUrl', () => {
  // One row per joiner: no `?` gets `?`, an existing query gets `&`, and a trailing `?` gets
  // nothing.
  it.each([
    ['ws://h/webSocket/7', 'ws://h/webSocket/7?Authorization=Bearer%20a%2Bb%2Fc%3D&clientid=id%261'],
    ['ws://h/webSocket/7?v=2', 'ws://h/webSocket/7?v=2&Authorization=Bearer%20a%2Bb%2Fc%3D&clientid=id%261'],
    ['ws://h/webSocket/7?', 'ws://h/webSocket/7?Authorization=Bearer%20a%2Bb%2Fc%3D&clientid=id%261'],
  ])('%s carries the headers as encoded query keys', (url, expected) => {
    expect(socketUrl(url, { Authorization: 'Bearer a+b/c=', clientid: 'id&1' })).toBe(expected);
    // Left unencoded, the `+` in `a+b` would be read back as a space.
    expect(new URL(expected).searchParams.get('Authorization')).toBe('Bearer a+b/c=');
  });
});

describe('web socket', () => {
  it('connects to the address with the headers as query keys, and sends only while open', async () => {
    const task = connect();
    expect(stub().url).toBe('ws://h/webSocket/7?Authorization=Bearer%20a%2Bb%2Fc%3D&clientid=id%261');
    // Still connecting, so this resolves false and nothing is queued: `early` is absent from
    // `sent` even after the open.
    await expect(task.send('early')).resolves.toBe(false);
    stub().serverOpen();
    await expect(task.send('{"message":"hi"}')).resolves.toBe(true);
    stub().serverClose();
    await expect(task.send('late')).resolves.toBe(false);
    expect(stub().sent).toEqual(['{"message":"hi"}']);
  });

  it('runs several listeners per kind in order, honours removal, and survives a throwing one', () => {
    const task = connect();
    const seen: string[] = [];
    task.onMessage((d) => seen.push(`a:${d}`));
    const removeB = task.onMessage((d) => seen.push(`b:${d}`));
    // Placed between b and c, so c receiving anything proves the throw did not end the round.
    task.onMessage(() => {
      throw new Error('bad listener');
    });
    task.onMessage((d) => seen.push(`c:${d}`));
    stub().serverOpen();
    stub().onmessage?.({ data: 'one' });
    removeB();
    stub().onmessage?.({ data: new TextEncoder().encode('two').buffer });
    task.removeAllListeners();
    stub().onmessage?.({ data: 'three' });
    expect(seen).toEqual(['a:one', 'b:one', 'c:one', 'a:two', 'c:two']);
    // One error for each of `one` and `two`; by `three` the throwing listener is gone.
    expect(p.logger.records.filter((r) => r.level === 'error')).toHaveLength(2);
  });

  it('closes and reports a connect that neither opens nor fails in time', () => {
    const task = connect('ws://h/webSocket/7', 60000);
    const seen: string[] = [];
    task.onError((e) => seen.push(`error:${(e as Error).message}`));
    task.onClose(({ code }) => seen.push(`close:${code}`));
    p.clock.advance(59999);
    expect(seen).toEqual([]);
    p.clock.advance(1);
    expect(seen).toEqual(['error:socket connect timed out after 60000 ms', 'close:1006']);
    expect(stub().closeCalls).toBe(1);
    stub().serverOpen(); // too late: nothing more is reported
    expect(seen).toHaveLength(2);
  });

  it('keeps no time-out once open; close() twice is safe and stops error reports', () => {
    const task = connect();
    const seen: string[] = [];
    task.onError(() => seen.push('error'));
    task.onClose(({ code }) => seen.push(`close:${code}`));
    stub().serverOpen();
    p.clock.advance(120000);
    task.close();
    task.close();
    expect(stub().closeCalls).toBe(1);
    // `close()` has set `closedByUs`, which silences `onerror` but not `onclose`, so just the
    // close arrives.
    stub().onerror?.();
    stub().serverClose(1005);
    expect(seen).toEqual(['close:1005']);
  });

  it('reports a bad address as an error without quoting it', async () => {
    const task = createWebSocketService(p.clock, p.logger).connect({
      url: 'nope',
      headers: { Authorization: 'Bearer secret' },
      timeoutMs: 1000,
    });
    const errors: unknown[] = [];
    task.onError((e) => errors.push(e));
    // The report is queued as a microtask during `connect`, so a listener added right after still
    // gets it, and one awaited microtask is enough for it to run.
    await Promise.resolve();
    expect(String(errors[0])).toBe('Error: invalid socket address');
    await expect(task.send('x')).resolves.toBe(false);
    expect(() => task.close()).not.toThrow();
  });
});
