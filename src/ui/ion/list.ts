import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonList = ionComponent('ion-list');
