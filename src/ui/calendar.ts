// The calendar dialog (ui/calendar-dialog.tsx, loaded on first use), for the fields that pick a date
// or a date and time.
import type { CalendarParams } from './calendar-dialog';
import { defineDialog } from './dialogs';

export const calendarDialog = defineDialog<CalendarParams, Date>({
  label: (params) => params.label,
  className: 'calendar-dialog',
  load: () => import('./calendar-dialog'),
});
