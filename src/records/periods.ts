// Report periods: the date-time bounds that the travel summary, the distance report and the alert
// screens send, and the checks on the dates the user picked. Pickers choose calendar dates; only
// their day counts here, never the time of day they happen to carry. The present instant is always a
// parameter, and all dates are the phone's local time.

import { serviceDateTime, slashDateTime } from './format';
import { messages } from './messages';

/** Bounds of a period, as the service receives them and as instants for the screen. */
export interface ServicePeriod {
  from: string;
  to: string;
  start: Date;
  end: Date;
}

/** A period the user asked for: its bounds, or the toast text that refuses it. */
export type PeriodCheck = ({ ok: true } & ServicePeriod) | { ok: false; message: string };

/** 00:00:00 of the local calendar day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** 23:59:59 of the local calendar day of `date` (the last second the service's bounds can name). */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** The day `days` calendar days after (or, negative, before) the day of `date`, at 00:00:00. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whole calendar days from the day of `from` to the day of `to`, negative when `from` is later.
 * Counted on the calendar rather than as milliseconds ÷ 86 400 000, so that a period across a
 * daylight-saving change is not a day short (or 31 days let through as 30).
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return utcDay(to) - utcDay(from);
}

function period(start: Date, end: Date, format: (date: Date) => string): ServicePeriod {
  return { from: format(start), to: format(end), start, end };
}

// ---- Travel summary ------------------------------------------------------------------------------

/** The longest travel summary: a to-date 30 days after the from-date (31 calendar dates). */
export const TRAVEL_MAX_DAYS = 30;

/** Both pickers start on today. */
export function travelSummaryDefaults(now: Date): { from: Date; to: Date } {
  return { from: startOfDay(now), to: startOfDay(now) };
}

/**
 * Apply's date checks and bounds: `Fromdate` "yyyy/MM/dd 00:00:00" of the from-date, `Todate`
 * "yyyy/MM/dd 23:59:59" of the to-date. Refused when the from-date is after the to-date, or the
 * to-date is more than 30 days after it.
 */
export function travelSummaryPeriod(fromDate: Date, toDate: Date): PeriodCheck {
  const days = calendarDaysBetween(fromDate, toDate);
  if (days < 0) return { ok: false, message: messages.travelToBeforeFrom };
  if (days > TRAVEL_MAX_DAYS) return { ok: false, message: messages.travelTooLong };
  return {
    ok: true,
    ...period(startOfDay(fromDate), endOfDay(toDate), slashDateTime),
  };
}

// ---- Custom periods: distance report and alerts ----------------------------------------------------

/**
 * A period of picked calendar dates, from 00:00:00 of the from-date. A to-date of today ends at
 * `now`, the moment Apply is pressed, so that everything raised since the screen opened is in it;
 * any other to-date runs to 23:59:59 of that date, so a past day is reported whole. Refused only
 * when the from-date is after the to-date; there is no limit on the length.
 */
export function customPeriod(fromDate: Date, toDate: Date, now: Date): PeriodCheck {
  if (calendarDaysBetween(fromDate, toDate) < 0) return { ok: false, message: messages.toBeforeFrom };
  const end = sameDay(toDate, now) ? now : endOfDay(toDate);
  return { ok: true, ...period(startOfDay(fromDate), end, serviceDateTime) };
}

/** Today from 00:00:00 up to `now`: the alerts screens when they open. */
export function todayPeriod(now: Date): ServicePeriod {
  return period(startOfDay(now), now, serviceDateTime);
}

// ---- Distance report tabs ----------------------------------------------------------------------------

/** The distance report's tab numbers, which are the product's own: Custom 1, Week 2, Month 3, Yesterday 4. */
export type DistanceTab = 1 | 2 | 3 | 4;

/** The tabs in the order shown (the view writes the labels in capitals). */
export const DISTANCE_TABS: readonly { tab: DistanceTab; label: string }[] = [
  { tab: 1, label: messages.custom },
  { tab: 4, label: messages.yesterday },
  { tab: 2, label: messages.week },
  { tab: 3, label: messages.month },
];

/**
 * The same day of the previous month, or that month's last day when it has no such day: 31 March
 * gives 28 (29) February, not 3 March as plain day rollover would.
 */
export function sameDayPreviousMonth(date: Date): Date {
  const firstOfPrevious = new Date(date.getFullYear(), date.getMonth() - 1, 1);
  const lastDay = new Date(firstOfPrevious.getFullYear(), firstOfPrevious.getMonth() + 1, 0).getDate();
  return new Date(
    firstOfPrevious.getFullYear(),
    firstOfPrevious.getMonth(),
    Math.min(date.getDate(), lastDay),
  );
}

/**
 * The period of a tab pressed at `now`: Yesterday is the whole of yesterday, 00:00:00 to 23:59:59;
 * Week runs from 00:00:00 seven days before today, and Month from 00:00:00 of the same day of the
 * previous month, both up to `now`. Custom has no period of its own (see `customPeriod`).
 */
export function distanceTabPeriod(tab: Exclude<DistanceTab, 1>, now: Date): ServicePeriod {
  switch (tab) {
    case 4: {
      const yesterday = addDays(now, -1);
      return period(yesterday, endOfDay(yesterday), serviceDateTime);
    }
    case 2:
      return period(addDays(now, -7), now, serviceDateTime);
    case 3:
      return period(sameDayPreviousMonth(now), now, serviceDateTime);
  }
}
