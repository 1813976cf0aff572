// Ionic's item label, registered by the modules that draw one (the side menu's rows, the tabs, the
// map-type chooser, the profile's details) rather than with the app. Imported for its effect.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

defineLabel();
