// Fakes of the Capacitor plugin modules that the native adapters import. Tests install them with
// vi.mock('<module>', () => nativePlugins.<module>) and reset them with resetNativePlugins().
//
// Native calls answer later and out of order in the real bridge: every fake call completes after
// the number of turns set in `delays` for that method, and only then takes effect, so a store that
// does not keep issue order shows it. A method in `held` answers only when the test releases it.

type Listener = (event: never) => void;

/** What the fakes answer and how they misbehave; tests change it, resetNativePlugins() restores it. */
export interface PluginState {
  /** Items of a key-value plugin, by name as the adapter wrote them. */
  items: Map<string, string>;
  /** Calls in the order they were made: "Module.method key". */
  calls: string[];
  /** Turns each method takes before it completes (default 1). */
  delays: Record<string, number>;
  /** Methods that reject with this error code. */
  failing: Map<string, string>;
  /** Methods that never answer. */
  hanging: Set<string>;
  /** Methods that answer only once their promise here resolves (a test releases them when it wants). */
  held: Map<string, Promise<void>>;
  listeners: Map<string, Set<Listener>>;
  network: { connected: boolean; connectionType: string };
  deviceId: string;
  appVersion: string;
  /** "android" or "ios", as Capacitor.getPlatform() reports it. */
  os: string;
  /** URLs handed to the app launcher, and the schemes for which an app opens ("tel", "market"). */
  launched: string[];
  opens: Set<string>;
  /** What the clipboard holds. */
  clipboard: string | null;
  /** The push permission before and after the question (a refusal stays a refusal). */
  pushPermission: string;
  pushAnswer: string;
  /** What AppLauncher.canOpenUrl says yes to: package names and "scheme://" queries. */
  installed: Set<string>;
  /** The fix the location service gives, and the options it was asked with. */
  fix: { latitude: unknown; longitude: unknown };
  positionOptions: unknown[];
  /** Files written to the app's cache, by path, and what the share sheet was handed. */
  files: Map<string, { data: string; encoding: unknown }>;
  shared: unknown[];
}

function initialState(): PluginState {
  return {
    items: new Map(),
    calls: [],
    delays: {},
    failing: new Map(),
    hanging: new Set(),
    held: new Map(),
    listeners: new Map(),
    network: { connected: true, connectionType: 'wifi' },
    deviceId: 'a1b2c3d4e5f60718',
    appVersion: '1.0.10',
    os: 'android',
    launched: [],
    opens: new Set(['sms', 'tel', 'market', 'https', 'geo', 'google.navigation', 'comgooglemaps']),
    clipboard: null,
    pushPermission: 'prompt',
    pushAnswer: 'granted',
    installed: new Set(),
    fix: { latitude: 12.9716, longitude: 77.5946 },
    positionOptions: [],
    files: new Map(),
    shared: [],
  };
}

export const plugins: PluginState = initialState();

export function resetNativePlugins(): void {
  Object.assign(plugins, initialState());
}

async function call<T>(name: string, detail: string, effect: () => T): Promise<T> {
  plugins.calls.push(detail ? `${name} ${detail}` : name);
  if (plugins.hanging.has(name)) return new Promise<T>(() => undefined);
  await plugins.held.get(name);
  for (let turn = 0; turn < (plugins.delays[name] ?? 1); turn++) await Promise.resolve();
  const code = plugins.failing.get(name);
  if (code) throw Object.assign(new Error(`${name} failed`), { code });
  return effect();
}

function addListener(module: string, event: string, listener: Listener) {
  return call(`${module}.addListener`, event, () => {
    const key = `${module}.${event}`;
    const set = plugins.listeners.get(key) ?? plugins.listeners.set(key, new Set()).get(key)!;
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  });
}

/** Calls every listener of a plugin event, as the native side would. */
export function emit(module: string, event: string, payload?: unknown): void {
  for (const listener of [...(plugins.listeners.get(`${module}.${event}`) ?? [])]) listener(payload as never);
}

export const listenerCount = (module: string, event: string) =>
  plugins.listeners.get(`${module}.${event}`)?.size ?? 0;

