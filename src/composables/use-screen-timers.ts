// Delayed steps of a screen (a notice 2000 ms after an answer, the step back after it) belong to the
// screen: they are cancelled when it closes, so they never act on another screen.
import { getCurrentScope, onScopeDispose } from 'vue';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform';

export function useScreenTimers(): { later: (fn: () => void, ms: number) => void } {
  if (!getCurrentScope()) throw new Error('useScreenTimers() must be called during a component setup');
  const pending = new Set<TimerHandle>();
  onScopeDispose(() => {
    for (const handle of pending) platform().clock.clearTimeout(handle);
    pending.clear();
  });
  return {
    later(fn, ms) {
      const handle = platform().clock.setTimeout(() => {
        pending.delete(handle);
        fn();
      }, ms);
      pending.add(handle);
    },
  };
}
