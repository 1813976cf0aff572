import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonInput = ionComponent('ion-input');
