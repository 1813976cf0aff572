// A date-and-time field: a button that shows the chosen date-time in the screen's pattern and opens
// the framework's date-time picker in a popover. The picker works in local time, as every date-time
// of the app does.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { useState } from 'react';
import { formatDate, parseServiceDate } from '../records/format';
import './datetime-picker.css';

// Registered with the first screen that picks a date-time.
defineDatetime();
definePopover();

export function DateTimePicker(props: {
  value: Date;
  /** How the button shows the value ("DD-MM-YYYY HH:mm"). */
  pattern: string;
  label: string;
  onChange: (date: Date) => void;
  max?: Date;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="datetime-picker__button"
        aria-label={props.label}
        onClick={() => setOpen(true)}
      >
        {formatDate(props.value, props.pattern)}
      </button>
      <ion-popover
        isOpen={open}
        onionPopoverDidDismiss={() => setOpen(false)}
        className="datetime-picker__popover"
      >
        {open ? (
          <ion-datetime
            presentation="date-time"
            hourCycle="h23"
            value={formatDate(props.value, 'yyyy-MM-ddTHH:mm:ss')}
            max={props.max ? formatDate(props.max, 'yyyy-MM-ddTHH:mm:ss') : undefined}
            showDefaultButtons
            onionChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
              const value = event.detail.value;
              const date = typeof value === 'string' ? parseServiceDate(value) : null;
              if (date) props.onChange(date);
              setOpen(false);
            }}
          />
        ) : null}
      </ion-popover>
    </>
  );
}
