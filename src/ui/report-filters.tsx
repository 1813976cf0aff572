// The filter row of the report and alert screens: labelled columns (date fields, the vehicle picker)
// and the "Apply" button at the right end.
import { IonButton } from './ion/button';
import { useRef, type ReactNode } from 'react';
import { DatePicker } from './date-picker';
import './report.css';
import { messages } from '../records/messages';

export function FilterColumn(props: { label: string; children: ReactNode }) {
  return (
    <div className="report-filter__col">
      <span className="report-filter__label" aria-hidden="true">
        {props.label}
      </span>
      {props.children}
    </div>
  );
}

/**
 * The filter row with its "Apply". A request that Apply starts is one request: further taps are
 * ignored until it has ended. The modal indicator covers the screen while a report loads, but only
 * from the next frame: taps that land in the frame of the first would each send the report again.
 */
export function FilterBar(props: { children: ReactNode; onApply: () => Promise<unknown> | void }) {
  const applying = useRef(false);
  const apply = () => {
    if (applying.current) return;
    const request = props.onApply();
    if (!request) return;
    applying.current = true;
    void Promise.resolve(request)
      .catch(() => undefined)
      .finally(() => (applying.current = false));
  };
  return (
    <div className="report-filter">
      {props.children}
      <IonButton className="report-filter__apply" size="small" onClick={apply}>
        {messages.apply}
      </IonButton>
    </div>
  );
}

/** The "From Date" and "To Date" columns, each a date field written with `pattern`. */
export function DateColumns(props: {
  from: Date;
  to: Date;
  format: (date: Date) => string;
  /** No later date can be chosen in either field. */
  max?: Date;
  onFrom: (date: Date) => void;
  onTo: (date: Date) => void;
}) {
  return (
    <>
      <FilterColumn label={messages.fromDate}>
        <DatePicker
          label={messages.fromDate}
          value={props.from}
          format={props.format}
          max={props.max}
          onChange={props.onFrom}
        />
      </FilterColumn>
      <FilterColumn label={messages.toDate}>
        <DatePicker
          label={messages.toDate}
          value={props.to}
          format={props.format}
          max={props.max}
          onChange={props.onTo}
        />
      </FilterColumn>
    </>
  );
}
