/*
 * Exercises the fetch-backed HTTP service and the taker of the page's early read, with `fetch`
 * stubbed and time held by a fake clock. The service looks up the global `fetch` at each send, so
 * a stub put in place before the request is the one it calls. Time-outs fire when a test advances
 * the clock, with no real waiting. The second suite hands the taker a holder of its own instead of
 * the global object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../fake/clock';
import { EARLY_READ_KEY, earlyReadTaker } from './early-read';
import { createWebHttp, HttpTimeoutError, LOW_LANE_WIDTH } from './http';

type FetchArgs = [string, RequestInit];

/** A fetch that never answers on its own: it rejects once its signal aborts. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Without this listener the promise would stay pending after the abort, and a time-out
        // test would hang.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('web http', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Carries a body and no Content-Type; the tests below spread it and override the method, so the
  // body comes along even into a GET.
  const req = {
    url: 'http://h/app/x',
    method: 'POST' as const,
    headers: { Authorization: 'Bearer t', clientid: 'c' },
    body: '{"a":1}',
    timeoutMs: 60000,
  };

  it('resolves any HTTP answer, a 500 included, with its status and text, and sends the JSON body', async () => {
    // Builds a new Response per call, because a response body can be read only once.
    const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response('{"code":200}', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const clock = createFakeClock();
    await expect(createWebHttp(clock).request(req)).resolves.toEqual({ status: 500, text: '{"code":200}' });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('http://h/app/x');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { Authorization: 'Bearer t', clientid: 'c', 'Content-Type': 'application/json' },
    });
    // The time-out is cleared once the answer is in; a timer left behind would still fire its
    // abort later.
    expect(clock.pendingTimers()).toBe(0);
  });

  it('sends no body with GET and adds no header of its own', async () => {
    const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    // The spread keeps the body '{"a":1}', which the service has to drop: fetch throws on a GET
    // that has one.
    await createWebHttp(createFakeClock()).request({ ...req, method: 'GET' });
    const init = fetchMock.mock.calls[0]?.[1];
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toEqual(req.headers);
  });

  it('hands fetch a priority only when the call asks for one', async () => {
    const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    const http = createWebHttp(createFakeClock());
    await http.request({ ...req, method: 'GET', priority: 'low' });
    await http.request({ ...req, method: 'GET' });
    expect(fetchMock.mock.calls.map(([, init]) => init.priority)).toEqual(['low', undefined]);
    // The comparison above reads a missing key and one set to undefined alike, so the absence of
    // the key is checked separately.
    expect(fetchMock.mock.calls[1]?.[1]).not.toHaveProperty('priority');
  });

  it('rejects on a network failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(createWebHttp(createFakeClock()).request(req)).rejects.toThrow('Failed to fetch');
  });

  it('aborts and rejects with a time-out once timeoutMs passes without an answer', async () => {
    const fetchMock = hangingFetch();
    vi.stubGlobal('fetch', fetchMock);
    const clock = createFakeClock();
    const pending = createWebHttp(clock).request(req);
    // Turns the rejection into a value before the clock moves, so it is handled from the start and
    // can be inspected afterwards.
    const outcome = pending.then(
      () => 'answered',
      (e: unknown) => e,
    );
    // One millisecond short of the 60000 limit the signal is still intact. The next one runs the
    // timer, which marks the call as timed out and aborts; the AbortError from fetch is then
    // replaced by HttpTimeoutError.
    clock.advance(59999);
    expect(fetchMock.mock.calls[0]?.[1].signal?.aborted).toBe(false);
    clock.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).not.toContain('http://h');
  });

  it('uploads a form with only the file under the field, with the given headers', async () => {
    const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response('{"code":200,"data":{"url":"u"}}'));
    vi.stubGlobal('fetch', fetchMock);
    const file = new Blob(['png-bytes'], { type: 'image/png' });
    const reply = await createWebHttp(createFakeClock()).upload({
      url: 'http://h/resource/oss/upload',
      headers: { Authorization: 'Bearer t', clientid: 'c' },
      field: 'file',
      file,
      fileName: 'a.png',
      timeoutMs: 60000,
    });
    expect(reply.text).toContain('"url":"u"');
    const init = fetchMock.mock.calls[0]?.[1];
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer t', clientid: 'c' } });
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    // The upload was given a bare Blob, which has no name; the service wraps it in a File under
    // `fileName` before appending it.
    const sent = form.get('file') as File;
    expect(sent.name).toBe('a.png');
    expect(await sent.text()).toBe('png-bytes');
  });

  it('keeps connections for the calls a screen waits on: background calls beyond the lane wait, in order', async () => {
    // One resolver per fetch, in call order; each answers with its own address, so a reply shows
    // which request it belongs to.
    const answers: (() => void)[] = [];
    const fetchMock = vi.fn((url: string) => new Promise<Response>((resolve) => answers.push(() => resolve(new Response(url)))));
    vi.stubGlobal('fetch', fetchMock);
    const http = createWebHttp(createFakeClock(), undefined, () => undefined);
    // With a width of 3 this makes five calls: low0 to low2 start at once, low3 and low4 queue.
    // The unmarked 'list' call bypasses the lane, so it goes out ahead of both.
    const low = Array.from({ length: LOW_LANE_WIDTH + 2 }, (_, i) =>
      http.request({ ...req, method: 'GET', url: `low${i}`, priority: 'low' }),
    );
    const waited = http.request({ ...req, method: 'GET', url: 'list' });
    await Promise.resolve();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([...Array.from({ length: LOW_LANE_WIDTH }, (_, i) => `low${i}`), 'list']);
    answers[0]?.();
    await expect(low[0]).resolves.toEqual({ status: 200, text: 'low0' });
    // The freed slot is passed on in a promise callback after low0 settles, hence the wait. Call 5
    // is low3.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(LOW_LANE_WIDTH + 2));
    expect(fetchMock.mock.calls.at(-1)?.[0]).toBe(`low${LOW_LANE_WIDTH}`);
    // Answering low0 a second time has no effect. low4 is sent only after these replies settle, so
    // its resolver is not in the list yet and needs the second round below.
    answers.forEach((a) => a());
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(LOW_LANE_WIDTH + 3));
    answers.forEach((a) => a());
    await Promise.all([...low, waited]);
  });
});

describe("the page's early session check", () => {
  const check = {
    url: 'http://h/app/member/getMemberInfo',
    method: 'GET' as const,
    headers: { Authorization: 'Bearer t', clientid: 'c' },
    timeoutMs: 60000,
  };
  // The headers are listed in another order than in `check`; the taker compares sorted entries, so
  // the two still match.
  const early = (reply: Promise<{ status: number; text: string }>) => ({
    [EARLY_READ_KEY]: { url: check.url, headers: { clientid: 'c', Authorization: 'Bearer t' }, reply },
  });

  it.each([
    ['the very same read', check, true],
    ['another address', { ...check, url: 'http://h/other' }, false],
    ['another session', { ...check, headers: { Authorization: 'Bearer u', clientid: 'c' } }, false],
    ['a header more', { ...check, headers: { ...check.headers, extra: '1' } }, false],
  ])('answers the first request only when it is %s, and is dropped then whatever it was', (_name, first, taken) => {
    const reply = Promise.resolve({ status: 200, text: '{}' });
    const holder: Record<string, unknown> = early(reply);
    const take = earlyReadTaker(holder);
    // Compares by identity: the page's own promise is handed through, not a copy.
    expect(take(first)).toBe(taken ? reply : undefined);
    expect(holder[EARLY_READ_KEY]).toBeUndefined();
    // Even the matching read gets nothing on a second ask, whether or not the first one took the
    // answer.
    expect(take(check)).toBeUndefined();
  });

  it('is the answer of the first request, asked again when the early one failed, and raced by the time-out', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":401}'));
    vi.stubGlobal('fetch', fetchMock);
    const taken = createWebHttp(
      createFakeClock(),
      undefined,
      earlyReadTaker(early(Promise.resolve({ status: 200, text: '{"code":200}' }))),
    );
    await expect(taken.request(check)).resolves.toEqual({ status: 200, text: '{"code":200}' });
    expect(fetchMock).not.toHaveBeenCalled();

    // A rejected early read counts as no reply, so the same call goes on to fetch and returns what
    // that gives.
    const failed = createWebHttp(createFakeClock(), undefined, earlyReadTaker(early(Promise.reject(new TypeError('Failed to fetch')))));
    await expect(failed.request(check)).resolves.toEqual({ status: 200, text: '{"code":401}' });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    const clock = createFakeClock();
    const hanging = createWebHttp(clock, undefined, earlyReadTaker(early(new Promise(() => undefined))));
    const outcome = hanging.request(check).catch((e: unknown) => e);
    clock.advance(60000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    // Still the one fetch of the case before: once the time-out has passed, a hanging early read
    // is not asked again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
