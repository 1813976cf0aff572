// The side menu's components and the icons of its rows. The menu is part of the shell from the start
// (a tap on a menu button must always find it). Its icon names are registered here, with the menu:
// the icon component may be defined before any screen with a header has loaded (the login screen's
// inputs define it), and an icon drawn before its name is known stays blank, since it never looks
// its name up again.
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import {
  alert as alertIcon,
  analytics,
  apps,
  arrowForward,
  car,
  globe,
  list as listIcon,
  logOut,
  people,
  settings,
} from 'ionicons/icons';

/** The menu's rows by the icon names the menu entries carry, with the header's arrow and the logout. */
const MENU_ICONS: Readonly<Record<string, string>> = {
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
};

addIcons(MENU_ICONS);
defineMenu();
defineFooter();
