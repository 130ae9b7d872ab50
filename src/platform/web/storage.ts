import type { Logger, StorageService } from '../types';

/** UTF-16 size of the given keys and values, in KB rounded up. */
export function sizeInKB(entries: Iterable<[string, string]>): number {
  let chars = 0;
  for (const [k, v] of entries) chars += k.length + v.length;
  return Math.ceil((chars * 2) / 1024);
}

/**
 * Storage over localStorage. Values are kept as JSON text; a key never written reads as "", and a
 * text that is not JSON (written by something else) reads as it stands. A value JSON cannot
 * represent (undefined, a function) removes the key, so it reads back as "" too. Storage errors
 * (quota, storage disabled) are logged and never thrown at the screen.
 */
export function createWebStorage(area: () => Storage, logger: Logger): StorageService {
  const attempt = <T>(what: string, fallback: T, run: (s: Storage) => T): T => {
    try {
      return run(area());
    } catch (e) {
      logger.warn('storage', what, 'failed:', e);
      return fallback;
    }
  };
  const allKeys = (s: Storage): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  };

  return {
    get(key) {
      return attempt<unknown>('read', '', (s) => {
        const raw = s.getItem(key);
        if (raw === null) return '';
        try {
          return JSON.parse(raw) as unknown;
        } catch {
          return raw;
        }
      });
    },
    set(key, value) {
      return attempt('write', false, (s) => {
        const text = JSON.stringify(value) as string | undefined;
        if (text === undefined) s.removeItem(key);
        else s.setItem(key, text);
        return true;
      });
    },
    setJson(key, json) {
      return attempt('write', false, (s) => {
        s.setItem(key, json);
        return true;
      });
    },
    remove(key) {
      attempt('remove', undefined, (s) => s.removeItem(key));
    },
    clear() {
      attempt('clear', undefined, (s) => s.clear());
    },
    keys() {
      return attempt('list', [], allKeys);
    },
    sizeKB() {
      return attempt('size', 0, (s) => sizeInKB(allKeys(s).map((k): [string, string] => [k, s.getItem(k) ?? ''])));
    },
  };
}
