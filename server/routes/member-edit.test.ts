/*
 * Exercises the member centre's routes over HTTP and then looks into the store to see what was
 * really written. Uploads and card readings go through `post`, which wraps bytes in a hand-built
 * form, while the identity check and the member edit have small callers of their own. Each test
 * starts its own server, so the changes one test makes to a member or a file don't reach the next.
 * Refusals mostly arrive as a code in the envelope, so the tests read the body and seldom the HTTP
 * status.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';
import { MISMATCH_NAME, SAMPLE_CARD_FILE, SAMPLE_ID_CARD } from '../lib/id-card';
import { MAX_UPLOAD_BYTES } from '../stores/uploads';
import { KIND_RECRUIT, KIND_RESUME } from '../stores/board';

const sample = readFileSync(SAMPLE_CARD_FILE);
/**
 * Eleven bytes are enough to be taken for a PNG. The route looks at the content's type and doesn't
 * need a picture that can be decoded.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Builds a multipart body with one file part. The line break before the closing boundary belongs
 * to the wrapping, so the file's bytes arrive unchanged. The part is declared image/png whatever
 * it holds, which lets a test show that the declared type isn't believed.
 */
function form(file: Buffer, field = 'file', fileName = 'card.png'): { body: Buffer; type: string } {
  const boundary = '----test' + Math.random().toString(16).slice(2);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Without a session no auth headers are sent. An omitted `field` is passed on as undefined, so the
 * default "file" of `form` applies.
 */
async function post(a: FastifyInstance, s: Session | undefined, url: string, file: Buffer, field?: string) {
  const f = form(file, field);
  const res = await a.inject({ method: 'POST', url, payload: f.body, headers: { ...(s ? auth(s) : {}), 'content-type': f.type } });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data?: Record<string, unknown> } };
}

