import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { createWebHost, type BrowserEnvironment } from './host';
import { memoryStorage } from './store';

function environment(overrides: Partial<BrowserEnvironment> = {}) {
  const listeners = new Map<string, Set<() => void>>();
  const on = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  const pushed: unknown[] = [];
  let hidden = false;
  const env: BrowserEnvironment = {
    storage: memoryStorage(),
    navigator: { onLine: true },
    history: {
      state: null,
      pushState: (state: unknown) => void pushed.push(state),
    } as unknown as BrowserEnvironment['history'],
    addEventListener: (type, listener) => void on(type).add(listener),
    removeEventListener: (type, listener) => void on(type).delete(listener),
    getRandomValues: (array) => webcrypto.getRandomValues(array),
    isHidden: () => hidden,
    ...overrides,
  };
  const fire = (type: string) => [...on(type)].forEach((l) => l());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  const setHidden = (value: boolean) => {
    hidden = value;
    fire('visibilitychange');
  };
  return { env, pushed, popstate: () => fire('popstate'), fire, count, setHidden };
}

describe('web host', () => {
  it('is ready at once and is not a device', async () => {
    const { env } = environment();
    const host = createWebHost(env.storage, { environment: env, version: '0.1.0' });
    await expect(host.ready()).resolves.toBeUndefined();
    expect(host.isDevice()).toBe(false);
    expect(await host.appVersion()).toBe('0.1.0');
  });

  it('reports the page going to the background and coming back', () => {
    const { env, setHidden, count } = environment();
    const host = createWebHost(env.storage, { environment: env });
    const seen: boolean[] = [];
    const stop = host.onForegroundChange((foreground) => seen.push(foreground));
    expect(host.isForeground()).toBe(true);
    setHidden(true);
    expect(host.isForeground()).toBe(false);
    setHidden(false);
    expect(seen).toEqual([false, true]);
    stop();
    expect(count()).toBe(0);
  });

  it('makes the device id once and keeps it across restarts', async () => {
    const { env } = environment();
    const first = await createWebHost(env.storage, { environment: env }).deviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await createWebHost(env.storage, { environment: env }).deviceId()).toBe(first);
    const other = environment();
    expect(await createWebHost(other.env.storage, { environment: other.env }).deviceId()).not.toBe(first);
  });

  it.each([
    { onLine: false, type: 'wifi', expected: 'none' },
    { onLine: true, type: 'wifi', expected: 'wifi' },
    { onLine: true, type: undefined, expected: 'unknown' },
    { onLine: true, type: 'cellular', expected: 'unknown' },
  ] satisfies { onLine: boolean; type: string | undefined; expected: string }[])(
    'online $onLine, $type -> $expected',
    ({ onLine, type, expected }) => {
      const { env } = environment({ navigator: { onLine, connection: { type } } });
      expect(createWebHost(env.storage, { environment: env }).connectionType()).toBe(expected);
    },
  );

  it('turns the browser back into the back action and keeps a sentinel entry so back stays in the app', () => {
    const { env, pushed, popstate, fire, count } = environment();
    const host = createWebHost(env.storage, { environment: env });
    let backs = 0;
    const stop = host.onBackAction(() => backs++);
    expect(pushed).toHaveLength(1);
    popstate();
    popstate();
    expect(backs).toBe(2);
    expect(pushed).toHaveLength(3);
    // The first touch adds one sentinel made with a user activation; later touches add nothing.
    fire('pointerdown');
    fire('pointerdown');
    fire('keydown');
    expect(pushed).toHaveLength(4);
    expect(backs).toBe(2);
    stop();
    expect(count()).toBe(0);
  });
});
