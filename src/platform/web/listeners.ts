import type { Logger } from '../types';

export interface Listeners<A extends unknown[]> {
  /** Adds a listener; the returned function removes this one registration. */
  add(fn: (...args: A) => void): () => void;
  /** Runs the listeners present when it starts, in order; a throwing one is logged, the rest still run. */
  emit(...args: A): void;
  clear(): void;
  readonly size: number;
}

export function createListeners<A extends unknown[]>(logger: Logger, what: string): Listeners<A> {
  let list: { fn: (...args: A) => void }[] = [];
  return {
    add(fn) {
      const reg = { fn };
      list = [...list, reg];
      return () => {
        list = list.filter((r) => r !== reg);
      };
    },
    emit(...args) {
      for (const reg of list) {
        // Skip one removed by an earlier listener of this same emit.
        if (!list.includes(reg)) continue;
        try {
          reg.fn(...args);
        } catch (e) {
          logger.error(`${what} listener failed:`, e);
        }
      }
    },
    clear() {
      list = [];
    },
    get size() {
      return list.length;
    },
  };
}
