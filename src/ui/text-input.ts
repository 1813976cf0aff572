// Ionic's text input, registered with the first screen that has a form (login, registration) rather
// than with the app. Imported by those views for its effect.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

defineInput();
