// The screen framework: Ionic web components, always in the Material look. Every component is drawn
// through its wrapper in ui/ion/, whose module imports the component's definition, so only what the
// app draws ships, each with the screen that first draws it, and nothing is drawn before its
// definition is here (a raw <ion-*> element is not even valid JSX). Icons are data (ui/icons.ts).
// The overlays register theirs, and load Ionic's overlay controllers, on first use
// (platform/ionic/overlays.ts). `initialize` comes through the package's index, which the build
// treats as free of side effects (vite.config.ts): only it is bundled here, not the controllers and
// helpers the index re-exports.
import { initialize } from '@ionic/core/components';
// The login screen draws these before anything else can happen: they ship in the app's own script
// (one download, compressed as one) instead of chunks of their own. Its view imports them too.
import './ion/content';
import './ion/input';
import './ion/item';
import './ion/list';

let initialized = false;

/** Sets Ionic's configuration once, before the first render. */
export function setupIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({ mode: 'md', swipeBackEnabled: false, animated: true });
}
