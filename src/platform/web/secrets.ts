// Protected storage for secrets in a browser. Values are sealed with AES-GCM under a key that
// WebCrypto generates as non-extractable: script can use it but never read it, and it is kept in
// IndexedDB as a CryptoKey object. Only the ciphertext and its IV are persisted, never the clear text.
// Where WebCrypto or IndexedDB cannot be used (insecure origins, some private modes), secrets are
// kept in memory for the session only: the user signs in again next time rather than having the
// login parameters written in the clear.

import type { SecretStore } from '../ports';
import { serialQueue } from '../serial';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedValue | null>;
  write(name: string, sealed: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'tavrix-secrets';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'main';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The vault in IndexedDB: one database, a store for the key and one for the sealed values. */
export function createIndexedDbVault(factory: IDBFactory, dbName: string = DB_NAME): SecretVault {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!db) {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(ITEM_STORE);
      };
      db = requestResult(request);
      db.catch(() => (db = null));
    }
    return db;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const database = await open();
    const transaction = database.transaction(store, mode);
    const result = requestResult(op(transaction.objectStore(store)));
    if (mode === 'readonly') return result;
    // A write counts as done only once its transaction has committed: a reload right after a
    // sign-in must find the login parameters.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
    const [value] = await Promise.all([result, committed]);
    return value;
  };
  return {
    loadKey: async () =>
      ((await run(KEY_STORE, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined) ?? null,
    saveKey: async (key) => void (await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID))),
    read: async (name) =>
      ((await run(ITEM_STORE, 'readonly', (s) => s.get(name))) as SealedValue | undefined) ?? null,
    write: async (name, sealed) => void (await run(ITEM_STORE, 'readwrite', (s) => s.put(sealed, name))),
    delete: async (name) => void (await run(ITEM_STORE, 'readwrite', (s) => s.delete(name))),
  };
}

export interface WebSecretsOptions {
  /** Absent outside secure origins. */
  subtle?: SubtleCrypto;
  vault?: SecretVault | null;
  getRandomValues?: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

type Backend =
  { kind: 'sealed'; key: CryptoKey; vault: SecretVault } | { kind: 'memory'; values: Map<string, unknown> };

function defaultOptions(): WebSecretsOptions {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  let vault: SecretVault | null = null;
  try {
    if (globalThis.indexedDB) vault = createIndexedDbVault(globalThis.indexedDB);
  } catch {
    vault = null;
  }
  return {
    subtle: webCrypto?.subtle,
    vault,
    getRandomValues: webCrypto ? (array) => webCrypto.getRandomValues(array) : undefined,
  };
}

export function createWebSecrets(options: WebSecretsOptions = defaultOptions()) {
  const { subtle, vault, getRandomValues } = options;
  let backend: Promise<Backend> | null = null;
  const serial = serialQueue();

  async function setUp(): Promise<Backend> {
    if (subtle && vault && getRandomValues) {
      try {
        let key = await vault.loadKey();
        if (!key) {
          key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          await vault.saveKey(key);
        }
        return { kind: 'sealed', key, vault };
      } catch {
        // Fall through to the session-only store below.
      }
    }
    console.warn('Protected storage is not available here; the sign-in is kept for this session only.');
    return { kind: 'memory', values: new Map() };
  }

  const ready = () => (backend ??= setUp());

  const enqueue = <T>(op: (b: Backend) => Promise<T>): Promise<T> => serial(async () => op(await ready()));

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The entry's name is bound into the ciphertext, so a sealed value copied under another name
  // does not open.
  const aad = (name: string) => encoder.encode(`tavrix:${name}`);

  return {
    get<T = unknown>(name: string): Promise<T | null> {
      return enqueue(async (b) => {
        if (b.kind === 'memory')
          return b.values.has(name) ? (structuredClone(b.values.get(name)) as T) : null;
        const sealed = await b.vault.read(name);
        if (!sealed) return null;
        try {
          const clear = await subtle!.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) },
            b.key,
            sealed.data,
          );
          return JSON.parse(decoder.decode(clear)) as T;
        } catch {
          // Sealed under a key that is gone, or damaged: as good as absent.
          return null;
        }
      });
    },
    set(name: string, value: unknown): Promise<void> {
      const text = JSON.stringify(value ?? null);
      return enqueue(async (b) => {
        if (b.kind === 'memory') return void b.values.set(name, JSON.parse(text));
        const iv = getRandomValues!(new Uint8Array(12));
        const data = await subtle!.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad(name) },
          b.key,
          encoder.encode(text),
        );
        await b.vault.write(name, { iv, data });
      });
    },
    remove(name: string): Promise<void> {
      return enqueue(async (b) => {
        if (b.kind === 'memory') return void b.values.delete(name);
        await b.vault.delete(name);
      });
    },
  } satisfies SecretStore;
}
