import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonItem = ionComponent('ion-item');
