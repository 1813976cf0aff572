// The phone's on-device store: Capacitor Preferences (SharedPreferences on Android, UserDefaults on
// iOS, both private to the app). Values are kept as JSON text so that a record stays a record, and
// operations run in issue order like the browser's store.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';
import { serialQueue } from '../serial';

export function createNativeStore() {
  const enqueue = serialQueue();
  return {
    get<T = unknown>(key: string): Promise<T | null> {
      return enqueue(async () => {
        const { value } = await Preferences.get({ key });
        if (value === null || value === undefined) return null;
        try {
          return JSON.parse(value) as T;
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
      return enqueue(() => Preferences.set({ key, value: text }));
    },
    remove(key: string): Promise<void> {
      return enqueue(() => Preferences.remove({ key }));
    },
  } satisfies KeyValueStore;
}
