// Toasts, the modal loading indicator and dialogs, drawn by Ionic's overlay controllers. Texts are
// set as text (Ionic does not render them as HTML unless told to), so service texts are safe here.

import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { Overlays } from '../ports';

export function createIonicOverlays() {
  return {
    toast(message: string, durationMs: number): void {
      void toastController
        .create({
          message,
          duration: durationMs,
          position: 'bottom',
          buttons: [{ icon: 'close', role: 'cancel', side: 'end', 'aria-label': 'Close' } as never],
        })
        .then((toast) => toast.present())
        .catch((error: unknown) => console.error('toast could not be shown', error));
    },
    async loading(message: string): Promise<() => Promise<void>> {
      const indicator = await loadingController.create({
        message,
        backdropDismiss: false,
        keyboardClose: true,
      });
      const presented = indicator.present();
      let dismissed: Promise<void> | null = null;
      return () => {
        // Dismissing before the entry animation has finished would leave it up; wait for it first.
        dismissed ??= presented.then(() => indicator.dismiss()).then(() => undefined);
        return dismissed;
      };
    },
    async alert(options: { header: string; message: string; buttons: { text: string; role: string }[] }) {
      const dialog = await alertController.create({
        header: options.header,
        message: options.message,
        backdropDismiss: true,
        buttons: options.buttons.map((button) => ({ text: button.text, role: button.role })),
      });
      await dialog.present();
      const result = await dialog.onDidDismiss();
      return result.role ?? 'backdrop';
    },
  } satisfies Overlays;
}
