// Toasts, the modal loading indicator and dialogs, drawn by Ionic's overlay controllers. Texts are
// set as text (Ionic does not render them as HTML unless told to), so service texts are safe here.

import type { Overlays } from '../ports';
import './overlays.css';

/**
 * Each overlay's component is registered on its first use: none is needed to draw the first screen,
 * so they load when the first toast, indicator or dialog is shown (the offline shell keeps them).
 */
const registered = new Map<string, Promise<void>>();
function register(tag: string, load: () => Promise<{ defineCustomElement(): void }>): Promise<void> {
  let done = registered.get(tag);
  if (!done) {
    done = load().then((module) => module.defineCustomElement());
    // A chunk that failed to load (offline without the shell) may load on the next try.
    done.catch(() => registered.delete(tag));
    registered.set(tag, done);
  }
  return done;
}
/** The toast's close button draws an icon: its component and the "close" picture come along. */
const closeIcon = () => import('./close-icon');
const toastElement = () =>
  Promise.all([
    register('ion-toast', () => import('@ionic/core/components/ion-toast.js')),
    register('ion-icon', closeIcon),
    closeIcon(),
  ]).then(([, , icon]) => icon.close);
const loadingElement = () => register('ion-loading', () => import('@ionic/core/components/ion-loading.js'));
const alertElement = () => register('ion-alert', () => import('@ionic/core/components/ion-alert.js'));
const controllers = () => import('./controllers');

export function createIonicOverlays() {
  /** The alerts shown and not closed yet, oldest first. */
  const openAlerts: { dismiss(data?: unknown, role?: string): Promise<boolean> }[] = [];
  return {
    toast(message: string, durationMs: number): void {
      void Promise.all([controllers(), toastElement()])
        .then(([{ toastController }, close]) =>
          toastController.create({
            message,
            duration: durationMs,
            position: 'bottom',
            // Ionic copies only `htmlAttributes` onto the button it draws: the name goes there.
            buttons: [
              { icon: close, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Close' } },
            ],
          }),
        )
        .then((toast) => toast.present())
        .catch((error: unknown) => console.error('toast could not be shown', error));
    },
    async loading(message: string, unwanted?: () => boolean): Promise<() => Promise<void>> {
      const [{ loadingController, returnFocusAfter }] = await Promise.all([controllers(), loadingElement()]);
      const indicator = await loadingController.create({
        message,
        backdropDismiss: false,
        keyboardClose: true,
      });
      // Taken down while its component loaded: never shown, so it takes no focus.
      if (unwanted?.()) {
        indicator.remove();
        return () => Promise.resolve();
      }
      returnFocusAfter(indicator);
      const presented = indicator.present();
      let dismissed: Promise<void> | null = null;
      return () => {
        // Dismissing before the entry animation has finished would leave it up; wait for it first.
        dismissed ??= presented.then(() => indicator.dismiss()).then(() => undefined);
        return dismissed;
      };
    },
    async alert(options: { header: string; message: string; buttons: { text: string; role: string }[] }) {
      const [{ alertController }] = await Promise.all([controllers(), alertElement()]);
      const dialog = await alertController.create({
        header: options.header,
        message: options.message,
        backdropDismiss: true,
        buttons: options.buttons.map((button) => ({ text: button.text, role: button.role })),
      });
      openAlerts.push(dialog);
      try {
        await dialog.present();
        const result = await dialog.onDidDismiss();
        return result.role ?? 'backdrop';
      } finally {
        openAlerts.splice(openAlerts.indexOf(dialog), 1);
      }
    },
    closeAlert(): boolean {
      const newest = openAlerts[openAlerts.length - 1];
      if (!newest) return false;
      void newest.dismiss(undefined, 'backdrop');
      return true;
    },
  } satisfies Overlays;
}
