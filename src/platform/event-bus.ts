import type { EventBus, EventHandler } from './ports';

/**
 * In-process application event bus. Handlers run after the publisher's current step (a microtask
 * later), so a publisher never re-enters its own code through a listener.
 */
export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<EventHandler>>();
  return {
    publish(name, payload) {
      const set = listeners.get(name);
      if (!set || set.size === 0) return;
      const handlers = [...set];
      queueMicrotask(() => {
        for (const handler of handlers) {
          try {
            handler(payload);
          } catch (error) {
            console.error(`event "${name}" handler failed`, error);
          }
        }
      });
    },
    subscribe(name, handler) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
  };
}
