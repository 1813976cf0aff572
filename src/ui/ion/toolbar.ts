import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonToolbar = ionComponent('ion-toolbar');
