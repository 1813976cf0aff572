// Push messages inside the shells (@capacitor/push-notifications): Firebase Cloud Messaging on
// Android, whose Firebase project (android/app/google-services.json) is the push sender; APNs on
// iPhones. A message that arrives while the app is open and one that the user opens from the
// notification list reach the app alike; the plugin keeps the tap that started the app until a
// listener is there.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from '../ports';

const asMessage = (notification: PushNotificationSchema | undefined): PushMessage => ({
  data:
    notification?.data && typeof notification.data === 'object'
      ? (notification.data as Record<string, unknown>)
      : {},
  title: typeof notification?.title === 'string' ? notification.title : undefined,
  body: typeof notification?.body === 'string' ? notification.body : undefined,
});

export function createNativePush() {
  /** Listeners on their way to the bridge: a registration waits for them, so no id is missed. */
  const adding = new Set<Promise<unknown>>();

  /**
   * Adds a plugin listener; the returned function stops it, and no event reaches the handler after
   * that, even while the removal is still on its way to the bridge.
   */
  function listen<T>(
    add: (callback: (event: T) => void) => Promise<PluginListenerHandle>,
    handler: (event: T) => void,
  ): () => void {
    let stopped = false;
    const added = add((event) => {
      if (!stopped) handler(event);
    });
    adding.add(added);
    void added.then(
      () => adding.delete(added),
      (error: unknown) => {
        adding.delete(added);
        console.warn('push messages unavailable', error);
      },
    );
    return () => {
      stopped = true;
      void added.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  return {
    async requestPermission(): Promise<boolean> {
      let { receive } = await PushNotifications.checkPermissions();
      // Asked once: after a refusal the phone's settings are the way back.
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await PushNotifications.requestPermissions());
      }
      return receive === 'granted';
    },
    async register(): Promise<void> {
      await Promise.allSettled([...adding]);
      await PushNotifications.register();
    },
    onRegistration: (handler: (registrationId: string) => void) =>
      listen<Token>(
        (callback) => PushNotifications.addListener('registration', callback),
        (token) => {
          if (typeof token?.value === 'string') handler(token.value);
        },
      ),
    onRegistrationError: (handler: (error: unknown) => void) =>
      listen<RegistrationError>(
        (callback) => PushNotifications.addListener('registrationError', callback),
        handler,
      ),
    onMessage(handler: (message: PushMessage) => void): () => void {
      const stops = [
        listen<PushNotificationSchema>(
          (callback) => PushNotifications.addListener('pushNotificationReceived', callback),
          (notification) => handler(asMessage(notification)),
        ),
        listen<ActionPerformed>(
          (callback) => PushNotifications.addListener('pushNotificationActionPerformed', callback),
          (action) => handler(asMessage(action?.notification)),
        ),
      ];
      return () => stops.forEach((stop) => stop());
    },
  } satisfies PushMessaging;
}
