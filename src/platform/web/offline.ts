/**
 * Registers the service worker that keeps the app's files on the device, so that a start without a
 * connection reaches the no-connection screen. Production builds only: in development it would
 * serve stale modules.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
      console.warn('offline support unavailable', error);
    });
  });
}
