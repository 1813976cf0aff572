import type { AppEventName, EventBus } from './ports';

/** A listener as the bus keeps it: the payload it gets is the one published under its own name. */
type Listener = (payload: unknown) => void;

/**
 * In-process application event bus. Handlers run after the publisher's current step (a microtask
 * later), so a publisher never re-enters its own code through a listener.
 */
export function createEventBus(): EventBus {
  const listeners = new Map<AppEventName, Set<Listener>>();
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
      // Published and heard under the same name, so the payload is of the handler's own type.
      const listener = handler as Listener;
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}
