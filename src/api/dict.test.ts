import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json } from '@/platform/fake';
import type { FakePlatform } from '@/platform/fake';
import { seedDictionaries } from '../../server/seeds/seed';
import { standIn, type StandIn } from '@/test-support/stand-in';
import { DICT_KEYS, loadDictionaries, loadDictionary, readDictionary } from './dict';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

/**
 * Undoes the encoding of the last path part, so recorded addresses compare directly with type
 * names.
 */
const typeOf = (url: string): string => decodeURIComponent(url.split('/system/dict/data/type/')[1] ?? '');
const pathOf = (type: string): string => `/system/dict/data/type/${type}`;

async function signedIn(): Promise<StandIn> {
  const s = await standIn({ platform: p });
  s.signIn(1);
  return s;
}

/** The items a seed dictionary is stored as. */
const seedItems = (type: string) =>
  (seedDictionaries().get(type) ?? []).map((r) => ({ value: r.dictValue, text: r.dictLabel, code: r.dictCode }));

describe('loadDictionary', () => {
  it('asks the type in the path, encoded, with the session headers and no query', async () => {
    // signedIn has already signed in; the second signIn is there for the session it returns, whose
    // token and client id the headers must carry.
    const session = (await signedIn()).signIn(1);
    await loadDictionary('pw_cost_record_type');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await loadDictionary('a/b?c');
    const [first, second] = p.http.calls;
    expect(first?.url).toMatch(/\/system\/dict\/data\/type\/pw_cost_record_type$/);
    expect(first?.method).toBe('GET');
    expect(first?.headers).toEqual({ Authorization: `Bearer ${session.token}`, clientid: session.clientId });
    expect(second?.url).toMatch(/\/system\/dict\/data\/type\/a%2Fb%3Fc$/);
  });

  it('keeps every row in place, a broken one with empty fields, so positions still match', async () => {
    // The stand-in sends no broken row: that dictionary is answered by hand.
    (await signedIn()).override(pathOf('pw_cost_record_type'), () =>
      json({ code: 200, data: [{ dictValue: '0', dictLabel: '积分充值', dictCode: 31 }, null, { dictLabel: '刷新信息' }] }),
    );
    const res = await loadDictionary('pw_cost_record_type');
    // The third label must stay at index 2: with the null row dropped, a record of costType 2
    // would find no label.
    expect(res.data?.map((r) => r.dictLabel)).toEqual(['积分充值', '', '刷新信息']);
  });
});

describe('loadDictionaries', () => {
  it('sends the eight types at once, in table order, before any answer', async () => {
    const s = await signedIn();
    let release = (): void => undefined;
    // The promise callback runs at once, so release is the real resolver before anything calls it.
    const gate = new Promise<undefined>((resolve) => (release = () => resolve(undefined)));
    // Each answer is held back until all are asked, then the stand-in answers.
    for (const k of DICT_KEYS) s.override(pathOf('pw_' + k), () => gate);
    const done = loadDictionaries();
    // Only a microtask passes while the gate is shut. Loading one after another would show a
    // single call here, since the first answer cannot have arrived.
    await Promise.resolve();
    expect(p.http.calls.map((c) => typeOf(c.url))).toEqual(DICT_KEYS.map((k) => 'pw_' + k));
    release();
    await done;
    expect(readDictionary('mastery')).toEqual(seedItems('pw_mastery'));
  });

  it('stores 200 rows as items carrying their three values unchanged, in the server order', async () => {
    await signedIn();
    await loadDictionaries();
    for (const k of DICT_KEYS) expect(readDictionary(k)).toEqual(seedItems('pw_' + k));
  });

  it('keeps a code sent as text, and rows out of value order, as they came', async () => {
    // The stand-in sends numeric codes in value order: these rows are answered by hand.
    (await signedIn()).override(pathOf('pw_mastery'), () =>
      json({
        code: 200,
        data: [
          { dictValue: '3', dictLabel: '技师', dictCode: 43, dictSort: 3 },
          { dictValue: '1', dictLabel: '学徒', dictCode: '41' },
        ],
      }),
    );
    await loadDictionaries();
    // The row with value 3 stays first and dictSort is gone: nothing sorts the rows, and only
    // three fields are copied.
    expect(readDictionary('mastery')).toEqual([
      { value: '3', text: '技师', code: 43 },
      { value: '1', text: '学徒', code: '41' },
    ]);
  });

  it('stores an empty list for another code, keeps the old list on a failure, and each answer lands on its own key', async () => {
    p.storage.set('salary_type', [{ value: '1', text: '日薪', code: 1 }]);
    p.storage.set('mastery', [{ value: '1', text: '学徒', code: 41 }]);
    const s = await signedIn();
    await s.fault(pathOf('pw_salary_type'), { kind: 'drop' });
    // The stand-in refuses no dictionary: the refusal is answered by hand.
    s.override(pathOf('pw_mastery'), () => json({ code: 500, msg: '服务器内部错误' }));
    await loadDictionaries();
    // A dropped request gives noAnswer, so loadAndStore returns before it writes.
    expect(readDictionary('salary_type')).toEqual([{ value: '1', text: '日薪', code: 1 }]);
    // Read straight from storage because readDictionary gives [] for a missing key too; this shows
    // that an empty list replaced the old one.
    expect(p.storage.data.get('mastery')).toEqual([]);
    expect(readDictionary('settle_accounts')).toEqual(seedItems('pw_settle_accounts'));
    expect(p.logger.records.some((r) => r.level === 'warn' && r.values.includes('salary_type'))).toBe(true);
  });

  it('a 500 stored as empty is stored again by the next 200', async () => {
    const s = await signedIn();
    let refused = true;
    s.override(pathOf('pw_recruit_type'), () => (refused ? json({ code: 500 }) : undefined));
    await loadDictionaries();
    expect(readDictionary('recruit_type')).toEqual([]);
    refused = false;
    await loadDictionaries();
    expect(readDictionary('recruit_type')).toEqual(seedItems('pw_recruit_type'));
  });

  it('never rejects, even when storing throws', async () => {
    await signedIn();
    // Replaced after the sign-in, so that still ran with working storage. loadAndStore catches
    // each throw; otherwise Promise.all would reject.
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
    // Pins what the fake gives for a missing key: it is no array, so readDictionary turns it into
    // [].
    if (stored === undefined) expect(p.storage.get('working_time')).toBe('');
    else p.storage.set('working_time', stored);
    expect(readDictionary('working_time')).toEqual([]);
  });
});
