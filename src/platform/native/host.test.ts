import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../../test/fakes';
import { emit, listenerCount, plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativeHost, STATUS_WAIT_MS } from './host';

vi.mock('@capacitor/network', async () => (await import('../../test/native-plugins')).nativePlugins.network);
vi.mock('@capacitor/app', async () => (await import('../../test/native-plugins')).nativePlugins.app);
vi.mock('@capacitor/device', async () => (await import('../../test/native-plugins')).nativePlugins.device);
vi.mock(
  '@capacitor/status-bar',
  async () => (await import('../../test/native-plugins')).nativePlugins.statusBar,
);
vi.mock(
  '@capacitor/splash-screen',
  async () => (await import('../../test/native-plugins')).nativePlugins.splashScreen,
);

beforeEach(resetNativePlugins);
afterEach(() => vi.useRealTimers());

describe('native host', () => {
  it('is a device with the installed version, and sets up its chrome', async () => {
    const host = createNativeHost();
    await host.ready();
    expect(host.isDevice()).toBe(true);
    expect(await host.appVersion()).toBe('1.0.10');
    await host.setStatusBarDefault();
    await host.hideSplash();
    expect(plugins.calls).toEqual(expect.arrayContaining(['StatusBar.setStyle DARK', 'SplashScreen.hide']));
  });

  it('reports the app going to the background and back, once per change', async () => {
    const host = createNativeHost();
    await host.ready();
    const seen: boolean[] = [];
    const stop = host.onForegroundChange((foreground) => seen.push(foreground));
    expect(host.isForeground()).toBe(true);
    emit('App', 'appStateChange', { isActive: false });
    emit('App', 'appStateChange', { isActive: false });
    expect(host.isForeground()).toBe(false);
    emit('App', 'appStateChange', { isActive: true });
    stop();
    emit('App', 'appStateChange', { isActive: false });
    expect(seen).toEqual([false, true]);
  });

  it.each([
    { connected: true, connectionType: 'wifi', expected: 'wifi' },
    { connected: true, connectionType: 'cellular', expected: 'cellular' },
    { connected: false, connectionType: 'none', expected: 'none' },
    // Some phones report a type with no connection while switching networks.
    { connected: false, connectionType: 'wifi', expected: 'none' },
    { connected: true, connectionType: 'unknown', expected: 'unknown' },
  ])(
    'reports $connectionType (connected $connected) as $expected once ready',
    async ({ expected, ...status }) => {
      plugins.network = status;
      const host = createNativeHost();
      expect(host.connectionType()).toBe('unknown');
      await host.ready();
      expect(host.connectionType()).toBe(expected);
    },
  );

  it('follows connection changes, including one reported before the first status arrives', async () => {
    plugins.network = { connected: true, connectionType: 'wifi' };
    let answerStatus!: () => void;
    plugins.held.set('Network.getStatus', new Promise<void>((release) => (answerStatus = release)));
    const host = createNativeHost();
    const ready = host.ready();
    await settled();
    expect(listenerCount('Network', 'networkStatusChange')).toBe(1);
    expect(plugins.calls).toContain('Network.getStatus');
    // The connection drops while the (older) first status is still on its way.
    emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    answerStatus();
    await ready;
    expect(host.connectionType()).toBe('none');
    emit('Network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(host.connectionType()).toBe('cellular');
  });

  it('goes on after a while without a first status, and when the plugin fails', async () => {
    vi.useFakeTimers();
    plugins.hanging.add('Network.getStatus');
    const host = createNativeHost();
    let done = false;
    void host.ready().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(STATUS_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(host.connectionType()).toBe('unknown');

    plugins.hanging.clear();
    plugins.failing.set('Network.getStatus', 'UNAVAILABLE');
    plugins.failing.set('Network.addListener', 'UNAVAILABLE');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const other = createNativeHost();
    await other.ready();
    expect(other.connectionType()).toBe('unknown');
  });

  it('gives the device id, and null when the phone gives none, asking again next time', async () => {
    const host = createNativeHost();
    expect(await host.deviceId()).toBe('a1b2c3d4e5f60718');
    expect(await host.deviceId()).toBe('a1b2c3d4e5f60718');
    expect(plugins.calls.filter((c) => c === 'Device.getId')).toHaveLength(1);

    const failing = createNativeHost();
    plugins.failing.set('Device.getId', 'UNAVAILABLE');
    expect(await failing.deviceId()).toBeNull();
    plugins.failing.clear();
    expect(await failing.deviceId()).toBe('a1b2c3d4e5f60718');

    plugins.deviceId = '';
    expect(await createNativeHost().deviceId()).toBeNull();
  });

  it('turns the hardware back button into the back action until stopped', async () => {
    const host = createNativeHost();
    let backs = 0;
    const stop = host.onBackAction(() => backs++);
    await vi.waitFor(() => expect(listenerCount('App', 'backButton')).toBe(1));
    emit('App', 'backButton', { canGoBack: false });
    emit('App', 'backButton', { canGoBack: false });
    expect(backs).toBe(2);
    stop();
    emit('App', 'backButton', { canGoBack: false });
    expect(backs).toBe(2);
    await vi.waitFor(() => expect(listenerCount('App', 'backButton')).toBe(0));
  });

  it('a back action stopped before its listener is in place never fires and leaves no listener', async () => {
    plugins.delays['App.addListener'] = 10;
    const host = createNativeHost();
    let backs = 0;
    host.onBackAction(() => backs++)();
    await vi.waitFor(() => expect(plugins.calls).toContain('App.addListener backButton'));
    await settled();
    emit('App', 'backButton', { canGoBack: false });
    expect(backs).toBe(0);
    expect(listenerCount('App', 'backButton')).toBe(0);
  });
});
