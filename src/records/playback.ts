// Route playback rules: the day's history request bounds, the unpacking of the service's packed
// points into way-points, stop detection, the two durations of a stop, the six speeds and the
// stepping of the vehicle marker along the route. No map here: the screen draws what these give.

import type { GeoAddress } from '../platform/ports';
import { joinAddressParts } from './address';
import {
  durationPlayback,
  cardDateClock,
  formatNumber,
  isoDate,
  parseServiceDate,
  slashDateTime,
  stopTime,
} from './format';
import { endOfDay, sameDay, startOfDay } from './periods';
import { isPosition, toNumber, toText, wholePart } from './values';
import { messages } from './messages';

/** The fields of a `getHistoryForMobile` record read here. */
export interface HistoryInput {
  /** A date-time of the day the record covers; only its calendar date is used. */
  DateTime?: unknown;
  /** The record's points, "lat,lng,ign,speed,course,odo,HH:mm:ss" joined by "$", with a closing "$". */
  LatLng?: unknown;
}

export interface WayPoint {
  lat: string;
  lng: string;
  /** Ignition, "1" on and "0" off (the product's spelling). Absent when the point text lacks it. */
  iginition?: string;
  speed?: string;
  course?: string;
  odometer?: string;
  /** "YYYY/MM/DD HH:mm:ss" of the record's date and the point's time; "" when the time is unreadable. */
  dateTime: string;
  /** The same instant in milliseconds, or null. */
  time: number | null;
  position: { lat: string; lng: string };
  /** Position in the way-point list, from 0. */
  index: number;
}

export interface StopEntry {
  /** `index` of the way-point where the stop begins. */
  readonly index: number;
  readonly lat: string;
  readonly lng: string;
  readonly position: { lat: string; lng: string };
  readonly dateTime: string;
  readonly time: number | null;
  /** Empty: the playback shows the looked-up address in the info window, never stores it here. */
  readonly address: string;
}

/** `Fromdate` and `Todate` of the history request: the whole calendar day of the chosen date-time. */
export function historyBounds(chosen: Date): { Fromdate: string; Todate: string } {
  return {
    Fromdate: slashDateTime(startOfDay(chosen)),
    Todate: slashDateTime(endOfDay(chosen)),
  };
}

/**
 * The date-time the playback's picker chose. The picker hands back one date-time; when only its day
 * changed (the time of day is still the one shown before), the user chose a day, not a time: a past
 * day is then the whole day (23:59, and its last seconds), today is up to now. A time the user set
 * stands as set.
 */
export function pickedDateTime(previous: Date, picked: Date, now: Date): Date {
  const sameTime = previous.getHours() === picked.getHours() && previous.getMinutes() === picked.getMinutes();
  if (sameDay(previous, picked) || !sameTime) return picked;
  return sameDay(picked, now) ? now : endOfDay(picked);
}

/**
 * The points of a packed `LatLng` text, each as its list of fields. The closing separator is dropped
 * first; a text that ends in a digit has lost it, and keeps its last point whole. Empty point texts
 * (as "$$" gives) are skipped.
 */
export function unpackLatLng(packed: unknown): string[][] {
  let text = toText(packed);
  if (text && !/\d$/.test(text)) text = text.slice(0, -1);
  if (!text) return [];
  return text
    .split('$')
    .filter((point) => point !== '')
    .map((point) => point.split(','));
}

/**
 * The way-points of a day, in answer order: every point of every record, except points later than
 * the chosen date-time and points without a usable position (not numbers, or 0), which no map can
 * draw. A record whose date cannot be read takes the chosen day's date, the day that was asked for.
 */
export function wayPointsOf(records: readonly HistoryInput[], chosen: Date): WayPoint[] {
  return dayRoute(records, chosen, chosen).points;
}

