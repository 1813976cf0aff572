// The screen framework: Ionic web components, registered one by one (only what the app uses ships),
// always in the Material look. React 19 renders custom elements natively; events are bound with
// props named "on" + the event name as Ionic spells it (onionInput, onionChange, ...).
//
// Registered here are the components that the shell and the login screen draw: the app, the start-up
// spinner, and the login form's content, list, items and button. A component that only some screens
// use is registered by the ui/ module that draws it (the header bar with its menu button and the side
// menu, icons, labels, the search field, status tabs, countdown badge, text inputs), so it loads with
// the first screen that needs it; the overlays register theirs, and load Ionic's overlay controllers,
// on first use (platform/ionic/overlays.ts). That keeps them out of the first screen's JavaScript.
// `initialize` comes through the package's index, which the build treats as free of side effects
// (vite.config.ts): only it is bundled here, not the controllers and helpers the index re-exports.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

let initialized = false;

/** Registers the shell's and the login screen's components once, before the first render. */
export function setupIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({ mode: 'md', swipeBackEnabled: false, animated: true });
  for (const define of [app, button, content, item, list, spinner]) {
    define();
  }
}

/** Loose typing for Ionic elements in JSX: any attribute or event prop may be set. */
type IonElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  [attribute: string]: unknown;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElementProps;
      'ion-badge': IonElementProps;
      'ion-button': IonElementProps;
      'ion-buttons': IonElementProps;
      'ion-content': IonElementProps;
      'ion-datetime': IonElementProps;
      'ion-fab': IonElementProps;
      'ion-fab-button': IonElementProps;
      'ion-fab-list': IonElementProps;
      'ion-footer': IonElementProps;
      'ion-header': IonElementProps;
      'ion-icon': IonElementProps;
      'ion-infinite-scroll': IonElementProps;
      'ion-infinite-scroll-content': IonElementProps;
      'ion-input': IonElementProps;
      'ion-item': IonElementProps;
      'ion-label': IonElementProps;
      'ion-list': IonElementProps;
      'ion-menu': IonElementProps;
      'ion-menu-button': IonElementProps;
      'ion-radio': IonElementProps;
      'ion-radio-group': IonElementProps;
      'ion-popover': IonElementProps;
      'ion-searchbar': IonElementProps;
      'ion-segment': IonElementProps;
      'ion-segment-button': IonElementProps;
      'ion-spinner': IonElementProps;
      'ion-split-pane': IonElementProps;
      'ion-textarea': IonElementProps;
      'ion-title': IonElementProps;
      'ion-toolbar': IonElementProps;
    }
  }
}
