// A date field of the report filters: the chosen date written in the screen's format
// ("DD-MM-YYYY", "DD-MMM-YYYY"), which opens the calendar dialog (ui/calendar.ts). Only the calendar
// day is chosen; the screen keeps whatever time of day it needs.
import { calendarDialog } from './calendar';
import { useDialogs } from './dialogs';
import './date-picker.css';
import './report.css';

export function DatePicker(props: {
  label: string;
  value: Date;
  /** How the field writes the date. */
  format: (date: Date) => string;
  /** No later date can be chosen. */
  max?: Date;
  onChange: (date: Date) => void;
}) {
  const dialogs = useDialogs();
  const text = props.format(props.value);
  const choose = async () => {
    const date = await dialogs.open(calendarDialog, {
      label: props.label,
      value: props.value,
      max: props.max,
      withTime: false,
    });
    if (date) props.onChange(date);
  };
  return (
    <button
      type="button"
      className="report-field date-picker"
      aria-label={`${props.label}, ${text}`}
      aria-haspopup="dialog"
      onClick={() => void choose()}
    >
      {text}
    </button>
  );
}
