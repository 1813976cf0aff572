import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativeStore } from './store';

vi.mock(
  '@capacitor/preferences',
  async () => (await import('../../test/native-plugins')).nativePlugins.preferences,
);

beforeEach(resetNativePlugins);

describe('native store', () => {
  it('keeps records as records and texts as texts, under the keys as named', async () => {
    const store = createNativeStore();
    await store.set('userTavrix', { Id: 42, LastName: 'Customer' });
    await store.set('islogeedin', 'true');
    expect(await store.get('userTavrix')).toEqual({ Id: 42, LastName: 'Customer' });
    expect(await store.get('islogeedin')).toBe('true');
    expect([...plugins.items]).toEqual([
      ['userTavrix', '{"Id":42,"LastName":"Customer"}'],
      ['islogeedin', '"true"'],
    ]);
    expect(await store.get('missing')).toBeNull();
  });

  it('applies operations in issue order even when the bridge answers out of order', async () => {
    plugins.items.set('userTavrix', '{"Id":1}');
    // A slow remove would finish after the write that was issued after it.
    plugins.delays['Preferences.remove'] = 20;
    const store = createNativeStore();
    const first = store.get('userTavrix');
    const removed = store.remove('userTavrix');
    const written = store.set('userTavrix', { Id: 2 });
    const last = store.get('userTavrix');
    await Promise.all([removed, written]);
    expect(await first).toEqual({ Id: 1 });
    expect(await last).toEqual({ Id: 2 });
    expect(plugins.items.get('userTavrix')).toBe('{"Id":2}');
  });

  it('stores the value as it was when set, and reads damaged text as absent', async () => {
    const store = createNativeStore();
    const record = { Id: 1 };
    const write = store.set('r', record);
    record.Id = 99;
    await write;
    expect(await store.get('r')).toEqual({ Id: 1 });
    plugins.items.set('bad', '{oops');
    expect(await store.get('bad')).toBeNull();
  });

  it('a failing write rejects that operation only', async () => {
    const store = createNativeStore();
    plugins.failing.set('Preferences.set', 'osError');
    const failed = store.set('big', 'x');
    const read = store.get('small');
    await expect(failed).rejects.toThrow('Preferences.set failed');
    expect(await read).toBeNull();
    plugins.failing.clear();
    await store.set('small', 'y');
    expect(await store.get('small')).toBe('y');
  });
});
