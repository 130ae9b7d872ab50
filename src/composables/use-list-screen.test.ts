/*
 * Feeds sequences of pull-down statuses to onPullAbandoned and counts the aborts.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPullAbandoned } from './use-list-screen';

describe('onPullAbandoned', () => {
  it.each([
    ['a pull let go before the refresh point', ['pulling', 'pulling', 'normal'], 1],
    ['a pull past the refresh point that refreshes', ['pulling', 'loosing', 'loading', 'normal'], 0],
    ['a pull back below the point and let go', ['pulling', 'loosing', 'pulling', 'normal'], 1],
    ['two early let-goes', ['pulling', 'normal', 'pulling', 'normal'], 2],
  ])('%s', (_, statuses, aborts) => {
    const onAbort = vi.fn();
    // The handler remembers the previous status, so each row gets its own. Only a direct step from
    // pulling to normal counts; loading to normal does not.
    const change = onPullAbandoned(onAbort);
    for (const status of statuses) change({ status });
    expect(onAbort).toHaveBeenCalledTimes(aborts);
  });
});
