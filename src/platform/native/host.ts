// Host facilities inside the Android/iOS shells: the connection as the phone reports it, the
// hardware back button (Android; iOS has none), the device id, the installed app's version, the
// status bar, the splash screen, and whether the app is in the foreground.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Host } from '../ports';
import { withTimeLimit } from '../time-limit';

/** How long start-up waits for the first connection report before it goes on without one. */
export const STATUS_WAIT_MS = 3000;

const typeOf = (status: ConnectionStatus) => (status.connected ? status.connectionType : 'none');

export function createNativeHost() {
  // "unknown" until the phone reports: start-up then tries the service rather than claim offline.
  let connection = 'unknown';
  let started: Promise<void> | null = null;
  let deviceId: Promise<string | null> | null = null;
  // The app starts in the foreground; the phone reports each change of the app's state after that.
  let foreground = true;
  const foregroundHandlers = new Set<(foreground: boolean) => void>();
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === foreground) return;
    foreground = isActive;
    for (const handler of [...foregroundHandlers]) handler(isActive);
  }).catch((error: unknown) => console.warn('app state changes unavailable', error));

  async function start(): Promise<void> {
    // Listening first, so that a change between the two calls is not missed; a change reported
    // while the first status is on its way is newer than that status.
    let changed = false;
    await Network.addListener('networkStatusChange', (status) => {
      changed = true;
      connection = typeOf(status);
    }).catch((error: unknown) => console.warn('connection changes unavailable', error));
    // No first report in time: the listener's reports still come.
    const status = await withTimeLimit(
      STATUS_WAIT_MS,
      () => Network.getStatus(),
      () => new Error('no connection report in time'),
    ).catch(() => null);
    if (status && !changed) connection = typeOf(status);
  }

  return {
    /** The bridge is up once this code runs; ready also waits for the first connection report. */
    ready: () => (started ??= start()),
    /** Light text and icons, for the app's dark blue header bar. */
    setStatusBarDefault: () => StatusBar.setStyle({ style: Style.Dark }),
    hideSplash: () => SplashScreen.hide(),
    isDevice: () => true,
    appVersion: async () => (await App.getInfo()).version,
    deviceId(): Promise<string | null> {
      deviceId ??= Device.getId().then(
        ({ identifier }) => (typeof identifier === 'string' && identifier !== '' ? identifier : null),
        () => {
          deviceId = null; // asked again next time
          return null;
        },
      );
      return deviceId;
    },
    connectionType: () => connection,
    onBackAction(handler: () => void): () => void {
      let stopped = false;
      const listening = App.addListener('backButton', () => {
        if (!stopped) handler();
      });
      listening.catch((error: unknown) => console.warn('back button unavailable', error));
      return () => {
        stopped = true;
        void listening.then((handle) => handle.remove()).catch(() => undefined);
      };
    },
    isForeground: () => foreground,
    onForegroundChange(handler: (foreground: boolean) => void): () => void {
      foregroundHandlers.add(handler);
      return () => foregroundHandlers.delete(handler);
    },
  } satisfies Host;
}
