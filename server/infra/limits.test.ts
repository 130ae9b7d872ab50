/*
 * Checks that requests past a size or length limit are refused in the envelope, and that values
 * right at a limit still pass. Most cases start their own server, send requests through
 * `app.inject` with a member's session and judge the answer by the envelope's `code` and `msg`.
 * Where a refusal must leave the data alone, the member's own list is read before and after. The
 * last block calls `boundedText` directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES, boundedText, TEXT_LIMIT } from './limits';
import { authHeaders as auth, startServer } from '../test-server';

/**
 * `extra` is spread last, so a case can replace one field and leave the rest as a body the route
 * takes.
 */
const job = (extra: Record<string, unknown> = {}) => ({
  description: '招木工',
  details: [{ post: 302 }],
  area: '370203',
  phone: '13900000003',
  ...extra,
});

describe('request limits', () => {
  // The `keywords` text alone is as long as the whole body limit (65536 characters), so the JSON
  // around it pushes the body over. The third body is short and fails because it breaks off after
  // a colon.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify(job({ keywords: 'x'.repeat(BODY_LIMIT_BYTES) }))],
    ['a text/plain body', 'text/plain;charset=UTF-8', JSON.stringify(job({ keywords: 'x'.repeat(BODY_LIMIT_BYTES) }))],
    ['a body that is no JSON', 'application/json', '{"description":'],
  ])('answers %s it cannot take in the envelope', async (_name, type, payload) => {
    const { app, session } = await startServer();
    const res = await app.inject({
      method: 'POST',
      url: '/recruit/recruit',
      headers: { ...auth(session(3)), 'content-type': type },
      payload,
    });
    // The HTTP status may differ by cause, so anything from 400 passes; the body must be exactly
    // `code` 500 and a `msg`, with no extra fields.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toEqual({ code: 500, msg: expect.any(String) });
  });

  // Each text is one character past its limit: 151 against 150 for a description, 1001 against
  // `TEXT_LIMIT` for the others. `salary` sits inside `details`, so the check has to reach into
  // the list's items.
  it.each([
    ['POST', job({ description: '长'.repeat(151) }), 'description'],
    ['POST', job({ address: 'a'.repeat(TEXT_LIMIT + 1) }), 'address'],
    ['POST', job({ details: [{ post: 302, salary: '1'.repeat(TEXT_LIMIT + 1) }] }), 'salary'],
    ['PUT', { description: '长'.repeat(151) }, 'description'],
  ])('%s refuses a field longer than it may be, naming it, and stores nothing', async (method, body, field) => {
    const { app, session } = await startServer();
    const own = () =>
      app.inject({ url: '/recruit/recruit/appList?createBy=3&pageNum=1&pageSize=1000', headers: auth(session(3)) }).then((r) => r.json());
    const before = await own();
    const first = before.rows[0];
    // A PUT needs the id of a stored row, so member 3 must already have at least one post when the
    // server starts.
    const payload = method === 'PUT' ? { id: first.id, ...body } : body;
    const res = (
      await app.inject({ method: method as 'POST' | 'PUT', url: '/recruit/recruit', headers: auth(session(3)), payload })
    ).json();
    expect(res.code).toBe(500);
    expect(res.msg).toContain(field);
    const after = await own();
    // An unchanged total rules out a stored POST; the unchanged description below rules out an
    // applied PUT.
    expect(after.total).toBe(before.total);
    expect(after.rows[0].description).toBe(first.description);
  });

  it('takes a description of exactly 150 characters, counting one emoji as one', async () => {
    const { app, session } = await startServer();
    // 150 emoji have a string `length` of 300, so counting by `length` would refuse this text.
    const description = '😀'.repeat(150);
    const res = (
      await app.inject({
        method: 'POST',
        url: '/resume/resume',
        headers: auth(session(1)),
        payload: { ...job({ description }), details: [{ post: 302 }] },
      })
    ).json();
    expect(res.code).toBe(200);
  });

  it('answers a multi-delete of 40 ids in the envelope and deletes them all', async () => {
    const { app, session } = await startServer();
    for (let i = 0; i < 40; i++) await app.inject({ method: 'POST', url: '/recruit/recruit', headers: auth(session(4)), payload: job() });
    const own = await app
      .inject({ url: '/recruit/recruit/appList?createBy=4&pageNum=1&pageSize=1000', headers: auth(session(4)) })
      .then((r) => r.json());
    const ids = (own.rows as { id: number }[]).map((r) => r.id);
    // Posts the member had before are listed too, hence at least 40. All listed ids are deleted,
    // so the total must end at 0.
    expect(ids.length).toBeGreaterThanOrEqual(40);
    // All ids travel in one path parameter. Even the 40 shortest ids, 1 to 40, take 110 characters
    // with their commas, more than Fastify's default of 100 for a parameter.
    const res = await app.inject({ method: 'DELETE', url: `/recruit/recruit/${ids.join(',')}`, headers: auth(session(4)) });
    expect([res.statusCode, res.json()]).toEqual([200, { code: 200, msg: '删除成功' }]);
    const left = await app
      .inject({ url: '/recruit/recruit/appList?createBy=4&pageNum=1&pageSize=1000', headers: auth(session(4)) })
      .then((r) => r.json());
    expect(left.total).toBe(0);
  });

  // The first path parameter is 18001 characters long, over the 16384 of `MAX_PARAM_LENGTH`. The
  // second ends in a cut-off percent escape.
  it.each([
    ['a path parameter past the router limit', `/recruit/recruit/${'1,'.repeat(9000)}1`, '请求地址过长'],
    ['a path the router cannot decode', '/recruit/recruit/%E0%A4%A', '请求地址有误'],
  ])('answers %s in the envelope', async (_name, url, msg) => {
    const { app, session } = await startServer();
    const res = await app.inject({ method: 'DELETE', url, headers: auth(session(4)) });
    expect(res.json()).toEqual({ code: 500, msg });
  });
});

describe('boundedText', () => {
  // A number is measured by its digits, so 12345 just fits 5. An object reads as empty and its
  // `toString` is not used; otherwise its nine characters would be refused at a limit of 1.
  it.each([
    ['abc', 3, { ok: true, value: 'abc' }],
    [12345, 5, { ok: true, value: '12345' }],
    [undefined, 1, { ok: true, value: '' }],
    [{ toString: () => 'x'.repeat(9) }, 1, { ok: true, value: '' }],
    ['abcd', 3, { ok: false, msg: 'name过长，最多3个字' }],
    ['😀😀', 2, { ok: true, value: '😀😀' }],
  ])('%j with at most %i characters', (value, max, result) => {
    expect(boundedText(value, max, 'name')).toEqual(result);
  });
});
