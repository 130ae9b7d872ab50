import type { Logger } from './logger';

export type EventHandler = (payload?: unknown) => void;

/** The app-wide event bus. Handlers run synchronously in registration order. */
export interface EventBus {
  on(name: string, fn: EventHandler): () => void;
  off(name: string, fn: EventHandler): void;
  emit(name: string, payload?: unknown): void;
  count(name: string): number;
}

interface Registration {
  fn: EventHandler;
  active: boolean;
}

/**
 * The app-wide event bus. An emit runs the handlers registered when it starts, in registration
 * order; one removed meanwhile (its screen closed) is skipped, one added meanwhile waits for the
 * next emit. A throwing handler is logged and the others still run.
 */
export function createEventBus(logger: Logger): EventBus {
  const byName = new Map<string, Registration[]>();

  const drop = (name: string, reg: Registration): void => {
    reg.active = false;
    const list = byName.get(name);
    if (!list) return;
    const i = list.indexOf(reg);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) byName.delete(name);
  };

  return {
    on(name, fn) {
      const reg: Registration = { fn, active: true };
      const list = byName.get(name);
      if (list) list.push(reg);
      else byName.set(name, [reg]);
      return () => drop(name, reg);
    },
    off(name, fn) {
      for (const reg of [...(byName.get(name) ?? [])]) if (reg.fn === fn) drop(name, reg);
    },
    emit(name, payload) {
      const list = byName.get(name);
      if (!list) return;
      for (const reg of [...list]) {
        if (!reg.active) continue;
        try {
          reg.fn(payload);
        } catch (e) {
          logger.error('event handler failed:', name, e);
        }
      }
    },
    count(name) {
      return byName.get(name)?.length ?? 0;
    },
  };
}
