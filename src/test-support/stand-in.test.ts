/*
 * Exercises the `standIn` helper through the app's own `loadMemberInfo` and `uploadImage`, so
 * requests pass through the app's request code and the fake platform to the in-process server.
 * Each test awaits `standIn()` before it asks anything, because that call connects the platform's
 * HTTP to the server; `signIn` then stores the session.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { CODE_NO_ANSWER, CODE_UNAUTHORIZED, CODE_UNREADABLE } from '@/api/request';
import { loadMemberInfo } from '@/api/member';
import { uploadImage } from '@/api/upload';
import { standIn } from './stand-in';

// The smallest PNG the file store takes: its signature and an IHDR chunk's start.
const png = (): Blob =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])], { type: 'image/png' });

describe('the stand-in behind the fake platform', () => {
  it('answers a signed-in seed member with their own record, and an unsigned app with 401', async () => {
    const s = await standIn();
    // Has to run before `signIn`, while no session is stored.
    expect((await loadMemberInfo()).code).toBe(CODE_UNAUTHORIZED);
    s.signIn(2);
    const res = await loadMemberInfo();
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ userId: '2', phone: s.member(2).phone });
  });

  it('shows a change made to its store in the next answer', async () => {
    const s = await standIn();
    s.signIn(2);
    // Edits the record that `member` returns, with no save step before the next request.
    s.member(2).coin = 77;
    expect((await loadMemberInfo()).data?.coin).toBe(77);
  });

  // HTTP 500 keeps the envelope the route answered: the app judges by the body's code.
  it.each([
    ['http500', 200],
    ['malformed', CODE_UNREADABLE],
    ['drop', CODE_NO_ANSWER],
  ] as const)('carries the fault %s to the app as code %d, for the times asked', async (kind, code) => {
    const s = await standIn();
    s.signIn(2);
    await s.fault('/app/member/getMemberInfo', { kind, times: 1 });
    expect((await loadMemberInfo()).code).toBe(code);
    // With `times: 1` the first request uses the fault up, so this second one must succeed.
    expect((await loadMemberInfo()).code).toBe(200);
  });

  it('takes a picture upload as multipart and answers its stored address', async () => {
    const s = await standIn();
    s.signIn(2);
    const url = await uploadImage([{ file: png(), name: 'a.png', path: 'blob:a' }]);
    expect(url).toMatch(/\/resource\/oss\/file\//);
  });

  it('lets a test answer one path by hand and the stand-in the rest', async () => {
    const s = await standIn();
    s.signIn(2);
    s.override('/app/member/getMemberInfo', () => json({ code: 500, msg: '忙' }));
    expect((await loadMemberInfo()).msg).toBe('忙');
    // `asked` reads the platform's call log, so a request answered by an override is listed too.
    expect(s.asked()).toEqual(['/app/member/getMemberInfo']);
  });
});
