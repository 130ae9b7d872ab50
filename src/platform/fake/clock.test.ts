/*
 * Checks the fake clock's timer rules: running order, the time a callback sees, intervals and
 * clearing. No test waits for real time, since advance() runs due timers synchronously and the
 * results can be compared right after it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, FAKE_EPOCH } from './clock';

describe('fake clock', () => {
  it('runs due timers in time order (ties in setting order), with now() at each timer', () => {
    const clock = createFakeClock();
    const seen: string[] = [];
    const at = (name: string) => () => seen.push(`${name}@${clock.now() - FAKE_EPOCH}`);
    clock.setTimeout(at('c'), 300);
    clock.setTimeout(at('a'), 100);
    clock.setTimeout(at('b1'), 200);
    clock.setTimeout(at('b2'), 200);
    clock.setTimeout(() => {
      at('nested')();
      clock.setTimeout(at('inner'), 50); // falls inside the same advance
    }, 120);
    // The nested timer runs at 120 and sets inner for 120 + 50 = 170, still before the limit of
    // 250, so it comes ahead of the two at 200.
    clock.advance(250);
    expect(seen).toEqual(['a@100', 'nested@120', 'inner@170', 'b1@200', 'b2@200']);
    expect(clock.now()).toBe(FAKE_EPOCH + 250);
    clock.advance(50);
    expect(seen.at(-1)).toBe('c@300');
  });

  it('repeats intervals until cleared, and cleared timers never run', () => {
    const clock = createFakeClock();
    let ticks = 0;
    let fired = false;
    const interval = clock.setInterval(() => ticks++, 1000);
    const timeout = clock.setTimeout(() => (fired = true), 500);
    clock.clearTimeout(timeout);
    // Ticks fall at 1000, 2000 and 3000; the next one, at 4000, stays pending.
    clock.advance(3500);
    expect(ticks).toBe(3);
    clock.clearInterval(interval);
    clock.advance(5000);
    expect([ticks, fired, clock.pendingTimers()]).toEqual([3, false, 0]);
  });

  it('an interval re-armed keeps its place after a timeout due at the same moment set earlier', () => {
    const clock = createFakeClock();
    const seen: string[] = [];
    clock.setInterval(() => seen.push('tick'), 100);
    clock.setTimeout(() => seen.push('once'), 200);
    // The tick at 100 re-arms the interval for 200 with a newer sequence number than the timeout
    // has, so 'once' goes first.
    clock.advance(200);
    expect(seen).toEqual(['tick', 'once', 'tick']);
  });
});
