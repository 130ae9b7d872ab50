/*
 * Drives the chat relay over real sockets: a test starts a listening server, opens WebSocket
 * clients for some of three member sessions, sends text frames and compares what the clients
 * collected. The client sockets share one module-level list, which the hook after each test
 * empties. A dropped frame gives no answer, so such tests send a valid frame last, wait a short
 * fixed time and then check that nothing but the valid frames arrived. The last group calls the
 * frame parser directly, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Session, Store } from '../stores/store';
import { startServer } from '../test-server';
import { FRAME_HARD_LIMIT_BYTES, FRAME_LIMIT_BYTES } from '../infra/limits';
import { readFrame } from '../lib/chat-frames';

/**
 * Filled by connect() and by the refusal test, which opens its sockets itself; a socket that is
 * not pushed here is not terminated by the hook.
 */
const sockets: WebSocket[] = [];
// Runs before the server closes: later hooks run first.
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none
  // and no socket is terminated twice.
  for (const s of sockets.splice(0)) {
    s.on('error', () => undefined); // a refused socket reports its end as an error
    s.terminate();
  }
});

/**
 * Port 0 lets the system pick a free port, which is then read back from the bound address to build
 * the base URL.
 */
async function start(): Promise<{ base: string; store: Store; a: Session; b: Session; c: Session }> {
  const { app, store, session } = await startServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() gives null for a server that is not listening and a string for a pipe; neither has a
  // port to connect to.
  if (!address || typeof address === 'string') throw new Error('no port');
  return { base: `ws://127.0.0.1:${address.port}`, store, a: session(1), b: session(2), c: session(3) };
}

interface Conn {
  ws: WebSocket;
  frames: unknown[];
}

