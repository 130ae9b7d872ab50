/*
 * Drives the server built by `buildServer` through its HTTP routes, mostly with Fastify's
 * `inject`, which needs no open port; the dropped-connection test listens for real because it has
 * to see the socket close. Tests obtain a server first, then send requests with the headers of a
 * seeded session. Two results are checked separately: the HTTP status and the `code` in the JSON
 * envelope, which can differ, as in HTTP 200 with code 401. In the fault tests order matters: a
 * fault is posted first, and one with `times` is used up by the requests that follow it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BuildOptions } from './app';
import { createStore } from './stores/store';
import { authHeaders as auth, startServer } from './test-server';

/**
 * The caller's options are spread last, so they win over the defaults: `start({ devRoutes: false
 * })` still has seed tokens but no development routes. Members 1 and 3 are looked up at once, so
 * this helper suits servers with seed sessions; the test that turns them off calls `startServer`
 * directly.
 */
async function start(options: BuildOptions = {}) {
  const server = await startServer({ devRoutes: true, seedTokens: true, ...options });
  return { ...server, worker: server.session(1), boss: server.session(3) };
}

describe('member reads', () => {
  // The last case has a header but no token in it: `'Bearer '` is trimmed to `'Bearer'`, then the
  // prefix is stripped and nothing is left to look up. All three cases must look the same to the
  // client.
  it.each([
    ['no headers', {}],
    ['an unknown token', { authorization: 'Bearer nope', clientid: 'x' }],
    ['an empty bearer', { authorization: 'Bearer ', clientid: '' }],
  ])('answers HTTP 200 with body code 401 for %s', async (_name, headers) => {
    const { app } = await start();
    const res = await app.inject({ url: '/app/member/getMemberInfo', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 401 });
  });

  it('refuses a known token sent with another client id', async () => {
    const { app, worker } = await start();
    // `clientid` must come after the spread to replace the session's own value. It also has to be
    // non-empty, because `sessionOf` compares client ids only when one is sent.
    const res = await app.inject({ url: '/app/member/getMemberInfo', headers: { ...auth(worker), clientid: 'other' } });
    expect(res.json()).toMatchObject({ code: 401 });
  });

  it('answers the caller of the token, with an absolute avatar address', async () => {
    const { app, worker } = await start();
    const res = await app.inject({ url: '/app/member/getMemberInfo', headers: { ...auth(worker), host: '127.0.0.1:8080' } });
    const body = res.json();
    expect(body).toMatchObject({ code: 200, data: { userId: 1, phone: '13900000001', authStatus: '0000' } });
    expect(body.data.head).toBe('http://127.0.0.1:8080/static/avatar/1.svg');
    // Sent without session headers: the avatar directory is registered outside the signed-in
    // scope, so a plain image request can load it.
    const avatar = await app.inject({ url: '/static/avatar/1.svg' });
    expect(avatar.statusCode).toBe(200);
  });

  it('takes no token from query keys outside the socket route', async () => {
    const { app, boss } = await start();
    // The token and client id are valid ones, so the 401 can only come from where they were sent.
    // `credentials` reads these query keys only when its caller passes `allowQuery`. The encoding
    // keeps the space after `Bearer` intact.
    const url = `/app/member/getMemberInfo?Authorization=${encodeURIComponent('Bearer ' + boss.token)}&clientid=${boss.clientId}`;
    expect((await app.inject({ url })).json()).toMatchObject({ code: 401 });
  });

  it('answers another member without phone, ID card or wage account', async () => {
    const { app, worker } = await start();
    const res = await app.inject({ url: '/app/member/getMemberInfoById?userId=3', headers: auth(worker) });
    const body = res.json();
    expect(body).toMatchObject({ code: 200, data: { userId: 3, realName: '王海涛', authStatus: '0000', phone: '139****0003' } });
    // Private fields are present but blank, and the phone above keeps only its first three and
    // last four digits, so the reply has the same fields without the values.
    expect(body.data).toMatchObject({ idCard: '', alipayAccount: '', alipayRealName: '', coin: 0 });
  });

  it('answers getMemberInfoById with 401 without a session and 500 for an unknown id', async () => {
    const { app, worker } = await start();
    expect((await app.inject({ url: '/app/member/getMemberInfoById?userId=3' })).json()).toMatchObject({ code: 401 });
    // An unknown number, a non-number and an empty value all end in envelope code 500, so a bad id
    // is refused rather than answered with some member.
    for (const id of ['999', 'abc', '']) {
      const res = await app.inject({ url: `/app/member/getMemberInfoById?userId=${id}`, headers: auth(worker) });
      expect(res.json()).toMatchObject({ code: 500 });
    }
  });
});

