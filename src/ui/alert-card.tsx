// The alert cards of the alerts screen and the vehicle alerts screen: an outlined bell, the vehicle
// and the alert's name, when it was raised, and its message wrapped over as many lines as it needs.
// Only the cards on screen are drawn, so a month of alerts for a large fleet scrolls smoothly.
import { memo, useCallback } from 'react';
import type { AlertRecord } from '../records/types';
import './alert-card.css';
import './report.css';
import './report-icons';
import { tappable } from './tappable';
import { VirtualList } from './virtual-list';

export const AlertCard = memo(function AlertCard(props: {
  alert: AlertRecord;
  /** "dd-MM-yyyy HH:mm:ss" of when it was raised. */
  date: string;
  onOpen: (alert: AlertRecord) => void;
}) {
  const { alert } = props;
  return (
    <div className="report-card alert-card" {...tappable(() => props.onOpen(alert))}>
      <ion-icon className="alert-card__bell" name="notifications-outline" aria-hidden="true" />
      <div className="report-card__body">
        <div className="alert-card__head">
          <h2 className="alert-card__vehicle">{alert.VehName}</h2>
          <span className="alert-card__name">{alert.AlertName}</span>
        </div>
        <p className="alert-card__time">{props.date}</p>
        <p className="alert-card__message">{alert.SendSMS}</p>
      </div>
    </div>
  );
});

/** A key per alert object: alerts have no id, and the same object keeps its measured height. */
const keys = new WeakMap<AlertRecord, number>();
let nextKey = 1;
function alertKey(alert: AlertRecord): number {
  let key = keys.get(alert);
  if (key === undefined) {
    key = nextKey++;
    keys.set(alert, key);
  }
  return key;
}

export function AlertCards(props: {
  alerts: readonly AlertRecord[];
  dateOf: (alert: AlertRecord) => string;
  onOpen: (alert: AlertRecord) => void;
}) {
  const { dateOf, onOpen } = props;
  const renderRow = useCallback(
    (alert: AlertRecord) => <AlertCard alert={alert} date={dateOf(alert)} onOpen={onOpen} />,
    [dateOf, onOpen],
  );
  return (
    <VirtualList
      items={props.alerts}
      getKey={alertKey}
      renderItem={renderRow}
      estimateSize={120}
      label="Alerts"
    />
  );
}
