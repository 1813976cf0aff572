// Ionic's overlay controllers, in a chunk of their own: the first toast, loading indicator or dialog
// brings them, together with its component.
export { alertController, loadingController, toastController } from '@ionic/core/components';

/**
 * Gives the focus back, once `overlay` has gone, to what had it when the overlay took it: Ionic
 * moves the focus into a loading indicator and leaves it nowhere when the indicator goes. Only when
 * the focus is nowhere then, and the control is still there to take it (not on a covered screen).
 */
export function returnFocusAfter(overlay: HTMLIonLoadingElement): void {
  let had: EventTarget | null = null;
  overlay.addEventListener('focusin', (event) => (had ??= event.relatedTarget), { once: true });
  void overlay.onDidDismiss().then(() => {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    if (had instanceof HTMLElement && had.isConnected && !had.closest('[inert]')) had.focus({ preventScroll: true });
  });
}
