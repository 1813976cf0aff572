// Ionic's calendar in a small dialog, opened by the date fields (ui/date-picker.tsx) and the
// date-and-time field (ui/datetime-picker.tsx) through `calendarDialog` (ui/calendar.ts). "Done"
// hands the chosen value back, "Cancel" nothing. The calendar works in local time, as every date of
// the app does. Its component loads with the first calendar opened.
import { IonDatetime } from './ion/datetime';
import { isoDate, isoDateTime, parseServiceDate } from '../records/format';
import type { DialogProps } from './dialogs';
import './calendar-dialog.css';

export interface CalendarParams {
  /** The field's name, which the dialog takes as its own. */
  label: string;
  value: Date;
  /** No later date can be chosen. */
  max?: Date;
  /** True for a date and time, false for a calendar day only. */
  withTime: boolean;
}

/** The calendar's value form of a local date, or date and time. */
const calendarValue = (date: Date, withTime: boolean) => (withTime ? isoDateTime(date) : isoDate(date));

/** The local date of a calendar value ("2026-12-24" or "2026-12-24T10:00:00"); null for anything else. */
export function readCalendarValue(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) ? date : null;
}

export default function CalendarDialog({ params, close }: DialogProps<CalendarParams, Date>) {
  const { withTime } = params;
  return (
    <IonDatetime
      presentation={withTime ? 'date-time' : 'date'}
      hourCycle={withTime ? 'h23' : undefined}
      value={calendarValue(params.value, withTime)}
      max={params.max ? calendarValue(params.max, withTime) : undefined}
      showDefaultButtons
      aria-label={params.label}
      onionChange={(event: CustomEvent<{ value?: unknown }>) => {
        const value = event.detail.value;
        // A date field takes the calendar day only; the screen keeps the time of day it needs.
        const date = withTime
          ? typeof value === 'string'
            ? parseServiceDate(value)
            : null
          : readCalendarValue(value);
        if (date) close(date);
      }}
    />
  );
}
