/*
 * Checks how chat messages are filed by pair, read back and written to storage, on a fake platform
 * whose frames run when a test asks for them. Each test gets its own platform, and the held
 * history is kept per storage object, so nothing held carries over. Most tests set a raw history,
 * call storeMessage and run a frame; until then storage keeps its former value while readHistory
 * already shows the message. The raw history has to be set before the first call that loads it,
 * because later calls work on the held copy unless the stored mark has changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type StorageService } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import {
  HISTORY_KEY,
  findPairList,
  historyLists,
  parseMessage,
  readHistory,
  releaseHistory,
  storeMessage,
  type StoredMessage,
} from './chat-history';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

const m = (from: string | number, to: string | number, message = `${from}>${to}`): StoredMessage => ({ from, to, message, type: '0' });

/** The stored history as plain data: user → partner → message texts. */
function stored(): Record<string, Record<string, string[]>> {
  p.frames.runFrame();
  const raw = p.storage.get(HISTORY_KEY) as Record<string, Record<string, { message: string }[]>>;
  const out: Record<string, Record<string, string[]>> = {};
  for (const [u, partners] of Object.entries(raw)) {
    out[u] = {};
    // Fits histories made of maps of lists alone: an entry that is not a list would throw here, so
    // tests with unreadable entries compare the raw storage instead.
    for (const [q, list] of Object.entries(partners)) (out[u] as Record<string, string[]>)[q] = list.map((x) => x.message);
  }
  return out;
}

describe('the storage rule', () => {
  // [case, history before, message, history after]
  it.each<[string, unknown, StoredMessage, Record<string, Record<string, string[]>>]>([
    ['a first message B→A starts the list under B then A', '', m('B', 'A', 'hi'), { B: { A: ['hi'] } }],
    ['an empty stored history counts as none', {}, m('A', 'B', 'hi'), { A: { B: ['hi'] } }],
    ["A's reply joins the list under B then A", { B: { A: ['hi'] } }, m('A', 'B', 'yo'), { B: { A: ['hi', 'yo'] } }],
    [
      'the reply joins B then A even when A has an entry of their own',
      { A: { C: ['a>c'] }, B: { A: ['hi'] } },
      m('A', 'B', 'yo'),
      { A: { C: ['a>c'] }, B: { A: ['hi', 'yo'] } },
    ],
    [
      'a new peer P writing to A, who has an entry, opens A then P',
      { A: { C: ['a>c'] } },
      m('P', 'A', 'new'),
      { A: { C: ['a>c'], P: ['new'] } },
    ],
    ['A writing to a new peer P opens A then P', { A: { C: ['a>c'] } }, m('A', 'P', 'out'), { A: { C: ['a>c'], P: ['out'] } }],
    ['neither side has an entry: sender then receiver', { X: { Y: ['x>y'] } }, m('A', 'B', 'hi'), { X: { Y: ['x>y'] }, A: { B: ['hi'] } }],
    [
      'both have entries but no pair list: sender then receiver',
      { A: { C: ['a>c'] }, B: { D: ['b>d'] } },
      m('B', 'A', 'hi'),
      { A: { C: ['a>c'] }, B: { D: ['b>d'], A: ['hi'] } },
    ],
    [
      "lists of a member signed in earlier are left alone; a list's own pair still joins",
      { X: { A: ['x>a'] }, Y: { Z: ['y>z'] } },
      m('A', 'Y', 'a>y'),
      { X: { A: ['x>a'] }, Y: { Z: ['y>z'], A: ['a>y'] } },
    ],
  ])('%s', (_name, before, message, after) => {
    if (before !== '') {
      const hist = before as Record<string, Record<string, string[]>>;
      const asMessages = Object.fromEntries(
        Object.entries(hist).map(([u, ps]) => [
          u,
          Object.fromEntries(Object.entries(ps).map(([q, texts]) => [q, texts.map((t) => m(u, q, t))])),
        ]),
      );
      p.storage.set(HISTORY_KEY, asMessages);
    }
    // Two tries look for an existing list, sender then receiver and the reverse. For P writing to
    // A both fail; A has an entry and P none, so the list opens under A. For B writing to A with
    // entries on both sides it opens under B.
    storeMessage(message);
    expect(stored()).toEqual(after);
  });

  it('ids are compared as text: a numeric frame and a text reply share one list', () => {
    storeMessage(m(3, 1, 'from a number'));
    // The numbers 3 and 1 opened the list under "3" then "1"; this reply looks under "1" then "3"
    // first, finds nothing, and joins through the reverse lookup.
    storeMessage(m('1', '3', 'reply as text'));
    storeMessage(m(1, '3', 'mixed'));
    expect(stored()).toEqual({ 3: { 1: ['from a number', 'reply as text', 'mixed'] } });
    expect(findPairList(readHistory(), '1', '3')?.map((x) => x.message)).toHaveLength(3);
  });

  it('keeps every key of a received frame', () => {
    const frame = parseMessage('{"from":"2","to":"1","message":"hi","type":"0","extra":{"n":1}}');
    if (!frame) throw new Error('not parsed');
    storeMessage(frame);
    p.frames.runFrame();
    expect((p.storage.get(HISTORY_KEY) as Record<string, Record<string, unknown[]>>)['2']?.['1']).toEqual([
      { from: '2', to: '1', message: 'hi', type: '0', extra: { n: 1 } },
    ]);
  });
});

