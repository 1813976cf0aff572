import { IonButton } from './ion/button';
import { IonButtons } from './ion/buttons';
import { IonHeader } from './ion/header';
import { IonMenuButton } from './ion/menu-button';
import { IonTitle } from './ion/title';
import { IonToolbar } from './ion/toolbar';
import { arrowBack, menu } from './icons';
import { IonIcon } from './ion/icon';
import type { ReactNode } from 'react';
import { usePageFrame } from './page-frame';
import './side-menu';
import { messages } from '../records/messages';

// The side menu's component comes with the first header (the login screen has none): the menu
// button finds the menu it opens.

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
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {frame.isRoot ? (
            <IonMenuButton auto-hide="false" aria-label={messages.menu}>
              <IonIcon icon={menu} />
            </IonMenuButton>
          ) : (
            <IonButton className="tx-back" aria-label={messages.back} onClick={props.onBack ?? frame.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle>{props.title}</IonTitle>
        {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}
