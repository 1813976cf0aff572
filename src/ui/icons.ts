// The icon component and the icons of the product, registered under the names the menu and the
// screens use. Imported for its effect by the header (ui/page.tsx) and the side menu, so the icons
// load with the first screen that shows one, not before the login screen. The component is Ionic's
// own build of it, which the login form's items already register at start-up; the icons package's
// build would be a second copy, with a runtime of its own, that never gets used.
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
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

defineIcon();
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
