import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { createWebSecrets, type SealedValue, type SecretVault } from './secrets';
import { expectConsole } from '../../test/console-guard';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array);

/** The vault in memory, as IndexedDB would keep it (the key object and the sealed values). */
function memoryVault(): SecretVault & { items: Map<string, SealedValue>; key: CryptoKey | null } {
  const vault = {
    items: new Map<string, SealedValue>(),
    key: null as CryptoKey | null,
    loadKey: async () => vault.key,
    saveKey: async (key: CryptoKey) => void (vault.key = key),
    read: async (name: string) => vault.items.get(name) ?? null,
    write: async (name: string, sealed: SealedValue) => void vault.items.set(name, sealed),
    delete: async (name: string) => void vault.items.delete(name),
  };
  return vault;
}

const LOGIN = { UserName: 'ravi', Password: 'cGFzc3dvcmQ=' };

describe('web secrets', () => {
  it('keeps only ciphertext, under a key that cannot be exported, and opens it again', async () => {
    const vault = memoryVault();
    const secrets = createWebSecrets({ subtle, vault, getRandomValues });
    await secrets.set('securekey', LOGIN);
    const sealed = vault.items.get('securekey')!;
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('ravi');
    expect(stored).not.toContain(LOGIN.Password);
    expect(sealed.iv).toHaveLength(12);
    expect(vault.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    expect(await secrets.get('securekey')).toEqual(LOGIN);

    // A restart: a new store over the same vault finds the same key.
    const again = createWebSecrets({ subtle, vault, getRandomValues });
    expect(await again.get('securekey')).toEqual(LOGIN);
  });

  it('applies operations in issue order, and a value copied under another name does not open', async () => {
    const vault = memoryVault();
    const secrets = createWebSecrets({ subtle, vault, getRandomValues });
    void secrets.set('securekey', { UserName: 'old', Password: 'b2xk' });
    void secrets.remove('securekey');
    void secrets.set('securekey', LOGIN);
    expect(await secrets.get('securekey')).toEqual(LOGIN);
    vault.items.set('other', vault.items.get('securekey')!);
    expect(await secrets.get('other')).toBeNull();
    await secrets.remove('securekey');
    expect(await secrets.get('securekey')).toBeNull();
  });

  it('without WebCrypto or IndexedDB keeps secrets for the session only, never in the clear on disk', async () => {
    const vault = memoryVault();
    const noCrypto = createWebSecrets({ subtle: undefined, vault, getRandomValues });
    await noCrypto.set('securekey', LOGIN);
    expect(await noCrypto.get('securekey')).toEqual(LOGIN);
    expect(vault.items.size).toBe(0);
    const noDb = createWebSecrets({ subtle, vault: null, getRandomValues });
    await noDb.set('securekey', LOGIN);
    expect(await noDb.get('securekey')).toEqual(LOGIN);
    expect(await createWebSecrets({ subtle, vault: null, getRandomValues }).get('securekey')).toBeNull();
    expect(expectConsole('warn', /Protected storage is not available here/)).toBe(3);
  });

  it('falls back to the session store when the vault cannot keep the key', async () => {
    const vault = memoryVault();
    vault.saveKey = () => Promise.reject(new Error('QuotaExceededError'));
    const secrets = createWebSecrets({ subtle, vault, getRandomValues });
    await secrets.set('securekey', LOGIN);
    expect(vault.items.size).toBe(0);
    expect(await secrets.get('securekey')).toEqual(LOGIN);
    expectConsole('warn', /Protected storage is not available here/);
  });
});
