// The filter row of the report and alert screens: labelled columns (date fields, the vehicle picker)
// and the "Apply" button at the right end.
import type { ReactNode } from 'react';
import './report.css';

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
      <ion-button className="report-filter__apply" size="small" onClick={props.onApply}>
        Apply
      </ion-button>
    </div>
  );
}
