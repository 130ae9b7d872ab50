import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../fake/clock';
import { createWebHttp, HttpTimeoutError } from './http';

type FetchArgs = [string, RequestInit];

/** A fetch that never answers on its own: it rejects once its signal aborts. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('web http', () => {
  afterEach(() => vi.unstubAllGlobals());
  const req = {
    url: 'http://h/app/x',
    method: 'POST' as const,
    headers: { Authorization: 'Bearer t', clientid: 'c' },
    body: '{"a":1}',
    timeoutMs: 60000,
  };

  it('resolves any HTTP answer, a 500 included, with its status and text, and sends the JSON body', async () => {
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
    expect(clock.pendingTimers()).toBe(0);
  });

  it('sends no body with GET and adds no header of its own', async () => {
    const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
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
    const outcome = pending.then(
      () => 'answered',
      (e: unknown) => e,
    );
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
    const sent = form.get('file') as File;
    expect(sent.name).toBe('a.png');
    expect(await sent.text()).toBe('png-bytes');
  });
});
