// Date, number and duration texts as the screens show and send them. Date-times are the
// phone's local time throughout.

import { toNumber } from './values';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Pattern letters, longest first so that "MMM" wins over "MM" and "hh" over "h". */
const TOKENS = ['yyyy', 'YYYY', 'MMM', 'MM', 'dd', 'DD', 'HH', 'hh', 'h', 'mm', 'ss', 'a'] as const;
type Token = (typeof TOKENS)[number];

export interface FormatDateOptions {
  /** Writes the "a" mark as "am"/"pm" instead of "AM"/"PM". */
  lowerCaseAmPm?: boolean;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function tokenValue(token: Token, date: Date, options: FormatDateOptions): string {
  const hours = date.getHours();
  switch (token) {
    case 'yyyy':
    case 'YYYY':
      return String(date.getFullYear()).padStart(4, '0');
    case 'MMM':
      return MONTHS[date.getMonth()]!;
    case 'MM':
      return pad2(date.getMonth() + 1);
    case 'dd':
    case 'DD':
      return pad2(date.getDate());
    case 'HH':
      return pad2(hours);
    case 'hh':
      return pad2(hours % 12 || 12);
    case 'h':
      return String(hours % 12 || 12);
    case 'mm':
      return pad2(date.getMinutes());
    case 'ss':
      return pad2(date.getSeconds());
    case 'a': {
      const mark = hours < 12 ? 'AM' : 'PM';
      return options.lowerCaseAmPm ? mark.toLowerCase() : mark;
    }
  }
}

/**
 * Formats a local date-time by a pattern: yyyy/YYYY year, MM month, MMM English month name, dd/DD
 * day, HH hour 00-23, hh hour 01-12, h hour 1-12, mm minutes, ss seconds, a AM/PM. Every other
 * character, digits included, stands for itself ("yyyy/MM/dd 00:00:00" ends in 00:00:00). An invalid
 * date gives "" rather than a text full of NaN.
 */
export function formatDate(date: Date, pattern: string, options: FormatDateOptions = {}): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const token = TOKENS.find((t) => pattern.startsWith(t, i));
    if (token) {
      out += tokenValue(token, date, options);
      i += token.length;
    } else {
      out += pattern[i];
      i += 1;
    }
  }
  return out;
}

// ---- Named date formats: one per pattern; call sites use these, never a pattern. -------------------

/** The day on cards, licences and report pickers: "30-12-2026". */
export const cardDate = (date: Date): string => formatDate(date, 'dd-MM-yyyy');
/** Alert cards and the alert map: "30-12-2026 14:05:09". */
export const cardDateTime = (date: Date): string => formatDate(date, 'dd-MM-yyyy HH:mm:ss');
/** Vehicle cards, the playback's picker and the stale bar for data of another day: "30-12-2026 14:05". */
export const cardDateMinutes = (date: Date): string => formatDate(date, 'dd-MM-yyyy HH:mm');
/** The playback panel's time of a point: "30-12-2026 02:05 PM". */
export const cardDateClock = (date: Date): string => formatDate(date, 'dd-MM-yyyy hh:mm a');
/** A time on a 12-hour clock: "02:05 PM". */
export const clockTime = (date: Date): string => formatDate(date, 'hh:mm a');
/** A time on a 24-hour clock: "14:05". */
export const timeOfDay = (date: Date): string => formatDate(date, 'HH:mm');
/** "14:05:09": a time that changes every few seconds (the group view's data). */
export const timeOfDaySeconds = (date: Date): string => formatDate(date, 'HH:mm:ss');
/** The live view's date of the latest reading: "30 Dec 2026 02:05 PM". */
export const liveDate = (date: Date): string => formatDate(date, 'dd MMM yyyy hh:mm a');
/** A playback stop's time in its info window: "2026 Dec 30 02:05 pm". */
export const stopTime = (date: Date): string =>
  formatDate(date, 'YYYY MMM DD hh:mm a', { lowerCaseAmPm: true });
