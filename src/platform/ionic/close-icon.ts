// The icon component and the "close" icon that the toast's close button draws. Loaded with the first
// toast (see overlays.ts); the header and the menu register the rest of the product's icons. The
// component is Ionic's own build of it, as in ui/icons.ts.
import { addIcons } from 'ionicons';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { close } from 'ionicons/icons';

addIcons({ close });

export { defineCustomElement };
