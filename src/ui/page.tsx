import { IonButton } from './ion/button';
import { IonButtons } from './ion/buttons';
import { IonHeader } from './ion/header';
import { IonMenuButton } from './ion/menu-button';
import { IonTitle } from './ion/title';
import { IonToolbar } from './ion/toolbar';
import { arrowBack, menu } from './icons';
import { IonIcon } from './ion/icon';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageFrame } from './page-frame';
import './side-menu';
import { messages } from '../records/messages';

// The side menu's component comes with the first header (the login screen has none): the menu
// button finds the menu it opens.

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
  const title = useRef<HTMLElement>(null);
  // A screen that comes on top (a push, a back, a root change) takes the focus on its title, so
  // the keyboard and the screen reader start from the new screen's name.
  useEffect(() => {
    const element = title.current;
    if (!frame.isTop || !element) return;
    topTitle = element;
    // Ionic keeps a component hidden until it has drawn it, and a hidden element takes no focus;
    // a "Please Wait..." indicator takes the focus while it is up and leaves it nowhere when it
    // goes. So for a few seconds the title takes the focus again whenever it is nowhere (or still
    // on the control that opened the screen), and is left alone once the user has put it elsewhere.
    const from = document.activeElement;
    const until = performance.now() + 10_000;
    let handle = 0;
    const focus = () => {
      const active = document.activeElement;
      if (active !== element && !active?.closest('ion-loading')) {
        if (active !== null && active !== document.body && active !== from) return;
        element.focus({ preventScroll: true });
      }
      if (performance.now() < until) handle = requestAnimationFrame(focus);
    };
    focus();
    return () => cancelAnimationFrame(handle);
  }, [frame.isTop]);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {frame.isRoot ? (
            <IonMenuButton
              auto-hide="false"
              aria-label={messages.menu}
              onClick={(event) => returnFocusAfterMenu(event.currentTarget as HTMLElement)}
            >
              <IonIcon icon={menu} />
            </IonMenuButton>
          ) : (
            <IonButton className="tx-back" aria-label={messages.back} onClick={props.onBack ?? frame.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle ref={title} className="tx-title" tabIndex={-1} role="heading" aria-level={1}>
          {props.title}
        </IonTitle>
        {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}
