import { arrowBack, menu } from './icons';
import { IonIcon } from './ion/icon';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageFrame } from './page-frame';
import './side-menu';
import './toolbar';
import { messages } from '../records/messages';

// Registered with the first screen that has a header (the login screen has none), together with the
// side menu that the button opens.
defineMenuButton();

/** The title of the screen on top, for the side menu to give the focus to after it opened a screen. */
let topTitle: HTMLElement | null = null;

/** Focuses an element; one that draws its control in a shadow root (an ion-menu-button) focuses that. */
function focusOn(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? element).focus({ preventScroll: true });
}

/**
 * Once the side menu has closed, the focus goes back to the menu button that opened it, or, when
 * a menu entry changed the screen (the button's screen is covered now), to the new screen's title.
 * Ionic keeps the focus inside an open menu, so a title focused meanwhile lost it again.
 */
function returnFocusAfterMenu(button: HTMLElement): void {
  const menu = document.querySelector('ion-menu');
  menu?.addEventListener(
    'ionDidClose',
    () => {
      const active = document.activeElement;
      if (active && active !== document.body && !menu.contains(active)) return;
      const back = button.isConnected && !button.closest('[inert]') ? button : topTitle;
      if (back?.isConnected) focusOn(back);
    },
    { once: true },
  );
}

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
  const title = useRef<HTMLIonTitleElement>(null);
  // A screen that comes on top (a push, a back, a root change) takes the focus on its title, so
  // the keyboard and the screen reader start from the new screen's name.
  useEffect(() => {
    const element = title.current;
    if (!frame.isTop || !element) return;
    topTitle = element;
    element.focus({ preventScroll: true });
  }, [frame.isTop]);
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          {frame.isRoot ? (
            <ion-menu-button
              auto-hide="false"
              aria-label={messages.menu}
              onClick={(event) => returnFocusAfterMenu(event.currentTarget as HTMLElement)}
            >
              <IonIcon icon={menu} />
            </ion-menu-button>
          ) : (
            <ion-button className="tx-back" aria-label={messages.back} onClick={props.onBack ?? frame.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </ion-button>
          )}
        </ion-buttons>
        <ion-title ref={title} className="tx-title" tabIndex={-1} role="heading" aria-level={1}>
          {props.title}
        </ion-title>
        {props.end ? <ion-buttons slot="end">{props.end}</ion-buttons> : null}
      </ion-toolbar>
      {props.children}
    </ion-header>
  );
}