describe('file store', () => {
  it('stores a picture for its owner and serves it at the answered address', async () => {
    const { app: a, store, session: s } = await startServer();
    const { body } = await post(a, s(2), '/resource/oss/upload', PNG);
    expect(body.code).toBe(200);
    // The answered address is absolute, and only its path is passed to the in-process server.
    const url = new URL(String(body.data?.url));
    expect(store.uploads.countOf(2)).toBe(1);
    // No session headers here: stored pictures are readable without signing in.
    const file = await a.inject({ url: url.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, since decoding the payload as text would alter bytes that aren't valid
    // UTF-8.
    expect(file.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a file that is no picture (an SVG)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 'file'],
    ['a picture under another field', PNG, 'picture'],
    ['an empty file', Buffer.alloc(0), 'file'],
  ])('refuses %s with a non-200 code and a message', async (_name, file, field) => {
    const { app: a, store, session: s } = await startServer();
    const { body } = await post(a, s(2), '/resource/oss/upload', file, field);
    expect(body.code).not.toBe(200);
    expect(body.msg).not.toBe('');
    // The refusal has to come before the store is written, so nothing may be left behind for the
    // member.
    expect(store.uploads.countOf(2)).toBe(0);
  });

  it('refuses a picture above the size limit, and any upload without a session', async () => {
    const { app: a, session: s } = await startServer();
    // Eleven bytes above the picture limit but within the 64 KB the body may have on top, so the
    // form is parsed and the route itself refuses the picture.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const tooBig = await post(a, s(2), '/resource/oss/upload', big);
    expect(tooBig.body.code).not.toBe(200);
    expect(tooBig.body.msg).toMatch(/2MB/);
    // Three times the limit exceeds even the body limit. Parsing stops before the route runs, and
    // the plugin's error handler gives the 413 with the same wording.
    const farTooBig = await post(a, s(2), '/resource/oss/upload', Buffer.concat([PNG, Buffer.alloc(3 * MAX_UPLOAD_BYTES)]));
    expect(farTooBig).toMatchObject({ status: 413, body: { code: 500, msg: expect.stringMatching(/2MB/) } });
    expect((await post(a, undefined, '/resource/oss/upload', PNG)).body.code).toBe(401);
  });

  it('answers a body that is no form, or broken JSON, in the envelope', async () => {
    const { app: a, session: s } = await startServer();
    // An object payload is sent as JSON, so the route finds neither a boundary nor a buffer.
    const asJson = await a.inject({ method: 'POST', url: '/resource/oss/upload', headers: auth(s(2)), payload: { file: 'x' } });
    expect(asJson.json()).toMatchObject({ code: 500, msg: '请以表单上传文件' });
    // Cut off after the colon, so parsing fails before the handler. The plugin's error handler
    // rethrows anything but an oversized body, and the app's own handler must still produce an
    // envelope.
    const broken = await a.inject({
      method: 'POST',
      url: '/app/member/editMemberInfo',
      headers: { ...auth(s(2)), 'content-type': 'application/json' },
      payload: '{"nickName":',
    });
    expect(broken.json()).toMatchObject({ code: 500 });
    expect(broken.json().msg).not.toBe('');
  });
});

describe('card reading', () => {
  it('reads the sample card and nothing from any other picture', async () => {
    const { app: a, session: s } = await startServer();
    expect((await post(a, s(2), '/app/member/ocr', sample)).body.data).toEqual({
      face: { data: { name: SAMPLE_ID_CARD.name, idNumber: SAMPLE_ID_CARD.idNumber } },
    });
    // An unrecognised picture is no error: `face` is there but has no `data`.
    expect((await post(a, s(2), '/app/member/ocr', PNG)).body.data).toEqual({ face: {} });
  });
});

describe('identity check', () => {
  // Name and number travel in the query of a POST without a body, and the Chinese characters must
  // be encoded. The result is in `respCode`, because `code` is 200 for a failed match as well.
  const check = async (a: FastifyInstance, s: Session, name: string, idNo: string) =>
    (
      await a.inject({
        method: 'POST',
        url: `/app/member/identity?name=${encodeURIComponent(name)}&idNo=${encodeURIComponent(idNo)}`,
        headers: auth(s),
      })
    ).json() as { code: number; respCode: string };

  it('verifies a Chinese name with a valid number and stores both on the member', async () => {
    const { app: a, store, session: s } = await startServer();
    // A verified member can't verify again, so the second pair further down is tried with member
    // 4.
    expect(await check(a, s(2), SAMPLE_ID_CARD.name, SAMPLE_ID_CARD.idNumber)).toMatchObject({ code: 200, respCode: '0000' });
    expect(store.members.get(2)).toMatchObject({ authStatus: '0000', realName: SAMPLE_ID_CARD.name, idCard: SAMPLE_ID_CARD.idNumber });
    // Any other well-formed pair passes too (lower-case check letter included).
    expect((await check(a, s(4), '赵经理', '37020219880708457x')).respCode).toBe('0000');
  });

  // The first row has a valid name and number that don't belong together, and the others break one
  // format rule each. In the third, the digits 19920230 would mean 30 February.
  it.each([
    ['the documented mismatch', MISMATCH_NAME, SAMPLE_ID_CARD.idNumber],
    ['a wrong check digit', '陈明远', '370202199203151239'],
    ['an impossible birth date', '陈明远', '370202199202301231'],
    ['a Latin letter in the name', '陈明a', SAMPLE_ID_CARD.idNumber],
    ['an empty name', '', SAMPLE_ID_CARD.idNumber],
  ])('does not verify %s and leaves the member unverified', async (_name, name, idNo) => {
    const { app: a, store, session: s } = await startServer();
    const res = await check(a, s(2), name, idNo);
    expect(res.code).toBe(200);
    expect(res.respCode).not.toBe('0000');
    // The route writes to the member only on success, so '0001' is the status the member started
    // with and not the result of this check.
    expect(store.members.get(2)).toMatchObject({ authStatus: '0001', realName: '', idCard: '' });
  });
});

describe('member edit', () => {
  // `payload` is unknown so that tests can send shapes the route's body type forbids.
  const edit = async (a: FastifyInstance, s: Session, payload: unknown) =>
    (await a.inject({ method: 'POST', url: '/app/member/editMemberInfo', headers: auth(s), payload: payload as object })).json() as {
      code: number;
      msg: string;
    };

  it('saves one field of the caller', async () => {
    const { app: a, store, session: s } = await startServer();
    expect((await edit(a, s(2), { nickName: ' 小李 ' })).code).toBe(200);
    // Put into the store directly under member 2. The edit accepts a picture address only if the
    // stored file belongs to the caller.
    const { name } = store.uploads.put(2, 'image/png', Buffer.from('png'));
    // The origin must equal the server's public origin, or the address is refused as foreign.
    const own = `http://127.0.0.1:8080/resource/oss/file/${name}`;
    expect((await edit(a, s(2), { idCardImage: own })).code).toBe(200);
    expect(store.members.get(2)).toMatchObject({ nickName: '小李', idCardImage: own });
  });

  // One row for each rule: a single field, a known field, text left after trimming, at most 30
  // characters, and a picture address on the server's own origin. The last value does parse as a
  // URL, but its origin is "null".
  it.each([
    ['two fields', { nickName: 'a', head: 'http://x/a.png' }],
    ['a field that is not editable', { coin: 999 }],
    ['an empty nickname', { nickName: '  ' }],
    ['a nickname of 31 characters', { nickName: '李'.repeat(31) }],
    ['a head that is no web address', { head: 'javascript:alert(1)' }],
  ])('refuses %s and changes nothing', async (_name, payload) => {
    const { app: a, store, session: s } = await startServer();
    // A copy is needed because edits change the member object in place. Holding the object itself
    // would compare it with itself and always pass.
    const before = { ...store.members.get(2)! };
    const res = await edit(a, s(2), payload);
    expect(res.code).toBe(500);
    expect(res.msg).not.toBe('');
    expect(store.members.get(2)).toEqual(before);
  });
});

describe('favourites count', () => {
  it("counts the caller's favourite job posts and resumes at the top level", async () => {
    const { app: a, store, session: s } = await startServer();
    // Takes the first key of each map, so the test depends on no particular seed id but needs at
    // least one post and one resume.
    const [recruit] = store.board.recruits.keys();
    const [resume] = store.board.resumes.keys();
    store.board.favouritesOf(KIND_RECRUIT, 2).set(recruit!, 1);
    store.board.favouritesOf(KIND_RESUME, 2).set(resume!, 1);
    store.board.favouritesOf(KIND_RESUME, 2).set(999_999, 1); // a record that is gone
    const res = (await a.inject({ url: '/cl/recruit/queryTotal', headers: auth(s(2)) })).json();
    // Three favourites are stored, but the one whose record is gone isn't counted: 1 post + 1
    // resume = 2.
    expect(res).toMatchObject({ code: 200, total: 2 });
    // Favourites are kept per member, so those of member 2 don't show up for member 4.
    expect((await a.inject({ url: '/cl/recruit/queryTotal', headers: auth(s(4)) })).json()).toMatchObject({ total: 0 });
  });
});
