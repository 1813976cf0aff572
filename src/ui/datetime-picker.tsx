// The playback's date-and-time field: the one date field (ui/calendar-field.tsx) with the
// time of day.
import { CalendarField, type DateFieldProps } from './calendar-field';
import './datetime-picker.css';

export function DateTimePicker(props: DateFieldProps) {
  return <CalendarField {...props} withTime className="datetime-picker__button" />;
}