/** The distance report's period: "30-Dec-2026". */
export const reportDate = (date: Date): string => formatDate(date, 'DD-MMM-YYYY');
/** A vehicle's creation time in the vehicles list: "2026-12-30  2:05:09 PM" (two blanks, as it always showed). */
export const createdTime = (date: Date): string => formatDate(date, 'yyyy-MM-dd  h:mm:ss a');
/** A calendar date for machines (file names, calendar values, same-day tests): "2026-12-30". */
export const isoDate = (date: Date): string => formatDate(date, 'yyyy-MM-dd');
/** A date-time field's value: "2026-12-30T14:05:09". */
export const isoDateTime = (date: Date): string => formatDate(date, 'yyyy-MM-ddTHH:mm:ss');
/** Report bounds the service receives and CSV cells: "2026-12-30 14:05:09". */
export const serviceDateTime = (date: Date): string => formatDate(date, 'yyyy-MM-dd HH:mm:ss');
/** History and travel-summary bounds, and the playback's points: "2026/12/30 14:05:09". */
export const slashDateTime = (date: Date): string => formatDate(date, 'yyyy/MM/dd HH:mm:ss');

const WCF_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;
const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads the service's date-time texts: "2026-12-30T14:05:09", "2026-12-30 14:05:09",
 * "2026/12/30 14:05:09" (seconds, a fraction and a zone "Z"/"+05:30" optional; a date alone is
 * midnight) and the WCF form "/Date(1767081909000+0530)/". Without a zone the time is local. Anything
 * else, and impossible dates such as 2026-02-30, give null.
 */
export function parseServiceDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();

  const wcf = WCF_DATE.exec(value);
  if (wcf) {
    // The milliseconds are UTC already; the offset only says where the service was.
    const date = new Date(Number(wcf[1]));
    return Number.isNaN(date.getTime()) ? null : date;
  }

  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  const zone = m[8];
  if (zone) {
    // setUTCFullYear, not Date.UTC: the latter maps years 0-99 to 1900-1999, and the service marks
    // "no date" with year 1.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
      date.setTime(date.getTime() - sign * offsetMinutes * 60000);
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const NUMBER_FORM = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

/**
 * Distances, speeds and fuel on screen: thousands grouped with ",", "." as decimal mark, at most three
 * decimals with trailing zeros dropped (12345.6 -> "12,345.6", 1234.5678 -> "1,234.568"). Numeric
 * texts are read too; anything that is not a finite number shows as "0".
 */
export function formatNumber(n: unknown): string {
  const value = toNumber(n);
  if (value === null) return '0';
  const text = NUMBER_FORM.format(value);
  // A small negative value rounds to "-0"; show it as plain zero.
  return text === '-0' ? '0' : text;
}

function durationParts(seconds: number, units: readonly [string, string, string, string]): string {
  const parts = [
    Math.floor(seconds / 86400),
    Math.floor(seconds / 3600) % 24,
    Math.floor(seconds / 60) % 60,
    Math.floor(seconds) % 60,
  ];
  if (parts.every((p) => p === 0)) return '';
  // A part that is 0 stays as an empty text between its blanks: " 2hrs 5min " for 2 h 5 min.
  return parts.map((p, i) => (p === 0 ? '' : `${p}${units[i]}`)).join(' ');
}

/**
 * Live-view duration between two times in ms: "1d   30sec", " 2hrs 5min "; "0 sec" when every part
 * is zero. A negative span (an end before the start, as clock skew between phone and service gives)
 * also shows "0 sec" rather than a text of negative parts.
 */
export function durationLive(startMs: number, endMs: number): string {
  const seconds = (endMs - startMs) / 1000;
  if (!Number.isFinite(seconds) || seconds <= 0) return '0 sec';
  return durationParts(seconds, ['d', 'hrs', 'min', 'sec']) || '0 sec';
}

/** Playback duration between two times in ms: " 1h 1m 1s", "   59s"; "0 s" when not positive. */
export function durationPlayback(startMs: number, endMs: number): string {
  const seconds = (endMs - startMs) / 1000;
  if (!Number.isFinite(seconds) || seconds <= 0) return '0 s';
  return durationParts(seconds, ['d', 'h', 'm', 's']) || '0 s';
}
