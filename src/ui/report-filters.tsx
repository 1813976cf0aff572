// The filter row of the report and alert screens: labelled columns (date fields, the vehicle picker)
// and the "Apply" button at the right end.
import { IonButton } from './ion/button';
import type { ReactNode } from 'react';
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

export function FilterBar(props: { children: ReactNode; onApply: () => void }) {
  return (
    <div className="report-filter">
      {props.children}
      <IonButton className="report-filter__apply" size="small" onClick={props.onApply}>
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
