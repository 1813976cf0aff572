// A date-and-time field: a button that shows the chosen date-time in the screen's format and opens
// the calendar dialog (ui/calendar.ts) with the time of day. The picker works in local time, as
// every date-time of the app does.
import { calendarDialog } from './calendar';
import { useDialogs } from './dialogs';
import './datetime-picker.css';

export function DateTimePicker(props: {
  value: Date;
  /** How the button shows the value ("DD-MM-YYYY HH:mm"). */
  format: (date: Date) => string;
  label: string;
  onChange: (date: Date) => void;
  max?: Date;
}) {
  const dialogs = useDialogs();
  const text = props.format(props.value);
  const choose = async () => {
    const date = await dialogs.open(calendarDialog, {
      label: props.label,
      value: props.value,
      max: props.max,
      withTime: true,
    });
    if (date) props.onChange(date);
  };
  return (
    <button
      type="button"
      className="datetime-picker__button"
      aria-label={`${props.label}, ${text}`}
      aria-haspopup="dialog"
      onClick={() => void choose()}
    >
      {text}
    </button>
  );
}
