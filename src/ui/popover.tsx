// A popover drawn by Ionic's popover controller at a tapped element, with React content. The content
// renders (through a portal) into an element of our own that the controller puts into the popover, so
// Ionic never moves nodes that React owns. ion-popover registers on the first popover shown.
import { popoverController } from '@ionic/core/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

let registered: Promise<void> | null = null;
function registerPopover(): Promise<void> {
  registered ??= import('@ionic/core/components/ion-popover.js').then((module) =>
    module.defineCustomElement(),
  );
  // A chunk that failed to load (offline) may load on the next try.
  registered.catch(() => (registered = null));
  return registered;
}

/**
 * Where a popover opens: at the element a tap landed on. Taken while the tap is handled, since a
 * finished event that began inside a shadow root (an ion-button's) no longer names its target.
 */
export function popoverAnchor(event: { currentTarget: EventTarget | null }): { target: Element } | null {
  return event.currentTarget instanceof Element ? { target: event.currentTarget } : null;
}

/** Ionic places a popover under the anchor's element; without one it opens centred. */
function positionEvent(at: unknown): Event | undefined {
  const target = (at as { target?: unknown } | null)?.target;
  return target instanceof Element ? ({ target } as unknown as Event) : undefined;
}

/**
 * Shows `children` in a popover at `at` (a tap event) while mounted and not `closing`. `onGone` is
 * called once the popover has gone: closed by a tap beside it, or played out after `closing`.
 */
export function PopoverFrame(props: {
  at: unknown;
  closing: boolean;
  onGone: () => void;
  className?: string;
  children: ReactNode;
}) {
  const [host] = useState(() => document.createElement('div'));
  const popover = useRef<HTMLIonPopoverElement | null>(null);
  const closing = useRef(props.closing);
  closing.current = props.closing;
  const onGone = useRef(props.onGone);
  onGone.current = props.onGone;
  const { at, className } = props;

  useEffect(() => {
    let alive = true;
    void registerPopover()
      .then(() =>
        popoverController.create({
          component: host,
          event: positionEvent(at),
          cssClass: className,
          showBackdrop: true,
          backdropDismiss: true,
          keyboardClose: true,
          // A dialog for assistive technology (Ionic marks it modal, which needs the role).
          htmlAttributes: { role: 'dialog' },
        }),
      )
      .then(async (created) => {
        if (!alive) return void created.remove();
        popover.current = created;
        // Named as its content names itself (the map-type list: "Map type").
        const named = host.querySelector('[aria-label]')?.getAttribute('aria-label');
        if (named) created.setAttribute('aria-label', named);
        void created.onDidDismiss().then(() => onGone.current());
        await created.present();
        if (closing.current) await created.dismiss();
      })
      .catch((error: unknown) => {
        console.error('popover could not be shown', error);
        onGone.current();
      });
    return () => {
      alive = false;
      void popover.current?.dismiss();
    };
  }, [host, at, className]);

  useEffect(() => {
    if (props.closing) void popover.current?.dismiss();
  }, [props.closing]);

  return createPortal(props.children, host);
}
