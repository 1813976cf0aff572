import { arrowBack, menu } from './icons';
import { IonIcon } from './ion/icon';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import type { ReactNode } from 'react';
import { usePageFrame } from './page-frame';
import './side-menu';
import './toolbar';
import { messages } from '../records/messages';

// Registered with the first screen that has a header (the login screen has none), together with the
// side menu that the button opens.
defineMenuButton();

/**
 * The header bar of a screen: the menu button at the bottom of the stack, otherwise a back button
 * (an arrow, no text). `onBack` replaces the stack's back where a screen's back does more.
 */
export function PageHeader(props: {
  title: ReactNode;
  end?: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const frame = usePageFrame();
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          {frame.isRoot ? (
            <ion-menu-button auto-hide="false" aria-label={messages.menu}>
              <IonIcon icon={menu} />
            </ion-menu-button>
          ) : (
            <ion-button className="tx-back" aria-label={messages.back} onClick={props.onBack ?? frame.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </ion-button>
          )}
        </ion-buttons>
        <ion-title>{props.title}</ion-title>
        {props.end ? <ion-buttons slot="end">{props.end}</ion-buttons> : null}
      </ion-toolbar>
      {props.children}
    </ion-header>
  );
}
