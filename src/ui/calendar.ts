// The calendar dialog (ui/calendar-dialog.tsx, loaded on first use), for the fields that pick a date
// or a date and time.
import { defineDialog } from './dialogs';

export interface CalendarParams {
  /** The field's name, which the dialog takes as its own. */
  label: string;
  value: Date;
  /** No later date can be chosen. */
  max?: Date;
  /** True for a date and time, false for a calendar day only. */
  withTime: boolean;
}

export const calendarDialog = defineDialog<CalendarParams, Date>({
  label: (params) => params.label,
  className: 'calendar-dialog',
  load: () => import('./calendar-dialog'),
});
