// Ionic's multi-line text field, registered with the first screen that has one. Imported for its
// effect.
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

defineTextarea();
