import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionComponent } from './component';

defineCustomElement();

export const IonFooter = ionComponent('ion-footer');
