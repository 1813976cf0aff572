import { describe, expect, it } from 'vitest';
import { createWebStore, memoryStorage, type StorageLike } from './store';

/** A localStorage stand-in that also shows what was written under which name. */
function fakeLocalStorage(): StorageLike & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('web store', () => {
  it('keeps records as records and texts as texts, under the "tavrix:" prefix', async () => {
    const storage = fakeLocalStorage();
    const store = createWebStore(storage);
    await store.set('userTavrix', { Id: 42, LastName: 'Customer' });
    await store.set('islogeedin', 'true');
    expect(await store.get('userTavrix')).toEqual({ Id: 42, LastName: 'Customer' });
    expect(await store.get('islogeedin')).toBe('true');
    expect([...storage.items.keys()]).toEqual(['tavrix:userTavrix', 'tavrix:islogeedin']);
    expect(await store.get('missing')).toBeNull();
  });

  it('applies operations in issue order: remove then write leaves the new record', async () => {
    const storage = fakeLocalStorage();
    storage.items.set('tavrix:userTavrix', '{"Id":1}');
    const store = createWebStore(storage);
    const first = store.get('userTavrix');
    void store.remove('userTavrix');
    void store.set('userTavrix', { Id: 2 });
    const last = store.get('userTavrix');
    expect(await first).toEqual({ Id: 1 });
    expect(await last).toEqual({ Id: 2 });
  });

  it('stores the value as it was when set, and reads damaged text as absent', async () => {
    const storage = fakeLocalStorage();
    const store = createWebStore(storage);
    const record = { Id: 1 };
    const write = store.set('r', record);
    record.Id = 99;
    await write;
    expect(await store.get('r')).toEqual({ Id: 1 });
    storage.items.set('tavrix:bad', '{oops');
    expect(await store.get('bad')).toBeNull();
  });

  it('a failing write rejects that operation only', async () => {
    const storage = memoryStorage();
    const store = createWebStore({
      ...storage,
      setItem: (key, value) => {
        if (key.endsWith('big')) throw new Error('QuotaExceededError');
        storage.setItem(key, value);
      },
    });
    await expect(store.set('big', 'x')).rejects.toThrow('Quota');
    await store.set('small', 'y');
    expect(await store.get('small')).toBe('y');
  });
});
