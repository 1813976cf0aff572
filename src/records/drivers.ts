// Driver records on the operators and driver info screens: which number a tap may call, the
// licence date, and the id by which a vehicle's driver is asked for.

import { cardDate, parseServiceDate } from './format';
import { plainPhoneNumber } from './handoff';
import { messages } from './messages';
import { toText } from './values';

/**
 * The dial string to call for a driver's `Mobile`, or null when there is none: missing, null, the
 * text "null" (the service's "no number"), or a text that is not a plain phone number (so no digits
 * are picked out of "98400;ext=12" or "javascript:..." to call someone else).
 */
export function callableNumber(mobile: unknown): string | null {
  if (mobile === null || mobile === undefined || toText(mobile).trim() === 'null') return null;
  return plainPhoneNumber(mobile);
}

/**
 * What a driver's call button reads: the number as the service wrote it, or "No number" where there
 * is none (missing, null, the text "null", blank), never "null".
 */
export function mobileLabel(mobile: unknown): string {
  const text = toText(mobile).trim();
  return text === '' || text === 'null' ? messages.noNumber : toText(mobile);
}

/** `LicenseValidtill` as "dd-MM-yyyy"; empty for null or a text that is not a date. */
export function licenceDateText(value: unknown): string {
  const date = parseServiceDate(value);
  return date ? cardDate(date) : '';
}

/**
 * The `ID` that asks for a vehicle's driver: its `DriverId` as text, 0 included. Null when the
 * record has no driver (absent or null): the screen then says "No Data Found" and asks nothing.
 */
export function driverQueryId(driverId: unknown): string | null {
  return driverId === null || driverId === undefined ? null : toText(driverId);
}
