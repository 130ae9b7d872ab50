/*
 * Deletes a member who has an open chat connection, then checks the close code, the store and the
 * old token. The socket needs a real listening port, while the HTTP requests are injected into the
 * same app, so both sides share one store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { authHeaders as auth, startServer } from '../test-server';
import { CLOSE_SESSION_ENDED } from '../lib/chat-frames';

const sockets: WebSocket[] = [];
// `splice(0)` empties the shared array as it hands the sockets over, so a failed test leaves none
// behind for the next.
afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate();
});

describe('account deletion', () => {
  it('ends the member: the old token answers 401 and their chat connection is closed', async () => {
    const { app, store, session } = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const s = session(4);
    const ws = new WebSocket(
      `ws://127.0.0.1:${address.port}/webSocket/4?Authorization=${encodeURIComponent(`Bearer ${s.token}`)}&clientid=${s.clientId}`,
    );
    sockets.push(ws);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // Attached before the delete request, since a close event that fired earlier would be missed
    // and the await below would hang.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

    const res = await app.inject({ method: 'DELETE', url: '/app/auth/deleteUser', headers: auth(s) });
    expect(res.json()).toMatchObject({ code: 200 });
    expect(await closed).toBe(CLOSE_SESSION_ENDED);
    expect(store.members.has(4)).toBe(false);
    expect((await app.inject({ url: '/app/member/getMemberInfo', headers: auth(s) })).json()).toMatchObject({ code: 401 });
    // Others stay.
    expect((await app.inject({ url: '/app/member/getMemberInfo', headers: auth(session(3)) })).json()).toMatchObject({ code: 200 });
  });
});
