// The icon component and the "close" picture that the toast's close button draws, loaded with the
// first toast (see overlays.ts). The picture is passed to the toast as data, so nothing is registered.
// The component is Ionic's own build of it, as in ui/ion/icon.tsx.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { close } from 'ionicons/icons';

export { close, defineCustomElement };
