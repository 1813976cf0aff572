import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonSegment = ionComponent('ion-segment');
