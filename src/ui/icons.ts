// The icon component and the header's icons (back arrow, menu button, close), registered under the
// names the screens use. Imported for its effect by the header (ui/page.tsx), so the component loads
// with the first screen that shows one, not before the login screen. The side menu's row icons are
// registered with the menu (ui/side-menu.ts).
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowBack, close, menu as menuIcon } from 'ionicons/icons';

// Names first: an icon element upgraded by the definition looks its name up at once.
addIcons({
  'md-arrow-back': arrowBack,
  menu: menuIcon,
  close,
});
defineIcon();
