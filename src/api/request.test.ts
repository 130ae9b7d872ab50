/*
 * Checks how requests and uploads are built from the session and the given options, and how each
 * kind of answer becomes a result. Every test gets a fresh fake platform, and the helpers work on
 * that same instance through `p`. A test first fills the storage or sets the response, then awaits
 * the call, then reads the recorded request or the returned result. The page stack lives outside
 * the fake, so the test that opens screens has to reset it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/common/config';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { pageStack, resetPageStack } from '@/screen/page-stack';
import { loadAllAreas } from './area';
import { loadDictionary } from './dict';
import { loadMemberInfo } from './member';
import { loadUnreadCount } from './notice';
import { CODE_NO_ANSWER, CODE_UNREADABLE, REQUEST_TIMEOUT_MS, request, upload } from './request';

let p: FakePlatform;
// A new fake per test keeps storage, recorded calls and log records from carrying over; the tests
// that count calls or warnings depend on starting from zero.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

/**
 * Throws when nothing was sent, so a test fails with that reason instead of on a property of
 * undefined.
 */
function lastCall() {
  const call = p.http.calls.at(-1);
  if (!call) throw new Error('no request was sent');
  return call;
}

/**
 * Has to run before the request, or before the screen opens when a test uses the page stack, since
 * a screen keeps the session it found on opening.
 */
function signIn() {
  p.storage.set('token', 'tok-secret');
  p.storage.set('clientId', 'cid-secret');
}

describe('request: the session a screen uses', () => {
  // The first screen opens with the first session and keeps it after the storage changes. The
  // second screen opens later and takes the new one. Going back brings the first screen's copy
  // into use again, although the storage still holds the new session.
  it('is the copy the screen took when it opened, whatever the storage holds later', async () => {
    resetPageStack();
    signIn();
    pageStack.reLaunch('/pages/index/index');
    p.storage.set('token', 'tok-other');
    p.storage.set('clientId', 'cid-other');
    await request({ path: '/a' });
    expect(lastCall().headers).toEqual({ Authorization: 'Bearer tok-secret', clientid: 'cid-secret' });
    pageStack.navigateTo('/pages/mine/setting');
    await request({ path: '/b' });
    expect(lastCall().headers).toEqual({ Authorization: 'Bearer tok-other', clientid: 'cid-other' });
    pageStack.navigateBack();
    await request({ path: '/c' });
    expect(lastCall().headers.Authorization).toBe('Bearer tok-secret');
    // Leaves no screen open, because the later tests expect the session to come straight from the
    // storage.
    resetPageStack();
  });
});