describe('ids that name object internals', () => {
  it('stays plain data and never touches a prototype', () => {
    for (const text of [
      '{"from":"__proto__","to":"1","message":"a"}',
      '{"from":"1","to":"constructor","message":"b"}',
      '{"from":"constructor","to":"__proto__","message":"c"}',
      '{"from":"1","to":"__proto__","message":"d","__proto__":{"polluted":true}}',
      '{"from":"hasOwnProperty","to":"toString","message":"e"}',
    ]) {
      const msg = parseMessage(text);
      if (!msg) throw new Error(`not parsed: ${text}`);
      // The third text opens under "__proto__" then "constructor", as the first gave "__proto__"
      // an entry of its own; the fourth joins the first one's list through the reverse lookup.
      storeMessage(msg);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
    const history = readHistory();
    expect(findPairList(history, '1', '__proto__')?.map((x) => x.message)).toEqual(['a', 'd']);
    expect(findPairList(history, 'constructor', '1')?.map((x) => x.message)).toEqual(['b']);
    expect(findPairList(history, '__proto__', 'constructor')?.map((x) => x.message)).toEqual(['c']);
    expect(findPairList(history, 'toString', 'hasOwnProperty')?.map((x) => x.message)).toEqual(['e']);
    // An absent id is absent, not an inherited member.
    expect(findPairList(history, 'valueOf', 'toString')).toBeUndefined();
    p.frames.runFrame();
    // Compared as text, since "__proto__" written in an object literal would set a prototype and
    // not a key.
    expect(JSON.stringify(p.storage.get(HISTORY_KEY))).toContain('"__proto__":{"1":[{"from":"__proto__","to":"1","message":"a"}');
  });
});

describe('reading the history', () => {
  it('walks whole-number keys rising, then the others in the order they were added', () => {
    for (const [from, to] of [
      ['b', 'z'],
      ['10', 'y'],
      ['a', 'x'],
      ['2', 'w'],
      ['b', '7'],
    ] as const) {
      storeMessage(m(from, to));
    }
    // The order of adding decides between b and a, but not between 7 and z: 7 is a whole number
    // and goes first although it came last.
    expect(historyLists(readHistory()).map((l) => `${l.userId}/${l.partnerId}`)).toEqual(['2/w', '10/y', 'b/7', 'b/z', 'a/x']);
  });

  it("walks long whole-number ids by value too, beyond the engine's own index order", () => {
    const long = '1840123456789012345';
    for (const [from, to] of [
      [long, '5'],
      ['a', 'x'],
      ['4294967295', 'q'],
      ['7', '4294967296'],
      ['7', '3'],
      ['07', 'y'],
    ] as const) {
      storeMessage(m(from, to));
    }
    // Object.keys would give 7, the long id, a, 4294967295, 07, as 4294967295 is just past the
    // largest array index. Sorting by length, then by text, puts the ten digits before the
    // nineteen. 07 has a leading zero and so counts as a plain key, placed after a because it was
    // added later.
    expect(historyLists(readHistory()).map((l) => `${l.userId}/${l.partnerId}`)).toEqual([
      '7/3',
      '7/4294967296',
      '4294967295/q',
      `${long}/5`,
      'a/x',
      '07/y',
    ]);
  });

  it.each([[''], ['text'], [[1, 2]], [{ A: 'not a map', B: { C: 'not a list', D: [null, 'x', { from: 'D', to: 'B' }] } }]])(
    'reads %j without failing, keeping only what is well formed',
    (raw) => {
      p.storage.set(HISTORY_KEY, raw);
      const lists = historyLists(readHistory());
      expect(lists.map((l) => [l.userId, l.partnerId, l.messages.length])).toEqual(
        typeof raw === 'object' && !Array.isArray(raw) ? [['B', 'D', 1]] : [],
      );
    },
  );

  // The first text fails in JSON.parse, which parseMessage turns into undefined. The next four
  // parse but are no records, and the others lack a usable id on one side; an object or an empty
  // text is no id.
  it.each([
    'not json',
    '5',
    '"text"',
    'null',
    '[1,2]',
    '{"to":"1","message":"x"}',
    '{"from":"2","message":"x"}',
    '{"from":{},"to":"1"}',
    '{"from":"","to":"1"}',
  ])('parseMessage gives no message for %s', (text) => {
    expect(parseMessage(text)).toBeUndefined();
  });
});

describe('writing back', () => {
  /** Counts the writes of the history and keeps the last text written. */
  function countWrites(): () => number {
    let writes = 0;
    const setJson = p.storage.setJson.bind(p.storage);
    p.storage.setJson = (key, json) => {
      if (key === HISTORY_KEY) {
        writes++;
        lastText = json;
      }
      return setJson(key, json);
    };
    return () => writes;
  }
  let lastText = '';

  it('writes exactly the text JSON.stringify gives for the history, also after a kept list text changes', () => {
    p.storage.set(HISTORY_KEY, { b: { '10': [m('b', '10')], x: 'odd' }, '7': { '2': [m('7', '2')] }, n: 5 });
    countWrites();
    storeMessage(m('2', '7', 'new in 7/2'));
    p.frames.runFrame();
    // Parsing and printing again gives back the same text only if the spacing and key order
    // already match what JSON.stringify writes, since parsing moves index keys to the front.
    expect(lastText).toBe(JSON.stringify(JSON.parse(lastText)));
    // Drops the kept text of the b/10 list, while 7/2 keeps its own from the first write; a stale
    // text here would lose this message.
    storeMessage(m('10', 'b', 'new in b/10'));
    storeMessage(m('3', '1', 'a new pair'));
    p.frames.runFrame();
    expect(lastText).toBe(JSON.stringify(JSON.parse(lastText)));
    expect(JSON.parse(lastText)).toEqual({
      '3': { '1': [m('3', '1', 'a new pair')] },
      '7': { '2': [m('7', '2'), m('2', '7', 'new in 7/2')] },
      b: { '10': [m('b', '10'), m('10', 'b', 'new in b/10')], x: 'odd' },
      n: 5,
    });
    // toEqual ignores key order, hence the separate check.
    expect(Object.keys(JSON.parse(lastText) as object)).toEqual(['3', '7', 'b', 'n']);
  });

  it('the messages of one frame share one write of the whole record; readers see each at once', () => {
    const writes = countWrites();
    for (let i = 0; i < 50; i++) storeMessage(m('2', '1', `m${i}`));
    expect(findPairList(readHistory(), '1', '2')).toHaveLength(50);
    expect(p.storage.get(HISTORY_KEY)).toBe('');
    expect(p.frames.pending).toBe(1);
    p.frames.runFrame();
    expect(writes()).toBe(1);
    expect(stored()['2']?.['1']).toHaveLength(50);
    storeMessage(m('1', '2', 'next frame'));
    p.frames.runFrame();
    expect(writes()).toBe(2);
    expect(stored()['2']?.['1']?.at(-1)).toBe('next frame');
  });

  it('reads storage once: a message costs no parse of the history', () => {
    p.storage.set(HISTORY_KEY, { '2': { '1': [m('2', '1', 'old')] } });
    let reads = 0;
    const get = p.storage.get.bind(p.storage);
    p.storage.get = (key) => {
      if (key === HISTORY_KEY) reads++;
      return get(key);
    };
    for (let i = 0; i < 5; i++) {
      storeMessage(m('1', '2', `r${i}`));
      p.frames.runFrame();
      readHistory();
    }
    // Checked before stored(), which would add a read of its own. After each write the held mark
    // equals the stored one, so the loop compares marks and never reloads.
    expect(reads).toBe(1);
    expect(stored()['2']?.['1']).toEqual(['old', 'r0', 'r1', 'r2', 'r3', 'r4']);
  });

  it('the page hiding writes what waits for a frame', () => {
    storeMessage(m('2', '1', 'before hiding'));
    // No frame runs here: the hide callback was registered when storeMessage first loaded the
    // history.
    p.frames.hide();
    expect(p.storage.get(HISTORY_KEY)).toEqual({ '2': { '1': [m('2', '1', 'before hiding')] } });
  });

  it('a full storage keeps the messages in memory, logs without their text, and writes them once it can', () => {
    p.storage.full = true;
    storeMessage(m('2', '1', 'secret words'));
    // The failed write marks the history as changed again but asks for no new frame, so the retry
    // waits for the next storeMessage, whose write covers both messages.
    p.frames.runFrame();
    expect(p.storage.get(HISTORY_KEY)).toBe('');
    expect(findPairList(readHistory(), '1', '2')?.map((x) => x.message)).toEqual(['secret words']);
    const warnings = p.logger.records.filter((r) => r.level === 'warn');
    expect(warnings.map((r) => String(r.values))).toEqual([expect.stringContaining('chat history not written')]);
    expect(JSON.stringify(p.logger.records)).not.toContain('secret words');

    p.storage.full = false;
    storeMessage(m('1', '2', 'room again'));
    expect(stored()).toEqual({ '2': { '1': ['secret words', 'room again'] } });
  });

  it('releasing the history writes what waits and reads storage afresh on the next use', () => {
    storeMessage(m('2', '1', 'kept'));
    releaseHistory();
    expect(stored()).toEqual({ '2': { '1': ['kept'] } });
    p.storage.clear();
    expect(historyLists(readHistory())).toEqual([]);
  });
});

describe('two tabs of one browser', () => {
  it('each keeps every message: a tab reads the history again when the other wrote, before it writes', () => {
    const tab1 = p;
    // A second view of the same stored data, as another tab has; each holds its own copy.
    const tab2 = { ...p, storage: { ...p.storage } as StorageService };
    // The history is held per storage object, so the copied storage object gives the second tab a
    // held history of its own. Both tabs share one frames object, so running p's frames serves
    // either.
    const inTab = (tab: FakePlatform | typeof tab2, run: () => void): void => {
      installPlatform(tab as FakePlatform);
      run();
      p.frames.runFrame();
    };
    // Both load while storage is still empty, so each later holds a copy older than the other's
    // write. When 'two' is stored, tab2 sees a new mark, reloads 'one' and adds to that list.
    inTab(tab1, () => readHistory());
    inTab(tab2, () => readHistory());
    inTab(tab1, () => storeMessage(m('1', '2', 'one')));
    inTab(tab2, () => storeMessage(m('2', '1', 'two')));
    inTab(tab1, () => storeMessage(m('1', '2', 'three')));
    expect(stored()).toEqual({ '1': { '2': ['one', 'two', 'three'] } });
    installPlatform(tab2 as FakePlatform);
    expect(findPairList(readHistory(), '1', '2')?.map((x) => x.message)).toEqual(['one', 'two', 'three']);
  });

  it("a tab's messages not written yet survive the other tab's write", () => {
    storeMessage(m('1', '2', 'waiting'));
    // The other tab writes its copy, without this one's message, and a mark of its own.
    p.storage.set(HISTORY_KEY, { '1': { '3': [m('1', '3', 'elsewhere')] } });
    // The changed mark is what makes the write reload: it takes the other tab's history, then adds
    // the pending message under 1 then 2. With the old mark this tab's copy would replace
    // 'elsewhere'.
    p.storage.set('user_message_mark', 'other');
    expect(stored()).toEqual({ '1': { '3': ['elsewhere'], '2': ['waiting'] } });
  });
});

describe('entries the app cannot read', () => {
  const odd = { from: 'D', note: 'no receiver' };
  // A function, so each use builds new objects and the expected value shares nothing with what was
  // put into storage.
  const raw = () => ({
    A: 'not a map',
    B: { C: 'not a list', D: [null, odd, m('D', 'B', 'ok')] },
    E: 7,
  });

  it('stay as they were when messages are stored beside them', () => {
    p.storage.set(HISTORY_KEY, raw());
    // An array counts as the pair's list whatever its items are, so this joins after null and the
    // item without a receiver.
    storeMessage(m('B', 'D', 'joins'));
    storeMessage(m('X', 'Y', 'new pair'));
    p.frames.runFrame();
    expect(p.storage.get(HISTORY_KEY)).toEqual({
      ...raw(),
      B: { C: 'not a list', D: [null, odd, m('D', 'B', 'ok'), m('B', 'D', 'joins')] },
      X: { Y: [m('X', 'Y', 'new pair')] },
    });
  });

  it.each<[string, StoredMessage, Record<string, unknown>]>([
    // A has an unreadable entry: the pair's list goes under the receiver instead of replacing it.
    ['the sender entry is unreadable', m('A', 'Z', 'hi'), { Z: { A: [m('A', 'Z', 'hi')] } }],
    // Under B, C holds no list: the list of B and C opens under C then B.
    ['the pair place holds no list', m('B', 'C', 'hi'), { C: { B: [m('B', 'C', 'hi')] } }],
  ])('when %s, a new list takes the other order', (_name, message, added) => {
    p.storage.set(HISTORY_KEY, raw());
    storeMessage(message);
    p.frames.runFrame();
    expect(p.storage.get(HISTORY_KEY)).toEqual({ ...raw(), ...added });
  });

  it('a message with no free place is not stored, and the history is left alone', () => {
    p.storage.set(HISTORY_KEY, raw());
    // A holds a text and E a number, so neither order has room. storeMessage returns before it
    // marks a change or asks for a frame, and the frame below writes nothing.
    storeMessage(m('A', 'E', 'nowhere'));
    p.frames.runFrame();
    expect(p.storage.get(HISTORY_KEY)).toEqual(raw());
    expect(p.logger.records.some((r) => String(r.values).includes('not stored'))).toBe(true);
  });
});
