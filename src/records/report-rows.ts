// What the report and alert screens make of the service's answers: the travel summary's choice of
// vehicles, vehicle names matched by IMEI, the distance totals, and the date texts of the cards.

import { cardDate, cardDateTime, clockTime, parseServiceDate } from './format';
import type { DateText, KmReportEntry, PickerVehicle, TripSummary } from './types';
import { messages } from './messages';

// ---- Travel summary: which vehicles ------------------------------------------------------------

/** The most vehicles one travel summary reports. */
export const MAX_TRAVEL_VEHICLES = 20;

/** The vehicles Apply reports and their `IMEINo` parameter, or the toast that refuses them. */
export type VehicleChoice =
  { ok: true; vehicles: readonly PickerVehicle[]; IMEINo: string } | { ok: false; message: string };

/**
 * The chosen vehicles, at most twenty; with none chosen, the first vehicle of the account's list.
 * Refused when more than twenty are chosen or the account has no vehicle. `IMEINo` is their IMEIs in
 * their order, joined by "," without blanks.
 */
export function travelVehicleChoice(
  list: readonly PickerVehicle[],
  chosen: readonly PickerVehicle[],
): VehicleChoice {
  if (chosen.length > MAX_TRAVEL_VEHICLES || list.length === 0) {
    return { ok: false, message: messages.tooManyVehicles };
  }
  const vehicles = chosen.length > 0 ? chosen : [list[0]!];
  return { ok: true, vehicles, IMEINo: vehicles.map((v) => v.IMEINo).join(',') };
}

/**
 * Names each summary after the chosen vehicle with its IMEI (compared as text; the first such
 * vehicle), or "" when none has it: new summaries, the answer's own left as they were.
 */
export function nameTripSummaries(
  entries: readonly TripSummary[],
  vehicles: readonly PickerVehicle[],
): TripSummary[] {
  const names = new Map<string, string>();
  for (const v of vehicles) if (!names.has(v.IMEINo)) names.set(v.IMEINo, v.VehicleName);
  return entries.map((entry) => ({ ...entry, deviceName: names.get(entry.IMEINo) ?? '' }));
}

// ---- Distance report ----------------------------------------------------------------------------

/** One card of the distance report. */
export interface DistanceRow {
  /** The vehicle's name, in lower case as the product spells the field. */
  vehiclename: string;
  /** The whole kilometres of the period; null when a day's distance could not be read. */
  km: number | null;
}

/**
 * Whole kilometres of a total, a half rounding up (12.5 gives 13, 0.4 gives 0). The total is first
 * rounded to a millionth, so that a sum of two-decimal distances that binary fractions leave at
 * 58.49999999999999 instead of 58.5 still gives 59.
 */
export function wholeKm(total: number): number {
  if (!Number.isFinite(total)) return 0;
  return Math.round(Math.round(total * 1e6) / 1e6);
}

/**
 * One row per entry in answer order: the name of the vehicle whose IMEI is the entry's `Key` (the
 * last such vehicle of the list, "" for none) and the entry's days summed and rounded. A total with
 * an unreadable day is not known (null): shown as a dash, never as a smaller figure.
 */
export function distanceRows(
  entries: readonly KmReportEntry[],
  vehicles: readonly PickerVehicle[],
): DistanceRow[] {
  const names = new Map<string, string>();
  for (const v of vehicles) names.set(v.IMEINo, v.VehicleName);
  return entries.map((entry) => ({
    vehiclename: names.get(entry.Key) ?? '',
    km: entry.record.some((day) => day.km === null)
      ? null
      : wholeKm(entry.record.reduce((sum, day) => sum + (day.km ?? 0), 0)),
  }));
}

/** The chart's bars: only rows with a known total and a name; the cards show the others with a dash. */
export function distanceBars(rows: readonly DistanceRow[]): { label: string; value: number }[] {
  return rows.flatMap((r) =>
    r.km === null || r.vehiclename === '' ? [] : [{ label: r.vehiclename, value: r.km }],
  );
}

// ---- Card dates --------------------------------------------------------------------------------

/** An alert's time as its card shows it; a text the client cannot read is shown as sent. */
export function alertCardDate(text: DateText): string {
  const date = parseServiceDate(text);
  return date ? cardDateTime(date) : (text ?? '');
}

/** A stop's arrival or departure as its card shows it: date "dd-MM-yyyy", time "hh:mm a". */
export function stopCardTime(text: DateText): { date: string; time: string } {
  const date = parseServiceDate(text);
  return date ? { date: cardDate(date), time: clockTime(date) } : { date: text ?? '', time: '' };
}