describe('development routes', () => {
  it('publishes the seed sessions only when seed tokens are on', async () => {
    const { app, worker } = await start();
    const list = (await app.inject({ url: '/dev/seed-tokens' })).json();
    expect(list.data).toContainEqual(expect.objectContaining({ userId: 1, role: 'worker', token: worker.token }));
    expect(list.data).toContainEqual(expect.objectContaining({ userId: 3, role: 'boss' }));
    await app.close();

    // `devRoutes` stays on here, so the 404 depends on `seedTokens` alone: `buildServer` registers
    // the seed token routes only under that flag.
    const off = await startServer({ devRoutes: true, seedTokens: false, store: createStore() });
    expect((await off.app.inject({ url: '/dev/seed-tokens' })).statusCode).toBe(404);
  });

  it('answers HTTP 500 once with the body unchanged, then normally', async () => {
    const { app, worker } = await start();
    const set = await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/app/member/getMemberInfo', kind: 'http500', times: 1 },
    });
    expect(set.json()).toMatchObject({ code: 200 });
    const faulted = await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) });
    expect(faulted.statusCode).toBe(500);
    // The fault changes the status line only. The envelope still says 200, which lets a client be
    // tested for trusting the body over the HTTP status.
    expect(faulted.json()).toMatchObject({ code: 200, data: { userId: 1 } });
    const next = await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) });
    expect(next.statusCode).toBe(200);
  });

  it('breaks the body once, then answers normally', async () => {
    const { app, worker } = await start();
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/app/member/getMemberInfo', kind: 'malformed', times: 1 } });
    const faulted = await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) });
    // The raw `body` is parsed inside a function so that the parse error is what the assertion
    // catches.
    expect(() => JSON.parse(faulted.body)).toThrow();
    expect((await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) })).json()).toMatchObject({ code: 200 });
  });

  it('keeps a fault without times until it is cleared, matches a prefix and delays', async () => {
    const { app, worker } = await start();
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/app/member/*', kind: 'http500' } });
    for (let i = 0; i < 2; i++) {
      expect((await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) })).statusCode).toBe(500);
    }
    await app.inject({ method: 'DELETE', url: '/dev/faults' });
    expect((await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) })).statusCode).toBe(200);

    await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/app/member/getMemberInfo', kind: 'delay', ms: 150, times: 1 },
    });
    const started = Date.now();
    await app.inject({ url: '/app/member/getMemberInfo', headers: auth(worker) });
    // The bound is 10 ms under the requested 150, since timers and `Date.now()` round differently
    // and a full delay can measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // Refused in turn are a path without a leading slash, an unknown kind, a negative delay, a count
  // of zero, and the fault switch's own path. A lasting drop on that last path would also cut off
  // the DELETE that clears faults.
  it.each([
    [{ path: 'no-slash', kind: 'drop' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'delay', ms: -1 }],
    [{ path: '/x', kind: 'drop', times: 0 }],
    [{ path: '/dev/faults', kind: 'drop' }],
  ])('refuses the fault %j', async (fault) => {
    const { app } = await start();
    expect((await app.inject({ method: 'POST', url: '/dev/faults', payload: fault })).json()).toMatchObject({ code: 500 });
  });

  it('a fault aimed at one member hits only that member, and is cleared for that member alone', async () => {
    const { app, worker, boss, session } = await start();
    const member = '/app/member/getMemberInfo';
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: member, kind: 'http500', userId: 1 } });
    // Same path and kind as the fault before it, differing only in `userId`; both must stay in
    // force side by side.
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: member, kind: 'http500', userId: 3 } });
    expect((await app.inject({ url: member, headers: auth(worker) })).statusCode).toBe(500);
    expect((await app.inject({ url: member, headers: auth(session(2)) })).statusCode).toBe(200);
    // Without a session there is no user id to match, so neither fault applies. The HTTP status is
    // 200 even though the caller is not signed in.
    expect((await app.inject({ url: member })).statusCode).toBe(200);
    // Clearing by path and `userId` removes member 1's fault only; the boss, member 3, still gets
    // 500 below.
    await app.inject({ method: 'DELETE', url: `/dev/faults?path=${encodeURIComponent(member)}&userId=1` });
    expect((await app.inject({ url: member, headers: auth(worker) })).statusCode).toBe(200);
    expect((await app.inject({ url: member, headers: auth(boss) })).statusCode).toBe(500);
    // The id must be a number: the string `'1'` is refused with envelope code 500 instead of being
    // converted.
    expect(
      (await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: member, kind: 'drop', userId: '1' } })).json().code,
    ).toBe(500);
  });

  it('drops the connection once without an answer', async () => {
    const { app, worker } = await start();
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/app/member/getMemberInfo', kind: 'drop', times: 1 } });
    // Port 0 lets the system pick a free port, and `listen` resolves to the full address used
    // below.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // node:http, not fetch: the test environment's fetch applies a browser's origin rules.
    const get = () =>
      new Promise<string>((resolve, reject) => {
        http
          .get(`${address}/app/member/getMemberInfo`, { headers: auth(worker) }, (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
    // Node words the same early close in either way, depending on how it reaches the client. This
    // call uses up the single drop, so the next one gets a full answer.
    await expect(get()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(JSON.parse(await get())).toMatchObject({ code: 200 });
  });

  it('has no fault switch when development routes are off', async () => {
    const { app } = await start({ devRoutes: false });
    const res = await app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/x', kind: 'drop' } });
    expect(res.statusCode).toBe(404);
  });
});

describe('the built app', () => {
  it('serves index.html at / when the directory holds one, and JSON envelopes elsewhere', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
    try {
      // The page has to exist before `start`, because `buildServer` checks for `index.html` once
      // while it registers routes.
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
      const { app } = await start({ distDir: dir });
      const res = await app.inject({ url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<title>app</title>');
      // An unknown path gets the JSON 404 envelope and not the page, so a mistyped API address
      // cannot pass for HTML.
      const missing = await app.inject({ url: '/app/nothing' });
      expect(missing.json()).toMatchObject({ code: 404 });
    } finally {
      // In `finally`, so the temporary directory goes even when an assertion fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads a text/plain body as JSON', async () => {
    const { app } = await start();
    const res = await app.inject({
      method: 'POST',
      url: '/dev/faults',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({ path: '/x', kind: 'drop' }),
    });
    // Code 200 shows the text was parsed into an object, since the fault route needs its `path`
    // and `kind`.
    expect(res.json()).toMatchObject({ code: 200 });
  });
});

describe('the signed-in scope', () => {
  // `as const` keeps the methods as literal types, which `inject` requires; plain strings would
  // not type-check.
  it.each([
    ['GET', '/app/member/getMemberInfo'],
    ['GET', '/system/dict/data/type/pw_mastery'],
    ['GET', '/system/area/listAll'],
    ['GET', '/app/member/toCharge?type=20&payType=0'],
    ['GET', '/recruit/recruit/appList'],
    ['POST', '/resume/resume'],
    ['GET', '/notice/notice/countUnread'],
    ['GET', '/app/member/getPhoneNum?type=2&recordId=1&costType=0'],
    ['POST', '/resource/oss/upload'],
    ['GET', '/cl/recruit/queryTotal'],
    ['POST', '/contract/contract/startContract'],
    ['DELETE', '/app/auth/deleteUser'],
    ['POST', '/contract/try'],
  ] as const)('%s %s answers 401 without a session and changes nothing', async (method, url) => {
    const { app, store } = await start();
    // Counts are taken before the request and compared after it, so an entry added or removed
    // despite the 401 fails the test.
    const before = [store.members.size, store.contracts.byId.size, store.trials.byId.size, store.board.resumes.size];
    const res = await app.inject({ method, url, ...(method === 'GET' ? {} : { payload: {} }) });
    expect(res.statusCode).toBe(200);
    // `toEqual` also rejects extra keys such as `data`. The same answer is expected for the empty
    // payloads, so the session check has to come before a route judges its body.
    expect(res.json()).toEqual({ code: 401, msg: '登录状态已失效，请重新登录' });
    expect([store.members.size, store.contracts.byId.size, store.trials.byId.size, store.board.resumes.size]).toEqual(before);
  });

  it('leaves the login, picture and page routes open', async () => {
    const { app } = await start();
    expect((await app.inject({ url: '/resource/sms/code?phonenumber=13800000000' })).json()).toMatchObject({ code: 200 });
    // An HTTP 404 means the request got past the session check, which would have answered HTTP 200
    // with code 401.
    expect((await app.inject({ url: '/resource/oss/file/none.png' })).statusCode).toBe(404);
  });
});
