// The live view's derived values: what its bottom panel shows from a vehicle's record and its latest
// reading. Odometer and distance of the day as whole numbers, fuel in litres from the sensor
// voltage, the engine-on / engine-off duration with its 120-minute rule, which engine column shows
// it, the colours of the six status icons and the reading's date. The present time is a parameter.

import { durationLive, liveDate, parseServiceDate } from './format';
import { indicatorName, indicatorState, stateColour, type IndicatorState } from './indicators';
import { isPosition, toNumber, wholePart } from './values';
import { messages } from './messages';

/** The fields of a reading (or, before the first reading, of the record's `dashbd`) read here. */
export interface LiveReadingInput {
  DateTime?: unknown;
  Ignition?: unknown;
  Speed?: unknown;
  /** Start of the engine-on duration. */
  StatusDateTime?: unknown;
  /** Start of the engine-off duration. */
  PreDateTime?: unknown;
  Odometer?: unknown;
  OdometerPerDay?: unknown;
  FuelVoltage?: unknown;
}

/** The vehicle's fuel sensor, from the record's `dashbd`. */
export interface FuelSensorInput {
  MaxFuelVolt?: unknown;
  FuelCapacity?: unknown;
}

/** Values written into the record's `dashbd` (and the screen's `drivingDuration`). */
export interface LiveDerivedValues {
  Odometer: number;
  OdometerPerDay: number;
  fuelLiter: number;
  drivingDuration: string;
}

/** A last report older than this shows the time since the report instead of the engine duration. */
export const STALE_REPORT_MINUTES = 120;

/**
 * Litres in the tank: FuelCapacity ÷ MaxFuelVolt × FuelVoltage, each read as a decimal number; 0
 * when the result is not a finite number (an unset MaxFuelVolt of 0 included). The name is the
 * product's own, letter case and all.
 */
export function ConvertVolttoLiter(
  maxFuelVolt: unknown,
  fuelVoltage: unknown,
  fuelCapacity: unknown,
): number {
  const max = toNumber(maxFuelVolt);
  const volt = toNumber(fuelVoltage);
  const capacity = toNumber(fuelCapacity);
  if (max === null || volt === null || capacity === null) return 0;
  const litres = (capacity / max) * volt;
  return Number.isFinite(litres) ? litres : 0;
}

/** "Equals 1" as the service means it: 1, "1" or true. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** "Equals 0" as the service means it: 0, "0", an empty text or false; absent is not 0. */
export function isOff(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value === false;
}

/** Speed 0: a zero number or numeric text, or an empty text. Absent is neither 0 nor moving. */
function speedIsZero(speed: unknown): boolean {
  return speed === '' || toNumber(speed) === 0;
}

function speedIsPositive(speed: unknown): boolean {
  const n = toNumber(speed);
  return n !== null && n > 0;
}

/** The service marks "no date" with 1 January of year 1 (in local time, or in UTC for WCF dates). */
function isYearOneNewYear(date: Date): boolean {
  const local = date.getFullYear() === 1 && date.getMonth() === 0 && date.getDate() === 1;
  const utc = date.getUTCFullYear() === 1 && date.getUTCMonth() === 0 && date.getUTCDate() === 1;
  return local || utc;
}

/**
 * The engine duration of the panel. A report D older than 120 minutes gives the time from D to
 * now. Otherwise the duration runs from `StatusDateTime` (ignition on) or `PreDateTime` (ignition
 * off) to D; "No data" when that start is missing, not a date, or 1 January of year 1. A reading
 * without a readable `DateTime` also gives "No data": there is nothing to measure to.
 */
export function drivingDuration(source: LiveReadingInput, now: Date): string {
  const reported = parseServiceDate(source.DateTime);
  if (!reported) return messages.noData;
  if (reported.getTime() < now.getTime() - STALE_REPORT_MINUTES * 60_000) {
    return durationLive(reported.getTime(), now.getTime());
  }
  const start = parseServiceDate(isOn(source.Ignition) ? source.StatusDateTime : source.PreDateTime);
  if (!start || isYearOneNewYear(start)) return messages.noData;
  return durationLive(start.getTime(), reported.getTime());
}

/**
 * Everything derived from one source: the record's own `dashbd` when the screen is created, then
 * each reading. Odometer and distance of the day are integer parts, 0 when not numbers.
 */
