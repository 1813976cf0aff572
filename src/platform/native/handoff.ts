// Hand-offs to the phone's own apps inside the shells: the messaging app and the dialler through
// sms: and tel: URLs handed to the system by @capacitor/app-launcher, and the system clipboard
// (@capacitor/clipboard).
//
// No SMS plugin here: the one maintained SMS composer plugin has no Capacitor 8 release and no
// Swift package (the iOS project uses Swift Package Manager), while the sms: URL opens the same
// composer with the number and the text filled in on both systems.
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard, GeoPoint, PhoneCaller, SmsComposer } from '../ports';

/** Which phone the shell runs on. */
export type NativeOs = 'android' | 'ios';

/**
 * The app's URL rules that the native adapters use (records/handoff.ts), handed in by the boot code
 * since adapters import nothing above the ports. Each gives null for a number without a dial
 * character.
 */
export interface NativeUrlRules {
  /** RFC 5724 form, "sms:NUMBER?body=TEXT": Android's messaging apps. */
  smsUrl(number: unknown, body: string): string | null;
  /** "sms:NUMBER&body=TEXT": the iPhone's Messages app. */
  iosSmsUrl(number: unknown, body: string): string | null;
  telUrl(number: unknown): string | null;
  androidMarketUrl(packageId: string): string;
  playStoreWebUrl(packageId: string): string;
  appStoreUrl(appleId: unknown): string | null;
  /** Turn-by-turn in Google Maps on Android. */
  googleNavigationUrl(destination: GeoPoint): string | null;
  /** Directions in Google Maps on iPhones. */
  iosGoogleMapsUrl(destination: GeoPoint, origin?: GeoPoint | null): string | null;
  /** Directions in Apple Maps. */
  appleMapsUrl(destination: GeoPoint, origin?: GeoPoint | null): string | null;
  /** A geo: link: Android offers the map apps that take it. */
  geoUrl(position: GeoPoint): string | null;
}

/** Hands a URL to the system; true when an app took it. Never rejects. */
export async function openUrl(url: string | null): Promise<boolean> {
  if (!url) return false;
  try {
    return (await AppLauncher.openUrl({ url })).completed === true;
  } catch (error) {
    // The scheme only: a URL may carry a phone number or a command code.
    console.warn(`no app opened the ${url.split(':')[0]}: link`, error);
    return false;
  }
}

/** A hand-off that builds its URL from the rules and hands it over; false where the rules cannot load. */
const ruled =
  <A extends unknown[]>(
    rules: () => Promise<NativeUrlRules>,
    build: (r: NativeUrlRules, ...args: A) => string | null,
  ) =>
  (...args: A): Promise<boolean> =>
    rules().then(
      (r) => openUrl(build(r, ...args)),
      () => false,
    );

export function createNativeSmsComposer(os: NativeOs, rules: () => Promise<NativeUrlRules>) {
  return {
    open: ruled(rules, (r, recipient: string, body: string) =>
      os === 'ios' ? r.iosSmsUrl(recipient, body) : r.smsUrl(recipient, body),
    ),
  } satisfies SmsComposer;
}

export function createNativePhoneCaller(rules: () => Promise<NativeUrlRules>) {
  return { call: ruled(rules, (r, number: string) => r.telUrl(number)) } satisfies PhoneCaller;
}

export function createNativeClipboard() {
  return {
    copy: (text: string): Promise<boolean> =>
      ClipboardPlugin.write({ string: text }).then(
        () => true,
        () => false,
      ),
  } satisfies Clipboard;
}
