import { defineCustomElement } from '@ionic/core/components/ion-fab-list.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonFabList = ionComponent('ion-fab-list');
