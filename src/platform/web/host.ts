// Host facilities in a browser: ready at once, no status bar or splash screen, a device id made once
// and kept, the connection as the browser reports it, and the browser's back as the system back.

import { version as packageVersion } from '../../../package.json';
import type { Host } from '../ports';
import { STORE_PREFIX, type StorageLike } from './store';

const DEVICE_ID_KEY = `${STORE_PREFIX}deviceUuid`;
const SENTINEL = 'tavrixBackSentinel';

type BrowserEventType = 'popstate' | 'pointerdown' | 'keydown' | 'visibilitychange';

/** What the host reads from the browser; tests hand in stand-ins. */
export interface BrowserEnvironment {
  storage: StorageLike;
  navigator: { onLine: boolean; connection?: { type?: string } };
  history: Pick<History, 'pushState' | 'state'>;
  addEventListener(type: BrowserEventType, listener: () => void): void;
  removeEventListener(type: BrowserEventType, listener: () => void): void;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  /** The page's visibility (`document.visibilityState === 'hidden'`). */
  isHidden(): boolean;
}

function defaultEnvironment(storage: StorageLike): BrowserEnvironment {
  return {
    storage,
    navigator: globalThis.navigator as BrowserEnvironment['navigator'],
    history: globalThis.history,
    addEventListener: (type, listener) => globalThis.addEventListener(type, listener),
    removeEventListener: (type, listener) => globalThis.removeEventListener(type, listener),
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
    isHidden: () => globalThis.document?.visibilityState === 'hidden',
  };
}

/** A random RFC 4122 version 4 id. getRandomValues works outside secure origins too. */
function randomUuid(env: BrowserEnvironment): string {
  const bytes = env.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createWebHost(
  storage: StorageLike,
  options: { version?: string; environment?: BrowserEnvironment } = {},
) {
  const env = options.environment ?? defaultEnvironment(storage);
  const version = options.version ?? packageVersion;
  let deviceUuid: string | null = null;
  const backHandlers = new Set<() => void>();

  // Browsers may skip, on their back button, history entries that a page added before the user
  // touched it, which would let the first back leave the app. The first touch or key press adds one
  // more sentinel entry, made with that user activation, so back stays in the app from then on.
  const rearm = () => {
    env.removeEventListener('pointerdown', rearm);
    env.removeEventListener('keydown', rearm);
    if (backHandlers.size > 0) env.history.pushState({ [SENTINEL]: true }, '');
  };

  const onPopState = () => {
    // The user went back from the sentinel entry: put it back so the next back stays in the app too.
    env.history.pushState({ [SENTINEL]: true }, '');
    for (const handler of [...backHandlers]) handler();
  };

  return {
    ready: () => Promise.resolve(),
    setStatusBarDefault: () => Promise.resolve(),
    hideSplash: () => Promise.resolve(),
    isDevice: () => false,
    appVersion: () => Promise.resolve(version),
    deviceId(): Promise<string | null> {
      if (deviceUuid) return Promise.resolve(deviceUuid);
      let stored: string | null = null;
      try {
        stored = env.storage.getItem(DEVICE_ID_KEY);
      } catch {
        stored = null;
      }
      deviceUuid = stored && /^[0-9a-f-]{36}$/.test(stored) ? stored : randomUuid(env);
      if (deviceUuid !== stored) {
        try {
          env.storage.setItem(DEVICE_ID_KEY, deviceUuid);
        } catch {
          // Storage refused: the id still holds for this session.
        }
      }
      return Promise.resolve(deviceUuid);
    },
    connectionType(): string {
      if (env.navigator.onLine === false) return 'none';
      return env.navigator.connection?.type === 'wifi' ? 'wifi' : 'unknown';
    },
    isForeground: () => !env.isHidden(),
    onForegroundChange(handler: (foreground: boolean) => void): () => void {
      // "visibilitychange" is fired at the document and bubbles to the window; a hidden tab, a
      // minimised window and an app sent to the background all hide the page.
      const listener = () => handler(!env.isHidden());
      env.addEventListener('visibilitychange', listener);
      return () => env.removeEventListener('visibilitychange', listener);
    },
    onBackAction(handler: () => void): () => void {
      if (backHandlers.size === 0) {
        const state = env.history.state as Record<string, unknown> | null;
        // After a reload the sentinel may already be the current entry.
        if (!state || state[SENTINEL] !== true) env.history.pushState({ [SENTINEL]: true }, '');
        env.addEventListener('popstate', onPopState);
        env.addEventListener('pointerdown', rearm);
        env.addEventListener('keydown', rearm);
      }
      backHandlers.add(handler);
      return () => {
        backHandlers.delete(handler);
        if (backHandlers.size === 0) {
          env.removeEventListener('popstate', onPopState);
          env.removeEventListener('pointerdown', rearm);
          env.removeEventListener('keydown', rearm);
        }
      };
    },
  } satisfies Host;
}
