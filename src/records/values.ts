// Readers for values that come from outside (service answers, navigation parameters, geocoder
// results). They never throw and never pass on NaN, so a malformed field degrades to "nothing".

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number from a number or a decimal text ("12.5", " 7 "); anything else, "" included, gives null. */
export function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const text = v.trim();
    if (!DECIMAL_TEXT.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The longest service text a card, list row or info window shows. */
export const SHOWN_TEXT_MAX = 500;

/**
 * A service text as a screen shows it: cut after `SHOWN_TEXT_MAX` characters with "…", so a
 * megabyte-long name or message cannot freeze the page that lays it out. Never splits a character
 * made of two UTF-16 units.
 */
export function shownText(v: unknown): string {
  const text = toText(v);
  if (text.length <= SHOWN_TEXT_MAX) return text;
  let end = SHOWN_TEXT_MAX - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** Text for display: texts as they are, numbers and booleans written out, anything else "". */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/**
 * True for a usable position: both finite numbers, neither 0 (the service's "no position"), the
 * latitude within -90..90 and the longitude within -180..180. The one rule of every screen: what
 * fails it is not plotted, not counted as plotted, and never moves a camera.
 */
export function isPosition(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0 &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** The integer part of a number or numeric text ("1234.9" gives 1234); 0 when it is not a number. */
export function wholePart(v: unknown): number {
  const n = toNumber(v);
  return n === null ? 0 : Math.trunc(n) || 0;
}

/** An image source from the service is used only with http(s) or data:image/ schemes. */
export function safeImageSource(source: unknown): string | null {
  if (typeof source !== 'string') return null;
  const trimmed = source.trim();
  return /^(https?:\/\/|data:image\/)/i.test(trimmed) ? trimmed : null;
}
