import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonSpinner = ionComponent('ion-spinner');
