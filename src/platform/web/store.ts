// The browser's on-device store: localStorage under a "tavrix:" prefix, values as JSON so that a
// record stays a record. localStorage itself is synchronous; the queue still matters because callers
// issue operations without waiting, and a store swapped in later (or a failing one) must keep order.

import type { KeyValueStore } from '../ports';
import { serialQueue } from '../serial';

export const STORE_PREFIX = 'tavrix:';

/** The part of the Web Storage API the store uses; tests hand in a stand-in. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createWebStore(storage: StorageLike, prefix: string = STORE_PREFIX) {
  const enqueue = serialQueue();

  return {
    get<T = unknown>(key: string): Promise<T | null> {
      return enqueue(() => {
        const text = storage.getItem(prefix + key);
        if (text === null) return null;
        try {
          return JSON.parse(text) as T;
        } catch {
          // Written by something else, or damaged: treat it as absent rather than fail the caller.
          return null;
        }
      });
    },
    set(key: string, value: unknown): Promise<void> {
      // Serialised at issue time, so a caller that changes the object afterwards does not change
      // what is stored.
      const text = JSON.stringify(value ?? null);
      return enqueue(() => storage.setItem(prefix + key, text));
    },
    remove(key: string): Promise<void> {
      return enqueue(() => storage.removeItem(prefix + key));
    },
  } satisfies KeyValueStore;
}

/** A store in memory for browsers that refuse localStorage (some private modes): one session only. */
export function memoryStorage(): StorageLike {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  };
}

/** window.localStorage when it can be used, else a session-only stand-in. */
export function browserStorage(): StorageLike {
  try {
    const storage = globalThis.localStorage;
    const probe = `${STORE_PREFIX}probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return memoryStorage();
  }
}