export const nativePlugins = {
  preferences: {
    Preferences: {
      get: ({ key }: { key: string }) =>
        call('Preferences.get', key, () => ({ value: plugins.items.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) =>
        call('Preferences.set', key, () => void plugins.items.set(key, value)),
      remove: ({ key }: { key: string }) =>
        call('Preferences.remove', key, () => void plugins.items.delete(key)),
    },
  },
  secureStorage: {
    KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
    SecureStorage: {
      prefix: 'capacitor-storage_',
      setKeyPrefix(prefix: string) {
        return call('SecureStorage.setKeyPrefix', prefix, () => void (this.prefix = prefix));
      },
      setSynchronize: (sync: boolean) => call('SecureStorage.setSynchronize', String(sync), () => undefined),
      setDefaultKeychainAccess: (access: number) =>
        call('SecureStorage.setDefaultKeychainAccess', String(access), () => undefined),
      getItem(key: string) {
        return call('SecureStorage.getItem', key, () => plugins.items.get(this.prefix + key) ?? null);
      },
      setItem(key: string, value: string) {
        return call('SecureStorage.setItem', key, () => void plugins.items.set(this.prefix + key, value));
      },
      removeItem(key: string) {
        return call('SecureStorage.removeItem', key, () => void plugins.items.delete(this.prefix + key));
      },
    },
  },
  network: {
    Network: {
      getStatus: () => call('Network.getStatus', '', () => ({ ...plugins.network })),
      addListener: (event: string, listener: Listener) => addListener('Network', event, listener),
    },
  },
  app: {
    App: {
      getInfo: () =>
        call('App.getInfo', '', () => ({ version: plugins.appVersion, build: '10', id: 'x', name: 'x' })),
      addListener: (event: string, listener: Listener) => addListener('App', event, listener),
    },
  },
  device: {
    Device: { getId: () => call('Device.getId', '', () => ({ identifier: plugins.deviceId })) },
  },
  statusBar: {
    Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    StatusBar: {
      setStyle: ({ style }: { style: string }) => call('StatusBar.setStyle', style, () => undefined),
    },
  },
  splashScreen: {
    SplashScreen: { hide: () => call('SplashScreen.hide', '', () => undefined) },
  },
  core: {
    Capacitor: { getPlatform: () => plugins.os, isNativePlatform: () => true },
  },
  appLauncher: {
    AppLauncher: {
      canOpenUrl: ({ url }: { url: string }) =>
        call('AppLauncher.canOpenUrl', url, () => ({ value: plugins.installed.has(url) })),
      openUrl: ({ url }: { url: string }) =>
        call('AppLauncher.openUrl', url.split(':')[0]!, () => {
          plugins.launched.push(url);
          return { completed: plugins.opens.has(url.split(':')[0]!) };
        }),
    },
  },
  clipboard: {
    Clipboard: {
      write: ({ string }: { string?: string }) =>
        call('Clipboard.write', '', () => void (plugins.clipboard = string ?? null)),
    },
  },
  pushNotifications: {
    PushNotifications: {
      checkPermissions: () =>
        call('PushNotifications.checkPermissions', '', () => ({ receive: plugins.pushPermission })),
      requestPermissions: () =>
        call('PushNotifications.requestPermissions', '', () => {
          plugins.pushPermission = plugins.pushAnswer;
          return { receive: plugins.pushPermission };
        }),
      register: () => call('PushNotifications.register', '', () => undefined),
      addListener: (event: string, listener: Listener) => addListener('PushNotifications', event, listener),
    },
  },
  geolocation: {
    Geolocation: {
      getCurrentPosition: (options?: unknown) =>
        call('Geolocation.getCurrentPosition', '', () => {
          plugins.positionOptions.push(options);
          return { timestamp: 0, coords: { ...plugins.fix, accuracy: 5 } };
        }),
    },
  },
  filesystem: {
    Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      writeFile: ({
        path,
        data,
        directory,
        encoding,
      }: {
        path: string;
        data: string;
        directory: string;
        encoding: unknown;
      }) =>
        call('Filesystem.writeFile', path, () => {
          plugins.files.set(path, { data, encoding });
          return { uri: `file:///${directory.toLowerCase()}/${path}` };
        }),
    },
  },
  share: {
    Share: {
      share: (options: unknown) => call('Share.share', '', () => void plugins.shared.push(options)),
    },
  },
};
