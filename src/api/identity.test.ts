/*
 * Covers picture upload, ID card reading, identity verification and the one-field member edit.
 * Each test scripts the fake platform's HTTP answer before the call, then inspects the request
 * sent, the value returned or the object passed in. Failed uploads and readings must leave the
 * caller's record or form with its old values, and they resolve to undefined instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { json, type FakePlatform } from '@/platform/fake';
import { pickedImage } from '@/platform/fake/images';
import type { UploadRequest } from '@/platform';
import { recognizeIdCard, uploadIdCardImage, verifyIdentity } from './identity';
import { updateMemberInfo } from './member-edit';
import { uploadImage } from './upload';

/**
 * Looks the platform up at each use, so it follows the one installed at that moment; the cast
 * gives access to the fake's recorded requests, logs and toasts.
 */
const fake = (): FakePlatform => platform() as FakePlatform;
const ID = '370202199203151238';
const card = [pickedImage('card.png'), pickedImage('other.png')];

/**
 * The expected Authorization and clientid headers are made from these two stored values.
 */
function signIn(): void {
  fake().storage.set('token', 'tk');
  fake().storage.set('clientId', 'cid');
}

describe('uploadImage', () => {
  it('sends the first picture as the field "file" with the two headers and answers its address', async () => {
    signIn();
    fake().http.respond(() => json({ code: 200, data: { url: 'http://h/resource/oss/file/a.png' } }));
    expect(await uploadImage(card)).toBe('http://h/resource/oss/file/a.png');
    const sent = fake().http.uploads[0] as UploadRequest;
    expect(sent.url).toMatch(/\/resource\/oss\/upload$/);
    expect(sent).toMatchObject({ field: 'file', fileName: 'card.png', headers: { Authorization: 'Bearer tk', clientid: 'cid' } });
    // toBe demands the very object that was picked, and the second picture in the list must not be
    // the one sent.
    expect(sent.file).toBe(card[0]?.file);
  });

  // The first three replies have HTTP status 200, so the outcome rests on the body: its code,
  // whether it parses, and whether it holds an address.
  it.each([
    ['another code', { status: 200, text: JSON.stringify({ code: 500, msg: '仅支持图片' }) }],
    ['a body that is not JSON', { status: 200, text: '<html>bad gateway</html>' }],
    ['200 without an address', { status: 200, text: JSON.stringify({ code: 200, data: {} }) }],
    ['no answer', new Error('offline')],
  ])('gives nothing for %s, and logs it', async (_name, reply) => {
    fake().http.respond(() => reply);
    const target = { idCardImage: 'before' };
    expect(await uploadIdCardImage(card, target)).toBeUndefined();
    expect(target.idCardImage).toBe('before');
    expect(fake().logger.records.length).toBeGreaterThan(0);
  });

  it("keeps the stored address as the member record's idCardImage", async () => {
    fake().http.respond(() => json({ code: 200, data: { url: 'http://h/x.png' } }));
    const target = { idCardImage: '' };
    await uploadIdCardImage(card, target);
    expect(target.idCardImage).toBe('http://h/x.png');
  });
});

describe('recognizeIdCard', () => {
  it('fills the form from the reading', async () => {
    // This answer has no code, yet the form is filled: the reading is taken from data.face.data,
    // and idNumber lands in idCard.
    fake().http.respond(() => json({ data: { face: { data: { name: '陈明远', idNumber: ID } } } }));
    const form = { name: '', idCard: '' };
    await recognizeIdCard(card, form);
    expect(form).toEqual({ name: '陈明远', idCard: ID });
    expect(fake().http.uploads[0]?.url).toMatch(/\/app\/member\/ocr$/);
  });

  // Both fields are filled or neither: a good number beside a non-text name, or a good name beside
  // an empty number, changes nothing.
  it.each([
    ['no face data', json({ code: 200, data: { face: {} } })],
    ['a name that is no text', json({ data: { face: { data: { name: 7, idNumber: ID } } } })],
    ['an empty number', json({ data: { face: { data: { name: '陈明远', idNumber: '' } } } })],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
    ['data that is a list', json({ data: [1, 2] })],
  ])('leaves the form as it was with %s', async (_name, reply) => {
    fake().http.respond(() => reply);
    const form = { name: '张三', idCard: '123' };
    expect(await recognizeIdCard(card, form)).toBeUndefined();
    expect(form).toEqual({ name: '张三', idCard: '123' });
  });
});

