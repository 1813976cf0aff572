// Ionic's icon, with its definition. The picture is passed as data: an SVG value of the icons package,
// as ui/icons.ts exports them (`import { call } from '../ui/icons'`), never a name registered
// elsewhere, so a missing picture is a type or build error instead of a blank icon.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import type { AriaAttributes } from 'react';
import { ionComponent } from './component';

defineCustomElement();

export interface IonIconProps extends AriaAttributes {
  /** The picture: an SVG value of `ionicons/icons`. */
  icon: string;
  /** Names are not used: an icon drawn by name stays blank until the name is registered. */
  name?: never;
  slot?: string;
  className?: string;
  color?: string;
}

export const IonIcon = ionComponent<IonIconProps>('ion-icon');