/** A loaded day: its way-points up to the chosen time, and what the cut at that time left out. */
export interface DayRoute {
  points: WayPoint[];
  /** Whether points later than the chosen time were left out. */
  cut: boolean;
  /**
   * Where the route's last way-point ends: the earliest point left out after it, or else the end of
   * what was asked for (the chosen time, or now when that is earlier). A stop on the last way-point
   * lasts until then.
   */
  end: number;
}

/** The way-points of a day as `wayPointsOf` gives them, with the cut and the end of the route. */
export function dayRoute(records: readonly HistoryInput[], chosen: Date, now: Date): DayRoute {
  const limit = chosen.getTime();
  const points: WayPoint[] = [];
  let firstLeftOut = Infinity;
  for (const record of records) {
    const day = isoDate(parseServiceDate(record.DateTime) ?? chosen);
    for (const fields of unpackLatLng(record.LatLng)) {
      const [lat = '', lng = '', iginition, speed, course, odometer, timeOfDay] = fields;
      if (!isPosition(toNumber(lat), toNumber(lng))) continue;
      const at = timeOfDay === undefined ? null : parseServiceDate(`${day} ${timeOfDay.trim()}`);
      if (at && at.getTime() > limit) {
        firstLeftOut = Math.min(firstLeftOut, at.getTime());
        continue;
      }
      points.push({
        lat,
        lng,
        iginition,
        speed,
        course,
        odometer,
        dateTime: at ? slashDateTime(at) : '',
        time: at ? at.getTime() : null,
        position: { lat, lng },
        index: points.length,
      });
    }
  }
  const cut = firstLeftOut !== Infinity;
  return { points, cut, end: cut ? firstLeftOut : Math.min(limit, now.getTime()) };
}

/** Speed 0 or ignition off: "0" (or any zero number text) or an empty text; an absent field is not 0. */
function isZero(field: string | undefined): boolean {
  return field === '' || toNumber(field) === 0;
}

/**
 * The stops of a route: the first point of each run of zero speeds, when the ignition is already
 * off at that point. A run whose first point has the ignition on is no stop, even if it goes off
 * later in the run.
 */
export function findStops(points: readonly WayPoint[]): StopEntry[] {
  const stops: StopEntry[] = [];
  let run = 0;
  for (const p of points) {
    run = isZero(p.speed) ? run + 1 : 0;
    if (run === 1 && isZero(p.iginition)) {
      stops.push({
        index: p.index,
        lat: p.lat,
        lng: p.lng,
        position: p.position,
        dateTime: p.dateTime,
        time: p.time,
        address: '',
      });
    }
  }
  return stops;
}

const span = (from: number | null | undefined, to: number | null | undefined) =>
  durationPlayback(from ?? NaN, to ?? NaN);

/**
 * The two durations of the stop at position k of `stops`, in the playback duration form. Stoppage
 * runs from the stop to the way-point after it; a stop on the route's last way-point lasts until the
 * route's `end` (see `DayRoute`), so a vehicle parked for the rest of the day does not read "0 s".
 * The last continuous running runs to the stop from the way-point after the previous stop (where
 * that stop's stoppage ended, so the parked time is not counted twice), or, for the first stop,
 * from the first way-point of the route; both in the same direction for every stop.
 */
export function stopDurations(
  points: readonly WayPoint[],
  stops: readonly StopEntry[],
  k: number,
  end: number | null = null,
): { stoppage: string; running: string } {
  const stop = stops[k];
  if (!stop) return { stoppage: '0 s', running: '0 s' };
  const previous = stops[k - 1];
  const runStart = previous ? points[previous.index + 1]?.time : points[0]?.time;
  const next = points[stop.index + 1];
  return {
    stoppage: span(stop.time, next ? next.time : end),
    running: span(runStart, stop.time),
  };
}

/** The stop's time in its info window: "YYYY MMM DD hh:mm a" with "am"/"pm" (2027 Jan 05 02:03 pm). */
export function stopTimeText(stop: Pick<StopEntry, 'time'>): string {
  return stop.time === null ? '' : stopTime(new Date(stop.time));
}

