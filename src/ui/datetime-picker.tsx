// A date-and-time field: a button that shows the chosen date-time in the screen's pattern and opens
// the framework's date-time picker in a small dialog. The picker works in local time, as every
// date-time of the app does. The dialog is the shared Modal: Ionic moves an overlay's children into
// a wrapper of its own, which React cannot follow, so the picker is never a child that React puts
// straight into an Ionic overlay.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useState } from 'react';
import { isoDateTime, parseServiceDate } from '../records/format';
import { Modal } from './modal';
import './datetime-picker.css';

// Registered with the first screen that picks a date-time.
defineDatetime();

export function DateTimePicker(props: {
  value: Date;
  /** How the button shows the value ("DD-MM-YYYY HH:mm"). */
  format: (date: Date) => string;
  label: string;
  onChange: (date: Date) => void;
  max?: Date;
}) {
  const [open, setOpen] = useState(false);
  const text = props.format(props.value);
  return (
    <>
      <button
        type="button"
        className="datetime-picker__button"
        aria-label={`${props.label}, ${text}`}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        {text}
      </button>
      <Modal
        className="datetime-picker__modal"
        label={props.label}
        open={open}
        onClosed={() => setOpen(false)}
      >
        <ion-datetime
          presentation="date-time"
          hourCycle="h23"
          value={isoDateTime(props.value)}
          max={props.max ? isoDateTime(props.max) : undefined}
          showDefaultButtons
          aria-label={props.label}
          onionChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
            const value = event.detail.value;
            const date = typeof value === 'string' ? parseServiceDate(value) : null;
            if (date) props.onChange(date);
          }}
        />
      </Modal>
    </>
  );
}
