// The screen framework: Ionic web components, registered one by one (only what the app uses ships),
// always in the Material look. React 19 renders custom elements natively; events are bound with
// props named "on" + the event name as Ionic spells it (onionInput, onionChange, ...).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as loading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  alert as alertIcon,
  analytics,
  apps,
  arrowBack,
  arrowForward,
  car,
  close,
  globe,
  list as listIcon,
  logOut,
  menu as menuIcon,
  people,
  settings,
} from 'ionicons/icons';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

let initialized = false;

/** Registers the components and icons once, before the first render. */
export function setupIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({ mode: 'md', swipeBackEnabled: false, animated: true });
  for (const define of [
    app, backButton, badge, button, buttons, card, cardContent, content, footer, header, input, item, label,
    list, loading, alert, menu, menuButton, note, searchbar, segment, segmentButton, spinner, title, toast,
    toolbar, icon,
  ]) {
    define();
  }
  // Icons are registered under the names the product's menu and screens use.
  addIcons({
    apps,
    analytics,
    'list-box': listIcon,
    'md-globe': globe,
    alert: alertIcon,
    contacts: people,
    'md-car': car,
    settings,
    'log-out': logOut,
    'arrow-forward': arrowForward,
    'md-arrow-back': arrowBack,
    menu: menuIcon,
    close,
  });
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
      'ion-back-button': IonElementProps;
      'ion-badge': IonElementProps;
      'ion-button': IonElementProps;
      'ion-buttons': IonElementProps;
      'ion-card': IonElementProps;
      'ion-card-content': IonElementProps;
      'ion-content': IonElementProps;
      'ion-footer': IonElementProps;
      'ion-header': IonElementProps;
      'ion-icon': IonElementProps;
      'ion-input': IonElementProps;
      'ion-item': IonElementProps;
      'ion-label': IonElementProps;
      'ion-list': IonElementProps;
      'ion-menu': IonElementProps;
      'ion-menu-button': IonElementProps;
      'ion-note': IonElementProps;
      'ion-searchbar': IonElementProps;
      'ion-segment': IonElementProps;
      'ion-segment-button': IonElementProps;
      'ion-spinner': IonElementProps;
      'ion-title': IonElementProps;
      'ion-toolbar': IonElementProps;
    }
  }
}
