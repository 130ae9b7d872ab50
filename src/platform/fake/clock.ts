import type { Clock, TimerHandle } from '../types';

/** 2026-01-01T00:00:00Z: a fixed start, so dates in tests do not depend on the day they run. */
export const FAKE_EPOCH = 1767225600000;

export interface FakeClock extends Clock {
  /** Moves time forward, running every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Timers still waiting (intervals count until cleared). */
  pendingTimers(): number;
}

interface Timer {
  id: TimerHandle;
  /** Order among timers due at the same moment: the one set (or re-armed) first runs first. */
  seq: number;
  due: number;
  fn: () => void;
  /** Repeat period of an interval; undefined for a one-off. */
  every?: number;
}

function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

export function createFakeClock(start: number = FAKE_EPOCH): FakeClock {
  let now = start;
  let nextId = 1;
  let nextSeq = 1;
  const timers = new Map<TimerHandle, Timer>();

  const add = (fn: () => void, ms: number, repeat: boolean): TimerHandle => {
    const id = nextId++;
    const every = repeat ? Math.max(1, delay(ms)) : undefined;
    timers.set(id, { id, seq: nextSeq++, due: now + (every ?? delay(ms)), fn, every });
    return id;
  };
  const clear = (handle: TimerHandle | undefined): void => {
    if (handle !== undefined) timers.delete(handle);
  };
  // Earliest due first; timers due together run in the order they were set.
  const nextDue = (until: number): Timer | undefined => {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.due > until) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const until = now + delay(ms);
      for (let t = nextDue(until); t; t = nextDue(until)) {
        now = t.due;
        if (t.every === undefined) timers.delete(t.id);
        else {
          t.due += t.every;
          t.seq = nextSeq++;
        }
        t.fn();
      }
      now = until;
    },
    pendingTimers: () => timers.size,
  };
}
