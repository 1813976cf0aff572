// An Ionic modal whose content React draws: the frame of every dialog opened through `open`
// (ui/dialogs.tsx). Ionic moves a presented modal to the top of the app (out of the screen that
// opened it) and may move the modal's children into a wrapper of its own, neither of which React can
// follow in nodes it manages. So the modal and one content box inside it are made here, outside
// React's tree, and React draws only inside that box, through a portal. This module loads with the
// first dialog, not with the app.
//
// Focus: once the modal is shown, the focus moves to its first control; it is kept inside (a focus
// that leaves goes back to the first control, or to the last when it left from the first); Escape
// closes the modal; once it has closed, the control that had the focus when it opened has it back.
// Ionic does much of this itself in a browser; it is done here too, so that it holds for every
// dialog and can be tested without Ionic's overlay code.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

defineModal();

type ModalElement = HTMLElement & { isOpen: boolean; dismiss(): Promise<boolean> };

const FOCUSABLE = [
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'a[href]',
  '[tabindex]:not([tabindex^="-"])',
  'ion-checkbox',
  'ion-radio',
  '.ion-focusable',
]
  .map((selector) => `${selector}:not([disabled]):not([hidden])`)
  .join(', ');

/** The controls of the box that take the focus, in document order. */
function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Focuses an element; one that draws its control in a shadow root (an ion-button) focuses that. */
function focusOn(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE);
  (inner ?? element).focus({ preventScroll: true });
}

export function Modal(props: {
  open: boolean;
  /** Called once the modal has closed, however it was closed (a button, the backdrop, Escape). */
  onClosed: () => void;
  className?: string;
  label: string;
  /** What gets the focus back once the modal has closed. */
  returnFocus?: unknown;
  children: ReactNode;
}) {
  const [element] = useState(() => document.createElement('ion-modal') as ModalElement);
  const [box] = useState(() => {
    const div = document.createElement('div');
    // Ionic takes a first child with this class as the content as it is, instead of wrapping it.
    div.className = 'ion-delegate-host tx-modal-box';
    // The focus rests on the box itself when the content has no control.
    div.tabIndex = -1;
    element.append(div);
    return div;
  });
  // Kept while it closes, so the leaving animation still shows the content.
  const [presented, setPresented] = useState(false);
  const onClosed = useRef(props.onClosed);
  const returnFocus = useRef(props.returnFocus);
  /** What had the focus when the modal opened. */
  const opener = useRef<unknown>(null);
  useEffect(() => {
    onClosed.current = props.onClosed;
    returnFocus.current = props.returnFocus;
  });

  useEffect(() => {
    // Shown from its presentation until it starts closing. Not `isOpen`: Ionic's own closings (its
    // Escape, backdrop, a date picker's buttons) leave that as it was until it has gone.
    let shown = false;
    const focusIn = () => {
      shown = true;
      if (box.contains(document.activeElement)) return;
      const first = focusables(box)[0];
      focusOn(first ?? box);
    };
    let lastInside: Element | null = null;
    const keepInside = (event: FocusEvent) => {
      if (!shown) return;
      const target = event.target as Node | null;
      if (target && element.contains(target)) {
        lastInside = target as Element;
        return;
      }
      // A toast's close button may take the focus; any other place outside gives it back.
      if (target instanceof Element && target.closest('ion-toast')) return;
      const inside = focusables(box);
      const to = lastInside !== null && lastInside === inside[0] ? inside[inside.length - 1] : inside[0];
      focusOn(to ?? box);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !shown) return;
      event.stopPropagation();
      void element.dismiss().catch(() => false);
    };
    const closing = () => (shown = false);
    const closed = () => {
      shown = false;
      setPresented(false);
      onClosed.current();
      // After Ionic has finished with the modal: until then its own focus trap still counts it as
      // the top overlay and would pull the focus back in.
      queueMicrotask(() => {
        const back = opener.current;
        const active = document.activeElement;
        const lost = active === null || active === document.body || element.contains(active);
        if (back instanceof HTMLElement && back.isConnected && lost) focusOn(back);
      });
    };
    element.addEventListener('ionModalDidPresent', focusIn);
    element.addEventListener('keydown', onKey);
    element.addEventListener('ionModalWillDismiss', closing);
    element.addEventListener('ionModalDidDismiss', closed);
    document.addEventListener('focusin', keepInside);
    (document.querySelector('ion-app') ?? document.body).append(element);
    return () => {
      element.removeEventListener('ionModalDidPresent', focusIn);
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('ionModalWillDismiss', closing);
      element.removeEventListener('ionModalDidDismiss', closed);
      document.removeEventListener('focusin', keepInside);
      // A screen that goes while its modal is open (the system back): close it, so Ionic gives the
      // rest of the app back to assistive technology, then drop it.
      if (element.isOpen)
        void element
          .dismiss()
          .catch(() => false)
          .then(() => element.remove());
      else element.remove();
    };
  }, [element, box]);

  useEffect(() => {
    // Added beside the classes Ionic keeps on the element (its look and its open state).
    const classes = (props.className ?? '').split(/\s+/).filter(Boolean);
    element.classList.add(...classes);
    element.setAttribute('aria-label', props.label);
    return () => element.classList.remove(...classes);
  }, [element, props.className, props.label]);

  useEffect(() => {
    if (props.open) {
      setPresented(true);
      opener.current = returnFocus.current ?? document.activeElement;
    }
    element.isOpen = props.open;
  }, [element, props.open]);

  return createPortal(props.open || presented ? props.children : null, box);
}
