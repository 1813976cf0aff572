// URLs that hand the user over to another app: the messaging app (sms:), the dialler (tel:), a
// navigation app (Google Maps directions, geo:) and the app-store page of Tavrix. Every number and
// text that comes from the service is reduced or percent-encoded here, so it can neither break out
// of its place in the URL nor arrive changed.

import { isPosition, toNumber, toText } from './values';

/** The app's identity in the app stores. */
export const STORE_PACKAGE_ID = 'com.dornvale.tavrix';

/**
 * The characters of a dial string: digits, "*", "#" and one "+" at the start. Blanks, dashes,
 * brackets, letters and everything else are dropped ("+91 (984) 001-2345" gives "+919840012345"),
 * so nothing but a number can reach a tel: or sms: URL.
 */
export function dialString(number: unknown): string {
  const text = toText(number).trim();
  const digits = text.replace(/[^0-9*#]/g, '');
  return text.startsWith('+') && digits ? `+${digits}` : digits;
}

/**
 * A phone number as people write one: digits with blanks, dashes, dots and parentheses between
 * them, and one "+" at the start only; at least three digits.
 */
const PLAIN_PHONE = /^\+?[\d\s().-]+$/;

/**
 * The dial string of a number given in a plain phone form, or null for anything else. A service
 * text with letters, ";ext=", "%", "*", "#" or a URL scheme in it is no number to hand to the
 * dialler or the messaging app: reduced to its digits it would reach someone else
 * ("+91 98400 12345;ext=1" would dial +9198400123451, "javascript:alert(1)" would dial 1).
 */
export function plainPhoneNumber(number: unknown): string | null {
  const text = toText(number).trim();
  if (!PLAIN_PHONE.test(text)) return null;
  const dial = dialString(text);
  return dial.replace('+', '').length >= 3 ? dial : null;
}

/** "#" starts a URL's fragment; in a number it must travel as %23. */
const urlNumber = (dial: string) => dial.replaceAll('#', '%23');

/** "tel:" URL of a number, or null when no dial character is left. */
export function telUrl(number: unknown): string | null {
  const dial = dialString(number);
  return dial ? `tel:${urlNumber(dial)}` : null;
}

/**
 * "sms:" URL with one recipient and a prefilled body (RFC 5724): the body is percent-encoded UTF-8,
 * so "#", "&", "+", blanks, line breaks and non-ASCII text arrive as written. Null when the number
 * has no dial character left.
 */
export function smsUrl(number: unknown, body: string): string | null {
  const dial = dialString(number);
  if (!dial) return null;
  return body ? `sms:${urlNumber(dial)}?body=${encodeURIComponent(body)}` : `sms:${urlNumber(dial)}`;
}

/**
 * The same for the iPhone's Messages app, which takes the body after "&" rather than after "?"
 * ("sms:NUMBER&body=TEXT"); the body is percent-encoded the same way.
 */
export function iosSmsUrl(number: unknown, body: string): string | null {
  const dial = dialString(number);
  if (!dial) return null;
  return body ? `sms:${urlNumber(dial)}&body=${encodeURIComponent(body)}` : `sms:${urlNumber(dial)}`;
}

/** A position as numbers (or numeric texts, as some records hold them). */
export interface HandoffPosition {
  lat: unknown;
  lng: unknown;
}

/** "lat,lng" with at most 7 decimals (about a centimetre) and never an exponent; null when unusable. */
export function coordinateText(position: HandoffPosition | null | undefined): string | null {
  if (!position) return null;
  const lat = toNumber(position.lat);
  const lng = toNumber(position.lng);
  if (!isPosition(lat, lng)) return null;
  const fixed = (n: number) => n.toFixed(7).replace(/\.?0+$/, '');
  return `${fixed(lat!)},${fixed(lng!)}`;
}

/**
 * Google Maps directions from `origin` (the phone's position) to `destination`. Without a usable
 * origin the URL leaves it out and Google Maps starts from where the phone is. Null when the
 * destination is not a usable position (missing, 0, out of range).
 */
export function directionsUrl(destination: HandoffPosition, origin?: HandoffPosition | null): string | null {
  const to = coordinateText(destination);
  if (!to) return null;
  const from = coordinateText(origin);
  return `https://www.google.com/maps/dir/?api=1${from ? `&origin=${from}` : ''}&destination=${to}`;
}

/**
 * "geo:" URL of a position (RFC 5870), for the phone's own choice of map app; with a label, also the
 * "q=lat,lng(label)" query that Android map apps show as the place's name.
 */
export function geoUrl(position: HandoffPosition, label?: string): string | null {
  const at = coordinateText(position);
  if (!at) return null;
  if (!label) return `geo:${at}`;
  // encodeURIComponent leaves "(" and ")" alone, and they would end the label early.
  const name = encodeURIComponent(label).replaceAll('(', '%28').replaceAll(')', '%29');
  return `geo:${at}?q=${at}(${name})`;
}

/**
 * Turn-by-turn navigation in the Google Maps app on Android, from where the phone is (the app always
 * starts there) to `destination`. Null when the destination is not a usable position.
 */
export function googleNavigationUrl(destination: HandoffPosition): string | null {
  const to = coordinateText(destination);
  return to ? `google.navigation:q=${to}` : null;
}

/** The same trip in the Google Maps app on iPhones, from `origin` when it is usable, by car. */
export function iosGoogleMapsUrl(
  destination: HandoffPosition,
  origin?: HandoffPosition | null,
): string | null {
  const to = coordinateText(destination);
  if (!to) return null;
  const from = coordinateText(origin);
  return `comgooglemaps://?${from ? `saddr=${from}&` : ''}daddr=${to}&directionsmode=driving`;
}

/** Driving directions in Apple Maps (the iPhone's own map app), from `origin` when it is usable. */
export function appleMapsUrl(destination: HandoffPosition, origin?: HandoffPosition | null): string | null {
  const to = coordinateText(destination);
  if (!to) return null;
  const from = coordinateText(origin);
  return `https://maps.apple.com/?${from ? `saddr=${from}&` : ''}daddr=${to}&dirflg=d`;
}

/** The store page in the Play Store app on Android. */
export function androidMarketUrl(packageId = STORE_PACKAGE_ID): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

/** The same page on the web, where no Play Store app answers market: URLs. */
export function playStoreWebUrl(packageId = STORE_PACKAGE_ID): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/**
 * The App Store page. The App Store addresses apps by their numeric Apple id, not by the package
 * id, so the id is a parameter; null when it is not a number.
 */
export function appStoreUrl(appleId: unknown): string | null {
  const id = toText(appleId).trim();
  return /^\d+$/.test(id) ? `https://apps.apple.com/app/id${id}` : null;
}
