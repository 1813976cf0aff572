// The side menu's components. The menu is part of the shell from the start (a tap on a menu button
// must always find it); its row icons come with the first screen that has a header (ui/icons.ts), and
// the menu can be opened only from such a screen.
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

defineMenu();
defineFooter();