/**
 * A stop's address from the first geocoder result: house number, street, locality, administrative
 * area, postal code and country joined by single blanks, every "," removed, trimmed. With no result
 * (or nothing in it) the text "Not Getting Address", so the info window with the stop's durations
 * and its "Replay" still opens.
 */
export function stopAddressText(result: GeoAddress | null | undefined): string {
  if (!result) return messages.noAddress;
  const line = joinAddressParts([
    result.houseNumber,
    result.street,
    result.locality,
    result.administrativeArea,
    result.postalCode,
    result.countryName,
  ]);
  return line || messages.noAddress;
}

// ---- Stepping --------------------------------------------------------------------------------------

export type PlaybackSpeed = '1x' | '2x' | '3x' | '4x' | '5x' | '6x';

/** The six speeds in menu order with their step periods in ms. */
export const PLAYBACK_SPEEDS: readonly { speed: PlaybackSpeed; delay: number }[] = [
  { speed: '1x', delay: 2000 },
  { speed: '2x', delay: 1000 },
  { speed: '3x', delay: 500 },
  { speed: '4x', delay: 100 },
  { speed: '5x', delay: 10 },
  { speed: '6x', delay: 1 },
];

/** The step period of a drawn route until a speed is chosen; a resumed play keeps the last chosen one. */
export const FIRST_PLAY_DELAY = 2000;
/** The step period of a "Replay" from a stop. */
export const REPLAY_DELAY = 1000;

export function speedDelay(speed: PlaybackSpeed): number {
  return PLAYBACK_SPEEDS.find((s) => s.speed === speed)!.delay;
}

/**
 * One tick of the step timer from the current index `startI`: the next index, and the way-point to
 * show (it and the one after it are drawn), or null when the playback has reached the last
 * way-point but one and stops (the index then goes back to 0). A replay from a stop sets `startI`
 * to the stop's index, so its first step shows the way-point after the stop.
 */
export function playbackStep(startI: number, pointCount: number): { startI: number; show: number | null } {
  const next = startI + 1;
  return next < pointCount - 1 ? { startI: next, show: next } : { startI: 0, show: null };
}

/**
 * The marker turns towards the next way-point whenever the position changes (latitude or longitude,
 * as numbers: "13.010" and "13.01" are one place); at a standstill it keeps its last heading, which
 * a heading between two equal positions could not give.
 */
export function turnsMarker(p: Pick<WayPoint, 'lat' | 'lng'>, q: Pick<WayPoint, 'lat' | 'lng'>): boolean {
  return Number(p.lat) !== Number(q.lat) || Number(p.lng) !== Number(q.lng);
}

/** The panel's values at a way-point: speed, "dd-MM-yyyy hh:mm a" and the whole-number odometer. */
export function wayPointPanel(p: Pick<WayPoint, 'speed' | 'time' | 'odometer'>): {
  speed: string;
  dateTime: string;
  odometer: number;
} {
  return {
    speed: p.speed ?? '',
    dateTime: playbackPanelDate(p.time === null ? null : new Date(p.time)),
    odometer: wholePart(p.odometer),
  };
}

/**
 * The panel's speed and odometer as shown: in the number form with their units ("42 km/h",
 * "212,713 km"); null for a day without a point, which shows a dash rather than a value of another
 * day.
 */
export function panelFigures(
  speed: string | null,
  odometer: number | null,
): { speed: string | null; odometer: string | null } {
  return {
    speed: speed === null ? null : messages.kmh(formatNumber(speed)),
    odometer: odometer === null ? null : messages.km(formatNumber(odometer)),
  };
}

/** A time in the playback panel, "dd-MM-yyyy hh:mm a"; a service date text is read first. */
export function playbackPanelDate(value: unknown): string {
  const date = value instanceof Date ? value : parseServiceDate(value);
  return date ? cardDateClock(date) : '';
}
