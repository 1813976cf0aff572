// Protected storage for secrets on the phones: the iOS Keychain and, on Android, values sealed with
// AES-GCM under a key held by the Android Keystore (@aparajita/capacitor-secure-storage). Only this
// app can read them. On iOS the items stay on this device: they are not synchronised and not
// restored onto another phone from a backup.
//
// When secure storage cannot be used, or a write to it fails, secrets are kept in memory for the
// rest of the session, as in the browser: the user signs in again next time rather than having the
// login parameters written in the clear, and a sign-in never fails because the phone refused to
// keep it.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../ports';
import { serialQueue } from '../serial';

/** Names of this app's items in the phone's secure storage start with this. */
export const SECRET_PREFIX = 'tavrix_';

const errorCode = (error: unknown) =>
  (error as { code?: unknown } | null)?.code ?? (error instanceof Error ? error.name : 'unknown');

export function createNativeSecrets() {
  const enqueue = serialQueue();
  /**
   * What this session decided that secure storage may not hold: a JSON text, or null for removed.
   * It wins over secure storage while it has the name.
   */
  const session = new Map<string, string | null>();
  let usable: Promise<boolean> | null = null;
  let memoryOnly = false;

  const toMemory = (why: string, error: unknown) => {
    if (memoryOnly) return;
    memoryOnly = true;
    // The error's code only: its message is the plugin's, and nothing of a value is logged.
    console.warn(
      `Protected storage ${why} (${String(errorCode(error))}); the sign-in is kept for this session only.`,
    );
  };

  const ready = () =>
    (usable ??= (async () => {
      try {
        await SecureStorage.setKeyPrefix(SECRET_PREFIX);
        await SecureStorage.setSynchronize(false);
        await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
        return true;
      } catch (error) {
        toMemory('is not available', error);
        return false;
      }
    })());

  return {
    get<T = unknown>(name: string): Promise<T | null> {
      return enqueue(async () => {
        let text: string | null = null;
        if (session.has(name)) text = session.get(name) ?? null;
        else if (await ready()) {
          try {
            text = await SecureStorage.getItem(name);
          } catch (error) {
            // Unreadable (a key that is gone after a restore, damaged data): as good as absent.
            console.warn(`Protected storage could not read an item (${String(errorCode(error))}).`);
            text = null;
          }
        }
        if (text === null || text === undefined) return null;
        try {
          return JSON.parse(text) as T;
        } catch {
          return null;
        }
      });
    },
    set(name: string, value: unknown): Promise<void> {
      const text = JSON.stringify(value ?? null);
      return enqueue(async () => {
        if ((await ready()) && !memoryOnly) {
          try {
            await SecureStorage.setItem(name, text);
            session.delete(name);
            return;
          } catch (error) {
            toMemory('refused a write', error);
            // The older value must not come back at the next start in place of this one.
            await SecureStorage.removeItem(name).catch(() => undefined);
          }
        }
        session.set(name, text);
      });
    },
    remove(name: string): Promise<void> {
      return enqueue(async () => {
        session.set(name, null);
        // Rejects when the item could not be removed, so a logout can tell that it may come back.
        if (await ready()) {
          await SecureStorage.removeItem(name);
          if (!memoryOnly) session.delete(name);
        }
      });
    },
  } satisfies SecretStore;
}
