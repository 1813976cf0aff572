// Boot: the adapters (the browser's, or the phone shells' native ones), the app context, the shell.

import { createRoot } from 'react-dom/client';
import { settings } from './config';
import { registerOfflineShell } from './platform/web/offline';
import type { HandoffUrls, Platform } from './platform/ports';
import { createWebPlatform } from './platform/web/platform';
import { createAppContext } from './services/app-context';
import { browserFrames } from './map/frames';
import { loadMapProvider } from './map/load';
import { NavStack } from './shell/nav';
import { PAGE_REGISTRY } from './shell/registry';
import type { createPhoneDuties } from './shell/phone';
import { ShellModel } from './shell/shell.model';
import { ShellView } from './shell/shell.view';
import { setupIonic } from './ui/ionic';
import './styles.css';

setupIonic();

/** The app's hand-off URL rules, for the adapters that open the messaging app and the dialler. */
const loadHandoffUrls = (): Promise<HandoffUrls> =>
  import('./records/handoff').then((rules) => ({ sms: rules.smsUrl, tel: rules.telUrl }));

/** Inside a shell, the shell's phone-only duties (push messages, version check) come along. */
function boot(platform: Platform, phoneDuties?: typeof createPhoneDuties): void {
  // The stack creates screens with the context, and the context holds the stack.
  const nav: NavStack = new NavStack(PAGE_REGISTRY, () => context, platform.host);
  const context = createAppContext(platform, settings, {
    nav,
    focused: () => document.activeElement,
    maps: {
      loadProvider: () => loadMapProvider(settings),
      findElement: (id) => document.getElementById(id),
      frames: browserFrames,
    },
  });

  const shell = new ShellModel(context, nav, phoneDuties?.(context, nav, platform));
  createRoot(document.getElementById('root')!).render(<ShellView model={shell} />);
  void shell.start().catch((error: unknown) => {
    console.error('start-up failed', error);
    shell.setStartup('unreachable');
  });
}

// The shells' native bridge defines window.Capacitor (the object that `Capacitor.isNativePlatform()`
// belongs to) before any script runs, so a shell is told from a browser without loading
// @capacitor/core. The native adapters are a chunk of their own that browsers never download; the
// offline copy of the app's files is for browsers only, as the shells carry those files.
const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (bridge?.isNativePlatform?.() === true) {
  Promise.all([import('./platform/native/platform'), import('./shell/phone')]).then(
    ([{ createNativePlatform }, { createPhoneDuties }]) =>
      boot(
        createNativePlatform(settings, () => import('./records/handoff')),
        createPhoneDuties,
      ),
    (error: unknown) => console.error('native adapters could not be loaded', error),
  );
} else {
  registerOfflineShell();
  boot(createWebPlatform(settings, loadHandoffUrls));
}