/** Connects as the browser app does: the two auth values as query keys. */
function connect(base: string, s: Session, pathId: string | number = s.userId, how: 'query' | 'headers' = 'query'): Promise<Conn> {
  const url = `${base}/webSocket/${pathId}`;
  const ws =
    how === 'query'
      ? new WebSocket(`${url}?Authorization=${encodeURIComponent(`Bearer ${s.token}`)}&clientid=${s.clientId}`)
      : new WebSocket(url, { headers: { Authorization: `Bearer ${s.token}`, clientid: s.clientId } });
  // Recorded before the handshake is over, so a refused socket is cleaned up as well.
  sockets.push(ws);
  const frames: unknown[] = [];
  // Attached before the connection opens, so a frame that follows the handshake at once is not
  // missed.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames }));
    // ws raises a plain error for a refused upgrade unless this event has a listener; with one,
    // the rejection can carry the HTTP status.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** Lets frames in flight arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('chat relay', () => {
  it('delivers to every connection of the receiver, stamps the sender, and echoes nothing', async () => {
    const { base, a, b, c } = await start();
    // Member b connects twice, once with query keys and once with headers, so one send shows both
    // the fan-out and the two ways to log in; c is a bystander.
    const [ca, cb1, cb2, cc] = await Promise.all([
      connect(base, a),
      connect(base, b),
      connect(base, b, b.userId, 'headers'),
      connect(base, c),
    ]);
    // The frame claims to come from c; the expected frame below carries the id of a instead.
    ca.ws.send(JSON.stringify({ from: String(c.userId), to: String(b.userId), message: 'hi', type: '0' }));
    await settle();
    const expected = { from: String(a.userId), to: String(b.userId), message: 'hi', type: '0' };
    expect(cb1.frames).toEqual([expected]);
    expect(cb2.frames).toEqual([expected]);
    expect(ca.frames).toEqual([]);
    expect(cc.frames).toEqual([]);
    // The stamped frame keeps the app's key order.
    expect(Object.keys(cb1.frames[0] as object)).toEqual(['from', 'to', 'message', 'type']);
  });

  it('drops frames that are no message, and frames to nobody online', async () => {
    const { base, a, b } = await start();
    const [ca, cb] = await Promise.all([connect(base, a), connect(base, b)]);
    // The texts fail at different points: no JSON, JSON that is no object, no `to`, a `to` that is
    // no id, and finally a well-formed frame whose receiver has no open connection.
    for (const text of [
      'not json',
      '42',
      'null',
      '[1]',
      '{"message":"no to"}',
      `{"to":"x${b.userId}"}`,
      '{"to":"999","message":"offline"}',
    ])
      ca.ws.send(text);
    // `to` is a number here and `from` is absent: the number goes out as it came in and the
    // sender's id is added.
    ca.ws.send(JSON.stringify({ to: b.userId, message: 'still here' }));
    await settle();
    expect(cb.frames).toEqual([{ to: b.userId, message: 'still here', from: String(a.userId) }]);
  });

  it('drops a frame nested 6000 deep and non-JSON frames, then relays the next message', async () => {
    const { base, a, b } = await start();
    const [ca, cb] = await Promise.all([connect(base, a), connect(base, b)]);
    const deep = `{"to":"${b.userId}","message":"x","deep":${'['.repeat(6000)}${']'.repeat(6000)}}`;
    // The last of these five is valid: its 40 brackets sit inside a string, so a depth check that
    // counted raw brackets would drop it wrongly.
    for (const bad of [deep, '{', '\u0000', '{"to":', `{"to":"${b.userId}","x":"${'['.repeat(40)}"}`]) ca.ws.send(bad);
    ca.ws.send(JSON.stringify({ to: String(b.userId), message: 'after', type: '0' }));
    await settle();
    // Brackets inside a text nest nothing: that frame is relayed too.
    expect(cb.frames).toEqual([
      { to: String(b.userId), x: '['.repeat(40), from: String(a.userId) },
      { to: String(b.userId), message: 'after', type: '0', from: String(a.userId) },
    ]);
    // The relay closes the socket when handling a frame throws, so an open socket shows the bad
    // frames were dropped without an exception.
    expect(ca.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('drops a frame past the size limit and keeps its connection for the next frame', async () => {
    const { base, a, b } = await start();
    const [ca, cb] = await Promise.all([connect(base, a), connect(base, b)]);
    // The message alone fills the limit at one byte per character, so the JSON around it pushes
    // the frame over.
    ca.ws.send(JSON.stringify({ to: String(b.userId), message: 'x'.repeat(FRAME_LIMIT_BYTES) }));
    ca.ws.send(JSON.stringify({ to: String(b.userId), message: 'after', type: '0' }));
    await settle();
    expect(cb.frames).toEqual([{ to: String(b.userId), message: 'after', type: '0', from: String(a.userId) }]);
    expect(ca.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('closes a connection whose frame passes the hard limit, unread (1009)', async () => {
    const { base, a, b } = await start();
    const ca = await connect(base, a);
    // Listens before sending, so the close cannot slip by unheard.
    const closed = new Promise<number>((resolve) => ca.ws.once('close', (code) => resolve(code)));
    // The relay's own size check just returns, so this close comes from the socket layer; 1009 is
    // the standard code for a message too big.
    ca.ws.send(JSON.stringify({ to: String(b.userId), message: 'x'.repeat(FRAME_HARD_LIMIT_BYTES) }));
    expect(await closed).toBe(1009);
  });

  it.each([
    ['no credentials', (s: Session) => `/webSocket/${s.userId}`, 401],
    ['an unknown token', (s: Session) => `/webSocket/${s.userId}?Authorization=Bearer%20nope&clientid=${s.clientId}`, 401],
    ['a client id of another session', (s: Session) => `/webSocket/${s.userId}?Authorization=Bearer%20${s.token}&clientid=other`, 401],
    [
      "another member's id in the path",
      (s: Session) => `/webSocket/${s.userId + 1}?Authorization=Bearer%20${s.token}&clientid=${s.clientId}`,
      403,
    ],
  ])('refuses %s before the upgrade', async (_name, path, status) => {
    const { base, a } = await start();
    // Opened by hand because connect() builds matching credentials itself and rejects on a
    // refusal, while here the status is the result.
    const ws = new WebSocket(base + path(a));
    sockets.push(ws);
    const code = await new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An accepted upgrade resolves as 101, so a missing refusal fails on the status and not by a
      // timeout.
      ws.once('open', () => resolve(101));
    });
    expect(code).toBe(status);
  });

  it('a connection whose session ended is closed at its next frame, and relays nothing', async () => {
    const { base, store, a, b } = await start();
    const [ca, cb] = await Promise.all([connect(base, a), connect(base, b)]);
    const closed = new Promise<number>((resolve) => ca.ws.once('close', (code) => resolve(code)));
    // The socket stays open here; the relay looks the token up again for every frame, so the ended
    // session shows at the next send.
    store.sessions.revoke(a.token);
    ca.ws.send(JSON.stringify({ from: String(a.userId), to: String(b.userId), message: 'after log-out', type: '0' }));
    expect(await closed).toBe(4401);
    // Waits even after the close, so a frame relayed by mistake would have had time to reach b.
    await settle();
    expect(cb.frames).toEqual([]);
  });

  it('a closed connection of the receiver is skipped; the others still get the frame', async () => {
    const { base, a, b } = await start();
    const [ca, cb1, cb2] = await Promise.all([connect(base, a), connect(base, b), connect(base, b)]);
    await new Promise<void>((resolve) => {
      cb1.ws.once('close', () => resolve());
      cb1.ws.close();
    });
    // Gives the server time to run its own close handler, which takes the socket out of the
    // receiver's set.
    await settle();
    ca.ws.send(JSON.stringify({ from: String(a.userId), to: String(b.userId), message: 'x', type: '0' }));
    await settle();
    expect(cb2.frames).toHaveLength(1);
  });
});

describe('readFrame', () => {
  it('keeps every key, "__proto__" included, without touching a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, and object spread copies it as one; plain
    // assignment key by key would set a prototype.
    const frame = readFrame('{"from":"9","to":"2","message":"m","__proto__":{"polluted":true}}');
    // `to` comes back as the number 2 for the lookup of receivers, while the fields keep the text
    // "2" that is sent on.
    expect(frame?.to).toBe(2);
    expect(JSON.stringify({ ...frame?.fields, from: '1' })).toBe('{"from":"1","to":"2","message":"m","__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
