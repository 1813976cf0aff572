// Ionic's icon, with its definition. The picture is passed as data: an SVG value of the icons package,
// as ui/icons.ts exports them (`import { call } from '../ui/icons'`), never a name registered
// elsewhere, so a missing picture is a type or build error instead of a blank icon.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { createElement, type AriaAttributes, type ReactElement, type Ref } from 'react';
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

const IonIconElement = ionComponent<IonIconProps>('ion-icon');

/**
 * Ionic gives every icon the role of an image, which assistive technology reads out as a nameless
 * picture. The product's icons sit beside a text or inside a named control, so an icon is hidden
 * from assistive technology unless it is given a name of its own (`aria-label`).
 */
export function IonIcon(props: IonIconProps & { ref?: Ref<HTMLElement> }): ReactElement {
  const hidden = props['aria-label'] === undefined ? 'true' : undefined;
  return createElement(IonIconElement, { 'aria-hidden': hidden, ...props });
}