describe('verifyIdentity', () => {
  // 'verified' needs code 200 together with respCode '0000'. A 200 without respCode counts as
  // rejected, like a 500.
  it.each([
    [{ code: 200, respCode: '0000' }, 'verified'],
    [{ code: 200, respCode: '0001', msg: '不一致' }, 'rejected'],
    [{ code: 200 }, 'rejected'],
    [{ code: 500, msg: 'x' }, 'rejected'],
  ] as const)('answer %j → %s', async (answer, outcome) => {
    fake().http.respond(() => json(answer));
    expect(await verifyIdentity('陈明远', ID)).toBe(outcome);
  });

  it('sends name and number in the query only, encoded, with an empty body', async () => {
    signIn();
    fake().http.respond(() => json({ code: 200, respCode: '0000' }));
    // The space and the & test the encoding: a bare & would cut the name short and begin another
    // parameter.
    await verifyIdentity('陈 明&远', ID);
    const call = fake().http.calls[0];
    expect(call?.method).toBe('POST');
    expect(call?.body).toBeUndefined();
    const url = new URL(call?.url ?? '', 'http://h');
    expect(url.pathname).toBe('/app/member/identity');
    expect(url.searchParams.get('name')).toBe('陈 明&远');
    expect(url.searchParams.get('idNo')).toBe(ID);
    expect(call?.headers).toEqual({ Authorization: 'Bearer tk', clientid: 'cid' });
  });

  it('starts the relogin on 401', async () => {
    fake().http.respond(() => json({ code: 401, msg: 'expired' }));
    // A lapsed session has its own outcome, so it is not taken for a failed check of the person.
    expect(await verifyIdentity('陈明远', ID)).toBe('expired');
    expect(fake().feedback.toasts[0]?.title).toBe('认证失效重新登录');
  });

  it('decides nothing without an answer or with an unreadable one, and never writes the number into the log', async () => {
    // A network error whose text carries the whole address, as some platforms word it.
    fake().http.respond((req) => new Error(`request to ${req.url} failed`));
    // Silence and an unparsable body both give 'unanswered' rather than 'rejected', so a broken
    // connection is no verdict.
    expect(await verifyIdentity('陈明远', ID)).toBe('unanswered');
    fake().http.respond(() => ({ status: 200, text: 'not json' }));
    expect(await verifyIdentity('陈明远', ID)).toBe('unanswered');
    expect(fake().logger.records.length).toBeGreaterThan(0);
    expect(JSON.stringify(fake().logger.records)).not.toContain(ID);
    // The address holds the name percent-encoded, so that is the form to search for.
    expect(JSON.stringify(fake().logger.records)).not.toContain(encodeURIComponent('陈明远'));
  });
});

describe('updateMemberInfo', () => {
  it('posts exactly the one field as JSON and hands back the answer', async () => {
    fake().http.respond(() => json({ code: 500, msg: '昵称不能超过30个字' }));
    const res = await updateMemberInfo({ nickName: '小李' });
    // toEqual on the parsed body fails if another member field goes along. The refusal comes back
    // as a value with its code and msg, not as an exception.
    expect(JSON.parse(fake().http.calls[0]?.body ?? '')).toEqual({ nickName: '小李' });
    expect(fake().http.calls[0]?.url).toMatch(/\/app\/member\/editMemberInfo$/);
    expect(res).toMatchObject({ code: 500, msg: '昵称不能超过30个字' });
  });
});
