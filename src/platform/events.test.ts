/*
 * Checks the event bus for handler order, removal, changes made during an emit and handlers that
 * throw. Each test builds its own bus on the logger of a new fake platform, so neither handlers
 * nor log records carry over.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from './events';
import { createFakePlatform } from './fake/index';

function setup() {
  const p = createFakePlatform();
  return { bus: createEventBus(p.logger), records: p.logger.records };
}

describe('event bus', () => {
  it('runs handlers in registration order with the payload, and removes by remover or by off', () => {
    const { bus } = setup();
    const seen: string[] = [];
    const a = (x?: unknown) => seen.push(`a${String(x)}`);
    const removeB = bus.on('isRefresh', (x) => seen.push(`b${String(x)}`));
    bus.on('isRefresh', a);
    bus.on('other', () => seen.push('other'));
    bus.emit('isRefresh', 1);
    removeB();
    bus.off('isRefresh', a);
    bus.emit('isRefresh', 2);
    expect(seen).toEqual(['b1', 'a1']);
    expect([bus.count('isRefresh'), bus.count('other')]).toEqual([0, 1]);
  });

  it('skips a handler removed by an earlier one during the same emit; one added meanwhile waits', () => {
    const { bus } = setup();
    const seen: string[] = [];
    // A placeholder: the first handler needs the remover of c, which is registered only after it.
    let removeC = () => {};
    bus.on('e', () => {
      seen.push('a');
      removeC();
      bus.on('e', () => seen.push('late'));
    });
    const removeB = bus.on('e', () => {
      seen.push('b');
      removeB(); // removing itself does not disturb the loop
    });
    removeC = bus.on('e', () => seen.push('c'));
    bus.on('e', () => seen.push('d'));
    // The emit walks a copy of the list. Removing c clears its active flag, so it is skipped, and
    // the new handler is not in the copy, which leaves a, b, d.
    bus.emit('e');
    expect(seen).toEqual(['a', 'b', 'd']);
    // Both b and c are gone by now. The first handler adds a second 'late' during this emit, but
    // only the one from the previous emit runs.
    bus.emit('e');
    expect(seen.slice(3)).toEqual(['a', 'd', 'late']);
  });

  it('logs a throwing handler as an error and still runs the others', () => {
    const { bus, records } = setup();
    const seen: number[] = [];
    bus.on('e', () => seen.push(1));
    bus.on('e', () => {
      throw new Error('broken screen');
    });
    bus.on('e', () => seen.push(3));
    expect(() => bus.emit('e')).not.toThrow();
    expect(seen).toEqual([1, 3]);
    expect(records.map((r) => r.level)).toEqual(['error']);
  });
});
