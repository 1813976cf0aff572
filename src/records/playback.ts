// Route playback rules: the day's history request bounds, the unpacking of the service's packed
// points into way-points, stop detection, the two durations of a stop, the six speeds and the
// stepping of the vehicle marker along the route. No map here: the screen draws what these give.

import type { GeoAddress } from '../platform/ports';
import { joinAddressParts } from './address';
import {
  durationPlayback,
  cardDateClock,
  isoDate,
  parseServiceDate,
  slashDateTime,
  stopTime,
} from './format';
import { endOfDay, startOfDay } from './periods';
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
  const limit = chosen.getTime();
  const points: WayPoint[] = [];
  for (const record of records) {
    const day = isoDate(parseServiceDate(record.DateTime) ?? chosen);
    for (const fields of unpackLatLng(record.LatLng)) {
      const [lat = '', lng = '', iginition, speed, course, odometer, timeOfDay] = fields;
      if (!isPosition(toNumber(lat), toNumber(lng))) continue;
      const at = timeOfDay === undefined ? null : parseServiceDate(`${day} ${timeOfDay.trim()}`);
      if (at && at.getTime() > limit) continue;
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
  return points;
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
 * runs from the stop to the way-point after it ("0 s" when there is none). The last continuous
 * running runs to the stop from the previous stop, or, for the first stop, from the first way-point
 * of the route; both in the same direction for every stop, so the first stop's are not "0 s".
 */
export function stopDurations(
  points: readonly WayPoint[],
  stops: readonly StopEntry[],
  k: number,
): { stoppage: string; running: string } {
  const stop = stops[k];
  if (!stop) return { stoppage: '0 s', running: '0 s' };
  const runStart = k === 0 ? points[0]?.time : stops[k - 1]!.time;
  return {
    stoppage: span(stop.time, points[stop.index + 1]?.time),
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

/** The marker turns only when the latitude text changes; otherwise it keeps its last heading. */
export function turnsMarker(p: Pick<WayPoint, 'lat'>, q: Pick<WayPoint, 'lat'>): boolean {
  return p.lat !== q.lat;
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

/** A time in the playback panel, "dd-MM-yyyy hh:mm a"; a service date text is read first. */
export function playbackPanelDate(value: unknown): string {
  const date = value instanceof Date ? value : parseServiceDate(value);
  return date ? cardDateClock(date) : '';
}
