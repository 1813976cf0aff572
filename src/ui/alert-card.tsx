// The alert cards of the alerts screen and the vehicle alerts screen: an outlined bell, the vehicle
// and the alert's name, when it was raised, and its message wrapped over as many lines as it needs.
// Only the cards on screen are drawn, so a month of alerts for a large fleet scrolls smoothly.
import { IonContent } from './ion/content';
import { notificationsOutline } from './icons';
import { IonIcon } from './ion/icon';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import type { AlertRecord } from '../records/types';
import type { AlertList } from '../services/alert-list';
import './alert-card.css';
import './report.css';
import { SearchToolbar } from './search-toolbar';
import { tappable } from './tappable';
import { ListEmpty, VirtualList } from './virtual-list';
import { messages } from '../records/messages';

export const AlertCard = memo(function AlertCard(props: {
  alert: AlertRecord;
  /** "dd-MM-yyyy HH:mm:ss" of when it was raised. */
  date: string;
  onOpen: (alert: AlertRecord) => void;
}) {
  const { alert } = props;
  return (
    <div className="report-card alert-card" {...tappable(() => props.onOpen(alert))}>
      <IonIcon className="alert-card__bell" icon={notificationsOutline} aria-hidden="true" />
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

/** The screen's cards under its header: the alerts the list shows, only those on screen drawn. */
export const AlertCards = observer(function AlertCards(props: {
  list: AlertList;
  onOpen: (alert: AlertRecord) => void;
}) {
  const { list, onOpen } = props;
  const renderRow = useCallback(
    (alert: AlertRecord) => <AlertCard alert={alert} date={list.cardDate(alert)} onOpen={onOpen} />,
    [list, onOpen],
  );
  return (
    <IonContent className="report-content" scroll-y="false">
      <VirtualList
        grid
        items={list.alertList ?? []}
        getKey={alertKey}
        renderItem={renderRow}
        estimateSize={120}
        label={messages.alerts}
        empty={list.emptyText ? <ListEmpty text={list.emptyText} /> : null}
      />
    </IonContent>
  );
});

/** The search bar over the alert cards, by vehicle name. */
export const AlertSearch = observer(function AlertSearch(props: {
  list: AlertList;
  onSearch: (text: string) => void;
}) {
  return (
    <SearchToolbar
      className="report-search"
      value={props.list.myInput}
      label={messages.searchAlertsByVehicle}
      onSearch={props.onSearch}
    />
  );
});
