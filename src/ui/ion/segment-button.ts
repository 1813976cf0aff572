import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonSegmentButton = ionComponent('ion-segment-button');
