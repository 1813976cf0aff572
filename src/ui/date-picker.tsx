// A date field of the report filters: the chosen date written in the screen's format
// ("DD-MM-YYYY", "DD-MMM-YYYY"), which opens the calendar dialog. Only the calendar day is chosen;
// the screen keeps whatever time of day it needs.
import { CalendarField, type DateFieldProps } from './calendar-field';
import './date-picker.css';
import './report.css';

export function DatePicker(props: DateFieldProps) {
  return <CalendarField {...props} withTime={false} className="report-field date-picker" />;
}
