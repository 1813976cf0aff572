// The one date field: a button that shows the chosen date (or date-time) in the screen's format and
// opens the calendar dialog (ui/calendar.ts). The report filters' date field (ui/date-picker.tsx)
// chooses only the calendar day; the playback's (ui/datetime-picker.tsx) the time of day too. The
// pickers work in local time, as every date-time of the app does.
import { calendarDialog } from './calendar';
import { useDialogs } from './dialogs';

export interface DateFieldProps {
  label: string;
  value: Date;
  /** How the field writes the date ("DD-MM-YYYY", "DD-MMM-YYYY", "DD-MM-YYYY HH:mm"). */
  format: (date: Date) => string;
  /** No later date can be chosen. */
  max?: Date;
  onChange: (date: Date) => void;
}

/** The one date field: `withTime` lets the calendar choose the time of day too. */
export function CalendarField(props: DateFieldProps & { withTime: boolean; className: string }) {
  const dialogs = useDialogs();
  const text = props.format(props.value);
  const choose = async () => {
    const date = await dialogs.open(calendarDialog, {
      label: props.label,
      value: props.value,
      max: props.max,
      withTime: props.withTime,
    });
    if (date) props.onChange(date);
  };
  return (
    <button
      type="button"
      className={props.className}
      aria-label={`${props.label}, ${text}`}
      aria-haspopup="dialog"
      onClick={() => void choose()}
    >
      {text}
    </button>
  );
}
