import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonLabel = ionComponent('ion-label');
