// The icon component and the "close" icon that the toast's close button draws. Loaded with the first
// toast (see overlays.ts); the header and the menu register the rest of the product's icons.
import { addIcons } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { close } from 'ionicons/icons';

addIcons({ close });

export { defineCustomElement };
