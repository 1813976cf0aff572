// Ionic's overlay controllers, in a chunk of their own: the first toast, loading indicator or dialog
// brings them, together with its component.
export { alertController, loadingController, toastController } from '@ionic/core/components';
