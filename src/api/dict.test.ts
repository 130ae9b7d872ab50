/*
 * Runs the dictionary loader against a fake platform and checks both ends: the requests it sends
 * and the lists it leaves in storage. Replies go in through `p.http.respond`, `loadDictionaries`
 * turns them into stored items, and `readDictionary` reads them back from the same storage. The
 * replies must be set before the load starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import type { HttpReply } from '@/platform';
import { DICT_KEYS, loadDictionaries, loadDictionary, readDictionary } from './dict';

/**
 * Rebuilt and installed before each test, so stored lists, recorded calls and log records do not
 * carry over.
 */
let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

/**
 * Gives the decoded type at the end of a request address: ".../system/dict/data/type/pw_mastery"
 * gives "pw_mastery". An address without that path has no second part and gives "".
 */
const typeOf = (url: string): string => decodeURIComponent(url.split('/system/dict/data/type/')[1] ?? '');

/** Answers each dictionary request with the reply the table gives for its type. */
function answer(byType: Record<string, HttpReply | Error>, fallback: HttpReply = json({ code: 200, data: [] })): void {
  // Types absent from the table get a 200 with no rows, so a test names just the dictionaries it
  // cares about. An Error in the table plays a request that got no answer.
  p.http.respond((req) => byType[typeOf(req.url)] ?? fallback);
}

describe('loadDictionary', () => {
  it('asks the type in the path, encoded, with the session headers and no query', async () => {
    p.storage.set('token', 't1');
    p.storage.set('clientId', 'c1');
    await loadDictionary('pw_cost_record_type');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await loadDictionary('a/b?c');
    const [first, second] = p.http.calls;
    expect(first?.url).toMatch(/\/system\/dict\/data\/type\/pw_cost_record_type$/);
    expect(first?.method).toBe('GET');
    expect(first?.headers).toEqual({ Authorization: 'Bearer t1', clientid: 'c1' });
    expect(second?.url).toMatch(/\/system\/dict\/data\/type\/a%2Fb%3Fc$/);
  });

  it('keeps every row in place, a broken one with empty fields, so positions still match', async () => {
    // The null in the middle is the point: it must stay as an empty row at index 1, so that "刷新信息"
    // keeps index 2, where a `costType` of 2 looks for its label.
    p.http.respond(() =>
      json({ code: 200, data: [{ dictValue: '0', dictLabel: '积分充值', dictCode: 31 }, null, { dictLabel: '刷新信息' }] }),
    );
    const res = await loadDictionary('pw_cost_record_type');
    expect(res.data?.map((r) => r.dictLabel)).toEqual(['积分充值', '', '刷新信息']);
  });
});

describe('loadDictionaries', () => {
  it('sends the eight types at once, in table order, before any answer', async () => {
    const pending: Array<() => void> = [];
    // Each reply is held back until its function in `pending` is called. A loader that waited for
    // one answer before asking the next would show a single call below.
    p.http.respond(() => new Promise<HttpReply>((resolve) => pending.push(() => resolve(json({ code: 200, data: [] })))));
    const done = loadDictionaries();
    await Promise.resolve();
    expect(p.http.calls.map((c) => typeOf(c.url))).toEqual(DICT_KEYS.map((k) => 'pw_' + k));
    // `done` waits for all the requests, so awaiting it before releasing them would hang the test.
    pending.forEach((release) => release());
    await done;
  });

  it('stores 200 rows as items carrying their three values unchanged, in the server order', async () => {
    // The rows arrive as 3 then 1, so any sorting on the way would show. One code is a number and
    // the other a text, and each must keep its type.
    answer({
      pw_mastery: json({
        code: 200,
        data: [
          { dictValue: '3', dictLabel: '技师', dictCode: 43, dictSort: 3 },
          { dictValue: '1', dictLabel: '学徒', dictCode: '41' },
        ],
      }),
    });
    await loadDictionaries();
    expect(readDictionary('mastery')).toEqual([
      { value: '3', text: '技师', code: 43 },
      { value: '1', text: '学徒', code: '41' },
    ]);
  });

  it('stores an empty list for another code, keeps the old list on a failure, and each answer lands on its own key', async () => {
    // Both keys start with a list, which separates the two outcomes: no answer returns before
    // storing, while an answered 500 overwrites the list with [].
    p.storage.set('salary_type', [{ value: '1', text: '日薪', code: 1 }]);
    p.storage.set('mastery', [{ value: '1', text: '学徒', code: 41 }]);
    answer({
      pw_salary_type: new Error('offline'),
      pw_mastery: json({ code: 500, msg: '服务器内部错误' }),
      pw_settle_accounts: json({ code: 200, data: [{ dictValue: '1', dictLabel: '日结', dictCode: 11 }] }),
    });
    await loadDictionaries();
    expect(readDictionary('salary_type')).toEqual([{ value: '1', text: '日薪', code: 1 }]);
    // Looks at the raw storage, because `readDictionary` would also give [] for a missing or
    // unreadable value.
    expect(p.storage.data.get('mastery')).toEqual([]);
    expect(readDictionary('settle_accounts')).toEqual([{ value: '1', text: '日结', code: 11 }]);
    expect(p.logger.records.some((r) => r.level === 'warn' && r.values.includes('salary_type'))).toBe(true);
  });

  it('a 500 stored as empty is stored again by the next 200', async () => {
    answer({ pw_recruit_type: json({ code: 500 }) });
    await loadDictionaries();
    expect(readDictionary('recruit_type')).toEqual([]);
    answer({ pw_recruit_type: json({ code: 200, data: [{ dictValue: '1', dictLabel: '个人', dictCode: 61 }] }) });
    await loadDictionaries();
    expect(readDictionary('recruit_type')).toEqual([{ value: '1', text: '个人', code: 61 }]);
  });

  it('never rejects, even when storing throws', async () => {
    // Only this test's platform is altered. Each key catches its own storing error, so
    // `Promise.all` never sees a rejection.
    p.storage.set = () => {
      throw new Error('quota');
    };
    await expect(loadDictionaries()).resolves.toBeUndefined();
  });
});

describe('readDictionary', () => {
  it.each([
    ['first run (nothing stored reads as "")', undefined],
    ['a text', 'garbage'],
    ['a record', { value: '1' }],
  ])('reads %s as an empty list', (_name, stored) => {
    // The first case stores nothing and confirms what the fake storage returns for a missing key,
    // a text rather than an array.
    if (stored === undefined) expect(p.storage.get('working_time')).toBe('');
    else p.storage.set('working_time', stored);
    expect(readDictionary('working_time')).toEqual([]);
  });
});
