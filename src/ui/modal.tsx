// An Ionic modal whose content React draws. Ionic moves a presented modal to the top of the app (out
// of the screen that opened it) and may move the modal's children into a wrapper of its own, neither
// of which React can follow in nodes it manages. So the modal and one content box inside it are made
// here, outside React's tree, and React draws only inside that box, through a portal. Its component
// loads with the first screen that opens a modal.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

defineModal();

type ModalElement = HTMLElement & { isOpen: boolean; dismiss(): Promise<boolean> };

export function Modal(props: {
  open: boolean;
  /** Called once the modal has closed, however it was closed (a button, the backdrop, Escape). */
  onClosed: () => void;
  className?: string;
  label: string;
  children: ReactNode;
}) {
  const [element] = useState(() => document.createElement('ion-modal') as ModalElement);
  const [box] = useState(() => {
    const div = document.createElement('div');
    // Ionic takes a first child with this class as the content as it is, instead of wrapping it.
    div.className = 'ion-delegate-host tx-modal-box';
    element.append(div);
    return div;
  });
  // Kept while it closes, so the leaving animation still shows the content.
  const [presented, setPresented] = useState(false);
  const onClosed = useRef(props.onClosed);
  useEffect(() => {
    onClosed.current = props.onClosed;
  });

  useEffect(() => {
    const closed = () => {
      setPresented(false);
      onClosed.current();
    };
    element.addEventListener('ionModalDidDismiss', closed);
    (document.querySelector('ion-app') ?? document.body).append(element);
    return () => {
      element.removeEventListener('ionModalDidDismiss', closed);
      // A screen that goes while its modal is open (the system back): close it, so Ionic gives the
      // rest of the app back to assistive technology, then drop it.
      if (element.isOpen)
        void element
          .dismiss()
          .catch(() => false)
          .then(() => element.remove());
      else element.remove();
    };
  }, [element]);

  useEffect(() => {
    // Added beside the classes Ionic keeps on the element (its look and its open state).
    const classes = (props.className ?? '').split(/\s+/).filter(Boolean);
    element.classList.add(...classes);
    element.setAttribute('aria-label', props.label);
    return () => element.classList.remove(...classes);
  }, [element, props.className, props.label]);

  useEffect(() => {
    if (props.open) setPresented(true);
    element.isOpen = props.open;
  }, [element, props.open]);

  return createPortal(props.open || presented ? props.children : null, box);
}
