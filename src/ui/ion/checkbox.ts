import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonCheckbox = ionComponent('ion-checkbox');