export function deriveLiveValues(
  source: LiveReadingInput,
  fuel: FuelSensorInput,
  now: Date,
): LiveDerivedValues {
  return {
    Odometer: wholePart(source.Odometer),
    OdometerPerDay: wholePart(source.OdometerPerDay),
    fuelLiter: ConvertVolttoLiter(fuel.MaxFuelVolt, source.FuelVoltage, fuel.FuelCapacity),
    drivingDuration: drivingDuration(source, now),
  };
}

/**
 * What the "Engine On" and "Engine Off" columns show: the duration in the active one and "0" in the
 * other. Running means ignition on or a speed above 0; stopped means ignition off and speed 0. With
 * neither (an absent ignition and speed 0, say) both columns stay empty.
 */
export function engineColumns(
  ignition: unknown,
  speed: unknown,
  duration: string,
): { engineOn: string; engineOff: string } {
  if (isOn(ignition) || speedIsPositive(speed)) return { engineOn: duration, engineOff: '0' };
  if (isOff(ignition) && speedIsZero(speed)) return { engineOn: '0', engineOff: duration };
  return { engineOn: '', engineOff: '' };
}

/** The `dashbd` fields behind the panel's status icons. */
export interface PanelStatusInput {
  Ignition?: unknown;
  AC?: unknown;
  Geofence?: unknown;
  GPSTracking?: unknown;
  DOOR?: unknown;
  /** Main power: 1 connected, 0 cut, null not reported. */
  PowerCut?: unknown;
}

export interface PanelStatusIcon {
  label: 'IGN' | 'AC' | 'Geofence' | 'PWR' | 'GPS' | 'DOOR';
  colour: string;
  /** The same as a state, for the icon's accessible name and its shape mark. */
  state: IndicatorState;
  /** What assistive technology reads for it, state included: "Ignition on", "Main power cut". */
  name: string;
}

/** The spoken names of the panel's short labels. */
const SPOKEN: Record<PanelStatusIcon['label'], string> = {
  IGN: messages.ignition,
  AC: messages.ac,
  Geofence: messages.geofence,
  PWR: messages.mainPower,
  GPS: messages.gps,
  DOOR: messages.doorSpoken,
};

/** "Ignition on", "AC: no data"; a main power that is off is said to be cut. */
function panelIndicatorName(label: PanelStatusIcon['label'], state: IndicatorState): string {
  if (label === 'PWR' && state === 'off') return messages.mainPowerCut;
  return indicatorName(SPOKEN[label], state);
}

/**
 * The six status icons in panel order with their colours: grey for an absent value, red for 0 (0,
 * "0" or an empty text), green otherwise. "PWR" follows `PowerCut`, as the list cards' battery does,
 * so a cut main power shows red here too.
 */
export function panelStatusIcons(d: PanelStatusInput): PanelStatusIcon[] {
  const icon = (label: PanelStatusIcon['label'], value: unknown): PanelStatusIcon => ({
    label,
    colour: stateColour(value),
    state: indicatorState(value),
    name: panelIndicatorName(label, indicatorState(value)),
  });
  return [
    icon(messages.ign, d.Ignition),
    icon(messages.ac, d.AC),
    icon(messages.geofence, d.Geofence),
    icon(messages.pwr, d.PowerCut),
    icon(messages.gps, d.GPSTracking),
    icon(messages.door, d.DOOR),
  ];
}

/** The reading's time in the panel, "dd MMM yyyy hh:mm a" (05 Jan 2027 02:03 PM); "" when unreadable. */
export function panelDateText(dateTime: unknown): string {
  const date = parseServiceDate(dateTime);
  return date ? liveDate(date) : '';
}

/**
 * Whether a reading moves the marker from where it is drawn: its position differs (in latitude or
 * longitude) and is a usable one (numbers, neither 0, the service's "no position"). The heading plays
 * no part: a course of 0 is due north, and such a vehicle moves like any other.
 */
export function readingMoves(
  reading: { Lat: unknown; Long: unknown },
  drawn: { lat: number; lng: number },
): boolean {
  const lat = reading.Lat;
  const lng = reading.Long;
  if (!isPosition(lat, lng)) return false;
  return lat !== drawn.lat || lng !== drawn.lng;
}

/**
 * Whether a reading is older than the one on screen (by its `DateTime`): such an answer is dropped,
 * so the marker never goes back. Readings without a readable time are not compared.
 */
export function isOlderReading(
  reading: { DateTime?: unknown },
  shown: { DateTime?: unknown } | null,
): boolean {
  if (!shown) return false;
  const at = parseServiceDate(reading.DateTime);
  const shownAt = parseServiceDate(shown.DateTime);
  return at !== null && shownAt !== null && at.getTime() < shownAt.getTime();
}
