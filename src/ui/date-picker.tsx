// A date field of the report filters: the chosen date written with the screen's pattern
// ("DD-MM-YYYY", "DD-MMM-YYYY"), which opens Ionic's calendar in a small dialog. Only the calendar
// day is chosen; the screen keeps whatever time of day it needs. The components load with the
// first report screen, not with the app.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useState } from 'react';
import { isoDate } from '../records/format';
import './date-picker.css';
import './report.css';
import { Modal } from './modal';
import './report-elements';

defineDatetime();

/** The calendar's value form of a local date. */
const calendarValue = isoDate;

/** The local date of a calendar value ("2026-12-24" or "2026-12-24T10:00:00"); null for anything else. */
export function readCalendarValue(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) ? date : null;
}

export function DatePicker(props: {
  label: string;
  value: Date;
  /** How the field writes the date. */
  format: (date: Date) => string;
  /** No later date can be chosen. */
  max?: Date;
  onChange: (date: Date) => void;
}) {
  const [open, setOpen] = useState(false);
  const text = props.format(props.value);
  return (
    <>
      <button
        type="button"
        className="report-field date-picker"
        aria-label={`${props.label}, ${text}`}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        {text}
      </button>
      <Modal className="date-picker__modal" label={props.label} open={open} onClosed={() => setOpen(false)}>
        <ion-datetime
          presentation="date"
          value={calendarValue(props.value)}
          max={props.max ? calendarValue(props.max) : undefined}
          showDefaultButtons
          aria-label={props.label}
          onionChange={(event: CustomEvent<{ value?: unknown }>) => {
            const date = readCalendarValue(event.detail.value);
            if (date) props.onChange(date);
          }}
        />
      </Modal>
    </>
  );
}
