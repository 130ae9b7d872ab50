/*
 * Fixes what may leave the logger: which text and keys are masked, which stay readable, and how a
 * caller position is derived. Values go through redact into a copy, createLogger hands that copy
 * to a sink with level and source, and consoleSink prints it. The redaction cases also check that
 * the caller's own objects stay untouched, since app code goes on using them after logging.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleSink, createLogger, MASK, redact, shortLocation } from './logger';
import type { LogRecord } from './types';

describe('redact', () => {
  // Each row holds a title, the input and the expected text. In the socket address the bearer pass
  // first leaves Bearer%20***, then the pair pass replaces the whole Authorization value. The
  // numeric idCard comes back as a quoted mask, so the text remains valid JSON.
  it.each([
    ['a bearer token in text', 'sent Bearer abc.def-123 to /x', `sent Bearer ${MASK} to /x`],
    ['an empty bearer stays as it is', 'Authorization: Bearer ', 'Authorization: Bearer '],
    [
      'secret query keys of an address, other keys kept',
      'ws://h/webSocket/7?Authorization=Bearer%20tok&clientid=cid&page=2',
      `ws://h/webSocket/7?Authorization=${MASK}&clientid=${MASK}&page=2`,
    ],
    [
      'token, key and idNo in a query string',
      'GET http://h/a?token=t1&key=0123abcd&name=%E5%BC%A0&idNo=370202199001010011',
      `GET http://h/a?token=${MASK}&key=${MASK}&name=%E5%BC%A0&idNo=${MASK}`,
    ],
    [
      'secret keys inside JSON text',
      '{"access_token":"t","client_id":"c","n":1,"idCard":37}',
      `{"access_token":"${MASK}","client_id":"${MASK}","n":1,"idCard":"${MASK}"}`,
    ],
    ['plain text is left alone', 'keywords=电工&sign up now', 'keywords=电工&sign up now'],
  ])('%s', (_name, input, output) => {
    expect(redact(input)).toBe(output);
  });

  it('masks secret keys at any depth, whatever their case or spelling, and keeps empty values visible', () => {
    const value = {
      headers: { Authorization: 'Bearer t', clientid: 'c' },
      data: [{ password: 'p', idCard: '370202199001010011', id_card: 'x', clientId: 'c2', CLIENT_ID: 'c3' }],
      login: { access_token: 't', key: 'k', sign: 's', paySign: 's2', appSecret: 'z', WEBKEY: 'w' },
      kept: { userId: 7, keywords: '水电', phone: '13800000000', token: '' },
    };
    // Keys are lowercased and stripped of dashes, underscores and spaces before matching, so
    // CLIENT_ID and clientId both become clientid. "keywords" stays because key and sign count
    // only at the end of a name, and the empty token stays so that a missing value can be noticed
    // in a log.
    expect(redact(value)).toEqual({
      headers: { Authorization: MASK, clientid: MASK },
      data: [{ password: MASK, idCard: MASK, id_card: MASK, clientId: MASK, CLIENT_ID: MASK }],
      login: { access_token: MASK, key: MASK, sign: MASK, paySign: MASK, appSecret: MASK, WEBKEY: MASK },
      kept: { userId: 7, keywords: '水电', phone: '13800000000', token: '' },
    });
  });

  it('copies an Error with its message, stack, cause and own fields masked', () => {
    const cause = new Error('upstream said token=abc');
    const error = Object.assign(new TypeError('failed: http://h/x?clientid=cid9', { cause }), { password: 'p', code: 3 });
    const copy = redact(error) as TypeError & { password: string; code: number; cause: Error };
    // The copy is a plain Error that carries over only the name, so it would not pass as an
    // instance of TypeError.
    expect(copy).toBeInstanceOf(Error);
    expect(copy.name).toBe('TypeError');
    expect(copy.message).toBe(`failed: http://h/x?clientid=${MASK}`);
    // Engines such as V8 repeat the message inside the stack, so masking the message alone would
    // still leak the client id.
    expect(copy.stack).not.toContain('cid9');
    expect(copy.cause.message).toBe(`upstream said token=${MASK}`);
    expect([copy.password, copy.code]).toEqual([MASK, 3]);
    expect(error.message).toContain('cid9');
  });

  it('never mutates the caller, keeps cycles as cycles, and survives a throwing getter', () => {
    const node: Record<string, unknown> = { token: 't', list: ['Bearer x'], map: new Map([['secret', 's']]) };
    // The copy is registered before its properties are walked, which lets self resolve to the
    // copy; otherwise the nesting would repeat until the depth limit cut it off.
    node.self = node;
    // The getter has to be enumerable, because redact walks Object.keys and would otherwise never
    // read it.
    Object.defineProperty(node, 'boom', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });
    const copy = redact(node) as Record<string, unknown>;
    expect(copy.self).toBe(copy);
    expect(copy).toMatchObject({ token: MASK, list: [`Bearer ${MASK}`], boom: '[unreadable]' });
    expect((copy.map as Map<string, unknown>).get('secret')).toBe(MASK);
    expect(node.token).toBe('t');
    expect(node.list).toEqual(['Bearer x']);
  });
});

describe('createLogger', () => {
  it('hands the sink the level, the caller position and the redacted values', () => {
    const records: LogRecord[] = [];
    const logger = createLogger((r) => records.push(r));
    const header = { Authorization: 'Bearer secret-1' };
    logger.warn('no answer', header);
    logger.error(new Error('x'));
    // The level method must call write directly: callerSource skips itself, write and that method
    // to reach this test. One wrapper more or less would name another frame and break the match.
    // The header becomes a bare mask, without "Bearer", because its key is secret.
    expect(records[0]).toEqual({
      level: 'warn',
      source: expect.stringMatching(/^src\/platform\/logger\.test\.ts:\d+$/),
      values: ['no answer', { Authorization: MASK }],
    });
    expect(records[1]?.level).toBe('error');
    expect(header.Authorization).toBe('Bearer secret-1');
  });

  it('leaves the position out where asked to (a built bundle)', () => {
    const records: LogRecord[] = [];
    // Passing false overrides the default taken from import.meta.env.DEV; the source is then an
    // empty string, for which consoleSink prints no prefix.
    createLogger((r) => records.push(r), false).log('App Show');
    expect(records).toEqual([{ level: 'log', source: '', values: ['App Show'] }]);
  });

  it('never throws, even when the sink does', () => {
    const logger = createLogger(() => {
      throw new Error('sink down');
    });
    expect(() => logger.log('x')).not.toThrow();
  });

  it('writes to the console with the position first', () => {
    const target = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    consoleSink(target)({ level: 'warn', source: 'src/a.ts:3', values: ['v', 1] });
    expect(target.warn).toHaveBeenCalledWith('[src/a.ts:3]', 'v', 1);
  });
});

describe('shortLocation', () => {
  // In the first row the last two numbers are line and column, so 159 is kept and 5 dropped, then
  // the query and the origin are cut. Paths without /src/ shrink to the bare file name.
  it.each([
    ['    at send (http://localhost:5173/src/api/request.ts?t=17000:159:5)', 'src/api/request.ts:159'],
    ['    at http://127.0.0.1:8080/assets/index-ab12.js:1:2044', 'index-ab12.js:1'],
    ['onLogin@https://h/src/common/relogin.ts:12:9', 'src/common/relogin.ts:12'],
    ['    at async load (/repo/src/pages/a.vue:30:7)', 'src/pages/a.vue:30'],
    ['no position here', ''],
  ])('%s', (frame, loc) => {
    expect(shortLocation(frame)).toBe(loc);
  });
});
