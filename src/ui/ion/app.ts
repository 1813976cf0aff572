import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonApp = ionComponent('ion-app');
