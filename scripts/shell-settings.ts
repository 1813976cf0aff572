// The build settings that the phone shells' configuration (capacitor.config.ts) reads, checked.
// A malformed setting stops the sync with a message rather than making a shell that fails later.

export interface ShellSettings {
  /** Latest time the splash screen stays when the app does not hide it first. */
  splashDurationMs: number;
  splashBackground: string;
  /** Empty when the build has no push sender; then the shells get no push messages. */
  pushSenderId: string;
  /** The App Store's numeric id of the app; empty until the app is in the App Store. */
  appleAppId: string;
}

export const SPLASH_BACKGROUND = '#ffffff';
const DEFAULT_SPLASH_MS = 3000;

export function shellSettings(env: Record<string, string | undefined>): ShellSettings {
  const sender = (env.VITE_PUSH_SENDER_ID ?? '').trim();
  if (sender !== '' && !/^\d+$/.test(sender)) {
    throw new Error(`VITE_PUSH_SENDER_ID must be the sender's number (digits only), not "${sender}"`);
  }
  const appleId = (env.VITE_APPLE_APP_ID ?? '').trim();
  if (appleId !== '' && !/^\d+$/.test(appleId)) {
    throw new Error(
      `VITE_APPLE_APP_ID must be the app's numeric Apple ID in the App Store, not "${appleId}"`,
    );
  }
  const splashText = (env.VITE_SPLASH_DURATION_MS ?? '').trim();
  const splash = splashText === '' ? DEFAULT_SPLASH_MS : Number(splashText);
  if (!Number.isInteger(splash) || splash < 0 || splash > 30000) {
    throw new Error(
      `VITE_SPLASH_DURATION_MS must be a whole number of milliseconds up to 30000, not "${splashText}"`,
    );
  }
  return {
    splashDurationMs: splash,
    splashBackground: SPLASH_BACKGROUND,
    pushSenderId: sender,
    appleAppId: appleId,
  };
}
