// A long alert list is asked for in parts: periods of a few days (and, for a fleet of thousands,
// groups of vehicles), each small enough for the service to answer well within its limits on work
// and answer size. The service lists alerts newest first, so the parts come newest period first and
// their lists join in that order; the vehicle groups of one period are merged by time.

import { serviceDateTime } from './format';
import { addDays, calendarDaysBetween, endOfDay } from './periods';
import type { AlertRecord } from './types';

/** The `alertslist` member of a `GetMobileAlertList` body. */
export interface AlertQuery {
  VehicleIds: string;
  Fromdate: string;
  Todate: string;
  AlertNo: string;
}

/**
 * Vehicle-days asked for in one request. The service works through at most 10,000 and lists at
 * most 50,000 alerts in one answer; a vehicle raises a few alerts a day, so 2,000 vehicle-days are
 * a few thousand alerts, well inside both.
 */
export const ALERT_VEHICLE_DAYS_PER_REQUEST = 2000;
/** Calendar days of one request at most, so that a long period arrives as several small answers. */
export const ALERT_DAYS_PER_REQUEST = 7;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function parse(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * The requests of one query: a list per period part, newest period first, each holding the queries
 * of its vehicle groups in the order of the vehicle ids. A query it cannot read (bounds not in the
 * service's date-time form, or the wrong way round) is sent as it is.
 */
export function alertQueryParts(query: AlertQuery): AlertQuery[][] {
  const from = parse(query.Fromdate);
  const to = parse(query.Todate);
  if (!from || !to || to < from) return [[query]];
  const ids = query.VehicleIds.split(',').filter((id) => id.trim() !== '');
  const groupSize = Math.min(Math.max(1, ids.length), ALERT_VEHICLE_DAYS_PER_REQUEST);
  const groups: string[] = [];
  for (let i = 0; i < ids.length; i += groupSize) groups.push(ids.slice(i, i + groupSize).join(','));
  if (groups.length === 0) groups.push(query.VehicleIds);
  const daysPerPart = Math.max(
    1,
    Math.min(ALERT_DAYS_PER_REQUEST, Math.floor(ALERT_VEHICLE_DAYS_PER_REQUEST / Math.max(1, ids.length))),
  );
  const days = calendarDaysBetween(from, to) + 1;
  const parts: AlertQuery[][] = [];
  for (let first = 0; first < days; first += daysPerPart) {
    const last = Math.min(days, first + daysPerPart) - 1;
    const Fromdate = first === 0 ? query.Fromdate : serviceDateTime(addDays(from, first));
    const Todate = last === days - 1 ? query.Todate : serviceDateTime(endOfDay(addDays(from, last)));
    parts.unshift(groups.map((VehicleIds) => ({ ...query, VehicleIds, Fromdate, Todate })));
  }
  return parts;
}

/**
 * The alerts of one period's vehicle groups as one list, newest first as the service lists them;
 * alerts of the same second keep the order of their groups.
 */
export function mergeNewestFirst(lists: readonly (readonly AlertRecord[])[]): AlertRecord[] {
  if (lists.length === 1) return [...lists[0]!];
  const time = (alert: AlertRecord) => (typeof alert.DateTime === 'string' ? alert.DateTime : '');
  return lists.flat().sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
}
