/*
 * Runs the localStorage wrapper against `window.localStorage`, then against two areas that fail.
 * The first two tests share one wrapper and depend on the wipe before each test, since the key
 * list and the size count everything in the area. The last test builds its own platform, so its
 * log holds just the failures it provokes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../fake';
import { createWebStorage } from './storage';

describe('web storage', () => {
  const p = createFakePlatform();
  const storage = createWebStorage(() => window.localStorage, p.logger);
  beforeEach(() => window.localStorage.clear());

  it('reads an unset key as "", round-trips values as JSON, and reads foreign text as it stands', () => {
    expect(storage.get('token')).toBe('');
    const history = { '7': { '9': [{ from: '7', to: '9', message: 'hi', type: '0' }] } };
    storage.set('user_message_data', history);
    storage.set('user_type', '1');
    storage.set('count', 0);
    expect(window.localStorage.getItem('user_type')).toBe('"1"');
    expect(storage.get('user_message_data')).toEqual(history);
    // Equal but not the same object: each read parses the stored text again, so a caller may
    // change what it got without touching the stored value.
    expect(storage.get('user_message_data')).not.toBe(history);
    expect([storage.get('user_type'), storage.get('count')]).toEqual(['1', 0]);
    window.localStorage.setItem('legacy', 'plain {text');
    expect(storage.get('legacy')).toBe('plain {text');
  });

  it('removes, clears, lists keys and reports the UTF-16 size in KB rounded up', () => {
    expect(storage.sizeKB()).toBe(0);
    // The JSON text puts two quotes round the 509 letters. This lands exactly on the 1 KB edge, so
    // the two chars added next (1028 bytes) must already round up to 2.
    storage.set('a', 'x'.repeat(509)); // 1 + 511 chars = 1024 bytes
    expect(storage.sizeKB()).toBe(1);
    storage.set('b', 1); // 2 more chars
    expect(storage.sizeKB()).toBe(2);
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.remove('a');
    expect([storage.get('a'), storage.keys()]).toEqual(['', ['b']]);
    storage.set('b', undefined);
    expect(storage.keys()).toEqual([]);
    storage.set('c', 1);
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  it('logs a full or unavailable storage instead of throwing', () => {
    const q = createFakePlatform();
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const s = createWebStorage(() => full, q.logger);
    expect(s.set('k', 'v')).toBe(false);
    // Here the accessor itself throws, before there is any storage object to call. The wrapper
    // calls it inside its guard on every operation, so creating the wrapper succeeds and each read
    // gives its fallback.
    const off = createWebStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    }, q.logger);
    expect([off.get('k'), off.keys(), off.sizeKB()]).toEqual(['', [], 0]);
    // One warning for the refused write, then one each for `get`, `keys` and `sizeKB`.
    expect(q.logger.records.map((r) => r.level)).toEqual(['warn', 'warn', 'warn', 'warn']);
  });
});
