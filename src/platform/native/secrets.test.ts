import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativeSecrets } from './secrets';

vi.mock(
  '@aparajita/capacitor-secure-storage',
  async () => (await import('../../test/native-plugins')).nativePlugins.secureStorage,
);

const LOGIN = { UserName: 'ravi', Password: 'U2VjcmV0QDEyMw==' };
const OTHER = { UserName: 'asha', Password: 'T3RoZXJAOTk5' };

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetNativePlugins();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Whatever happened, no log line carries a login parameter.
  expect(JSON.stringify(warn.mock.calls)).not.toMatch(/ravi|asha|U2VjcmV0|T3RoZXJ/);
  warn.mockRestore();
});

describe('native secrets', () => {
  it('keeps the login parameters in secure storage under its own prefix, on this device only', async () => {
    const secrets = createNativeSecrets();
    await secrets.set('securekey', LOGIN);
    expect(plugins.items.get('tavrix_securekey')).toBe(JSON.stringify(LOGIN));
    expect(plugins.calls).toContain('SecureStorage.setDefaultKeychainAccess 1');
    expect(plugins.calls).toContain('SecureStorage.setSynchronize false');
    expect(await secrets.get('securekey')).toEqual(LOGIN);
    // A fresh start reads what the last one kept.
    expect(await createNativeSecrets().get('securekey')).toEqual(LOGIN);
    await secrets.remove('securekey');
    expect(plugins.items.size).toBe(0);
    expect(await secrets.get('securekey')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('applies operations in issue order: remove then write leaves the new parameters', async () => {
    plugins.items.set('tavrix_securekey', JSON.stringify(OTHER));
    plugins.delays['SecureStorage.removeItem'] = 20;
    const secrets = createNativeSecrets();
    const removed = secrets.remove('securekey');
    const written = secrets.set('securekey', LOGIN);
    const read = secrets.get('securekey');
    await Promise.all([removed, written]);
    expect(await read).toEqual(LOGIN);
    expect(plugins.items.get('tavrix_securekey')).toBe(JSON.stringify(LOGIN));
  });

  it('without secure storage keeps secrets in memory for the session and writes nothing', async () => {
    plugins.failing.set('SecureStorage.setKeyPrefix', 'UNIMPLEMENTED');
    const secrets = createNativeSecrets();
    expect(await secrets.get('securekey')).toBeNull();
    await secrets.set('securekey', LOGIN);
    expect(await secrets.get('securekey')).toEqual(LOGIN);
    await secrets.remove('securekey');
    expect(await secrets.get('securekey')).toBeNull();
    expect(plugins.items.size).toBe(0);
    expect(plugins.calls.filter((c) => /Item/.test(c))).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a refused write keeps the new parameters for the session and drops the old ones', async () => {
    plugins.items.set('tavrix_securekey', JSON.stringify(OTHER));
    plugins.failing.set('SecureStorage.setItem', 'osError');
    const secrets = createNativeSecrets();
    // The sign-in does not fail because the phone would not keep it.
    await expect(secrets.set('securekey', LOGIN)).resolves.toBeUndefined();
    expect(await secrets.get('securekey')).toEqual(LOGIN);
    // The previous user's parameters are not found at the next start.
    expect(plugins.items.has('tavrix_securekey')).toBe(false);
    expect(await createNativeSecrets().get('securekey')).toBeNull();
    // Later writes of this session stay in memory too.
    plugins.failing.clear();
    await secrets.set('securekey', OTHER);
    expect(await secrets.get('securekey')).toEqual(OTHER);
    expect(plugins.items.size).toBe(0);
  });

  it('reads an unreadable or damaged item as absent', async () => {
    plugins.items.set('tavrix_securekey', '{damaged');
    const secrets = createNativeSecrets();
    expect(await secrets.get('securekey')).toBeNull();
    plugins.failing.set('SecureStorage.getItem', 'invalidData');
    expect(await secrets.get('securekey')).toBeNull();
    // Reading failed, writing still works: the next sign-in is kept.
    plugins.failing.clear();
    await secrets.set('securekey', LOGIN);
    expect(await createNativeSecrets().get('securekey')).toEqual(LOGIN);
  });

  it('a failed removal rejects, and the session no longer reads the removed item', async () => {
    const secrets = createNativeSecrets();
    await secrets.set('securekey', LOGIN);
    plugins.failing.set('SecureStorage.removeItem', 'osError');
    await expect(secrets.remove('securekey')).rejects.toThrow();
    expect(await secrets.get('securekey')).toBeNull();
  });
});