describe('request: what is sent', () => {
  it('carries exactly the two session headers and the 60 s time-out', async () => {
    signIn();
    await request({ path: '/app/member/getMemberInfo' });
    expect(lastCall()).toMatchObject({
      method: 'GET',
      url: `${config.baseUrl}/app/member/getMemberInfo`,
      headers: { Authorization: 'Bearer tok-secret', clientid: 'cid-secret' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    // `toMatchObject` lets extra keys through, so the count is what rules out a third header.
    expect(Object.keys(lastCall().headers)).toHaveLength(2);
  });

  // The loads are wrapped in functions because the table is built before `beforeEach` runs;
  // calling them here directly would send the requests before this test's fake is installed.
  it.each([
    ['the unread count', () => loadUnreadCount(), 'low'],
    ['a dictionary', () => loadDictionary('pw_mastery'), 'low'],
    ['the area list', () => loadAllAreas(), 'low'],
    ['the member', () => loadMemberInfo(), undefined],
  ])('asks %s with priority %s, so the list a screen waits on goes first', async (_name, load, priority) => {
    await load();
    expect(lastCall().priority).toBe(priority);
  });

  // The session is stored before the login call, so the empty headers come from `auth: false` and
  // not from a missing token.
  it('sends "Bearer " and an empty clientid when nothing is stored, and no headers for the login calls', async () => {
    await request({ path: '/x' });
    expect(lastCall().headers).toEqual({ Authorization: 'Bearer ', clientid: '' });
    signIn();
    await request({ path: '/auth/login', method: 'POST', data: { phone: '1' }, auth: false });
    expect(lastCall().headers).toEqual({});
  });

  // Undefined and null drop the key, but the empty text is kept as `empty=`. List items are joined
  // by a literal comma.
  it('URL-encodes GET data, joins lists with "," and leaves out undefined and null', async () => {
    await request({
      path: '/recruit/recruit/appList',
      data: { keywords: '水电 & 泥工=1', post: [302, 305], area: undefined, sort: null, pageNum: 1, empty: '' },
    });
    const url = lastCall().url;
    expect(url).toBe(
      `${config.baseUrl}/recruit/recruit/appList?keywords=${encodeURIComponent('水电 & 泥工=1')}&post=302,305&pageNum=1&empty=`,
    );
    // Decoding the address again proves that the "&" and "=" inside the word did not split it into
    // further parameters. The second argument is a base that counts only if the address is
    // relative.
    expect(new URL(url, 'http://h').searchParams.get('keywords')).toBe('水电 & 泥工=1');
    expect(lastCall().body).toBeUndefined();
  });

  // Each id is encoded before the join, so the slash and question mark in 'a/b?c' cannot change
  // the path, while the comma between ids stays literal. For DELETE, `data` reaches neither the
  // address nor the body.
  it('encodes path ids and address queries, sends JSON for POST and PUT and nothing for DELETE', async () => {
    await request({ path: '/recruit/recruit', method: 'DELETE', pathIds: ['a/b?c', 12], data: { ignored: 1 } });
    expect(lastCall().url).toBe(`${config.baseUrl}/recruit/recruit/a%2Fb%3Fc,12`);
    expect(lastCall().body).toBeUndefined();

    // `query` goes into the address for a POST too, with a space written as %20.
    await request({ path: '/app/member/identity', method: 'POST', query: { name: '张 三', idNo: 'x&y' } });
    expect(lastCall().url).toBe(`${config.baseUrl}/app/member/identity?name=%E5%BC%A0%20%E4%B8%89&idNo=x%26y`);

    await request({ path: '/recruit/recruit', method: 'PUT', data: { id: 3, posts: [1, 2] } });
    expect(lastCall()).toMatchObject({ method: 'PUT', url: `${config.baseUrl}/recruit/recruit` });
    expect(JSON.parse(lastCall().body ?? '')).toEqual({ id: 3, posts: [1, 2] });
  });
});

describe('request: how the answer is judged', () => {
  // The code in the body decides, whatever the HTTP status says: status 500 with body code 200
  // counts as success, and status 200 with body code 401 does not.
  it.each([
    ['HTTP 200 with body code 401 is an expired session', 200, { code: 401, msg: '过期' }, 401],
    ['HTTP 500 with body code 200 is a success', 500, { code: 200, msg: 'ok', data: { id: 1 } }, 200],
    ['HTTP 200 with body code 500 is a failure', 200, { code: 500, msg: '失败' }, 500],
    ['a code sent as text is read as a number', 200, { code: '200' }, 200],
    ['a JSON body without a code is unreadable', 200, { total: 3 }, CODE_UNREADABLE],
  ])('%s', async (_name, status, body, code) => {
    p.http.respond(() => json(body, status));
    const res = await request({ path: '/x' });
    expect(res.code).toBe(code);
    // An unreadable body is still an answer, so `noAnswer` stays unset and the parsed body remains
    // available to the caller.
    expect(res.noAnswer).toBeUndefined();
    expect(res.body).toEqual(body);
  });

  it('reads data and rows with the given readers, skipping rows they reject', async () => {
    p.http.respond(() => json({ code: 200, rows: [{ id: 1 }, 'bad', { id: 2 }], total: 12 }));
    const res = await request({
      path: '/list',
      readRow: (r) => (typeof r === 'object' && r !== null && 'id' in r ? { id: Number(r.id) } : undefined),
    });
    // The reader returns undefined for 'bad', so two rows remain, while `total` stays at the
    // server's 12 and is not recounted from the rows kept.
    expect(res).toMatchObject({ code: 200, rows: [{ id: 1 }, { id: 2 }], total: 12 });
  });

  // The result carries an empty object as `body`, so a caller can look up fields without checking
  // for its absence first.
  it('turns a body that is not JSON into an unreadable answer', async () => {
    p.http.respond(() => ({ status: 200, text: '<html>bad gateway</html>' }));
    expect(await request({ path: '/x' })).toMatchObject({ code: CODE_UNREADABLE, msg: '', body: {} });
  });

  it('resolves "no answer" on a network failure and logs a warning without the session or the query', async () => {
    signIn();
    // The error text deliberately contains the whole address with its query, so copying the
    // message into the log would make the checks below fail.
    p.http.respond((req) => new Error(`timeout after 60000 ms: ${req.url}`));
    const res = await request({ path: '/app/member/identity', query: { idNo: '370202199001010011' } });
    // A network failure resolves like any other result; callers test the code and need no catch
    // for it.
    expect(res).toMatchObject({ code: CODE_NO_ANSWER, noAnswer: true });
    const warnings = p.logger.records.filter((r) => r.level === 'warn');
    expect(warnings).toHaveLength(1);
    const logged = JSON.stringify(warnings);
    // The path must stay in the warning so that the failing call can be identified.
    expect(logged).toContain('/app/member/identity');
    for (const secret of ['tok-secret', 'cid-secret', '370202199001010011']) expect(logged).not.toContain(secret);
  });
});

describe('request: reads are never merged', () => {
  // Both reads start before either is answered, so sharing a pending request would show up as one
  // call instead of two.
  it('leaves other reads alone: two dictionary reads at once are two requests', async () => {
    await Promise.all([loadDictionary('pw_mastery'), loadDictionary('pw_mastery')]);
    expect(p.http.calls).toHaveLength(2);
  });
});

describe('upload', () => {
  it('sends the file as "file" with the two headers and reads the text answer', async () => {
    signIn();
    // The upload answer arrives as text, and its JSON has to be parsed before `code` and `data`
    // can be read.
    p.http.respond(() => ({ status: 200, text: '{"code":200,"data":{"url":"http://h/f.png"}}' }));
    const file = new Blob(['x'], { type: 'image/png' });
    const res = await upload('/resource/oss/upload', file, 'f.png');
    expect(p.http.uploads.at(-1)).toMatchObject({
      url: `${config.baseUrl}/resource/oss/upload`,
      field: 'file',
      fileName: 'f.png',
      headers: { Authorization: 'Bearer tok-secret', clientid: 'cid-secret' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    expect(res).toMatchObject({ code: 200, data: { url: 'http://h/f.png' } });
  });

  // HTTP 200 alone does not make an upload succeed: without JSON there is no body code and no file
  // address. The exact code is left open; callers may rely only on it not being 200.
  it('leaves the caller with a non-200 answer when the text is not JSON', async () => {
    p.http.respond(() => ({ status: 200, text: 'upload ok' }));
    const res = await upload('/resource/oss/upload', new Blob(['x']), 'a.jpg');
    expect(res.code).not.toBe(200);
    expect(res.data).toBeUndefined();
  });
});
