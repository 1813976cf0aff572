/*
 * Draws the stops of one vehicle as cards in a virtual list, with the vehicle's name as title. The
 * list reports which stops are visible, and the model moves their address lookups to the front.
 * Each line found is stored in an observable map that the cards read, so addresses fill in one by
 * one. Tapping a card opens the alert map.
 */
import { IonContent } from '../../ui/ion/content';
import { location } from '../../ui/icons';
import { IonIcon } from '../../ui/ion/icon';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { TripStop } from '../../records/types';
import { definePage } from '../../services/page';
import { Figure } from '../../ui/dash';
import { ExportButton } from '../../ui/export-button';
import { PageHeader } from '../../ui/page';
import '../../ui/report.css';
import { tappable } from '../../ui/tappable';
import { VirtualList } from '../../ui/virtual-list';
import { StoppedListModel } from './stopped-list.model';
import './stopped-list.css';
import { messages } from '../../records/messages';

/** Observes the stop's address lines, so a card shows them as soon as they land. */
const StopCard = observer(function StopCard(props: { stop: TripStop; model: StoppedListModel }) {
  // Takes the model instead of finished address strings, so the maps are read inside this observer
  // and a new line re-renders the card of its own stop.
  const { stop, model } = props;
  // Cached by stop in the model, so the renders caused by arriving addresses don't format the
  // times again.
  const facts = model.stopFacts(stop);
  return (
    <div className="report-card stop-card" {...tappable(() => model.goalertmap(stop))}>
      <img src="assets/imgs/truck.png" alt="" className="report-card__img" width="48" height="48" />
      <div className="report-card__body">
        <div className="stop-card__times">
          <div>
            <span className="stop-card__label">{messages.arrivalTime}</span>
            <span className="stop-card__date">{facts.arrival.date}</span>
            <span className="stop-card__time">{facts.arrival.time}</span>
          </div>
          <div>
            <span className="stop-card__label">{messages.departureTime}</span>
            <span className="stop-card__date">{facts.departure.date}</span>
            <span className="stop-card__time">{facts.departure.time}</span>
          </div>
        </div>
        <div className="stop-card__times">
          <div>
            <span className="stop-card__label">{messages.duration}</span>
            <span className="stop-card__value">{stop.Duartion}</span>
          </div>
          <div>
            <span className="stop-card__label">{messages.distance}</span>
            <span className="stop-card__value">
              <Figure value={stop.kmtravalled} unit={messages.km} />
            </span>
          </div>
        </div>
        <p className="stop-card__address">
          <IonIcon
            icon={location}
            className="stop-card__pin stop-card__pin--arrival"
            aria-label={messages.arrivalAddress}
          />
          <span>{model.arrivalAddress(stop)}</span>
        </p>
        <p className="stop-card__address">
          <IonIcon
            icon={location}
            className="stop-card__pin stop-card__pin--departure"
            aria-label={messages.departureAddress}
          />
          <span>{model.departureAddress(stop)}</span>
        </p>
      </div>
    </div>
  );
});

/**
 * Arrival time alone may be missing or repeated, so the index is added: a third stop without one
 * gets "#2". The list is fixed for the life of the model, so positions don't shift.
 */
const stopKey = (stop: TripStop, index: number) => `${stop.sDateTime ?? ''}#${index}`;

/**
 * What it reads from the model are plain fields, so an arriving address does not re-render the
 * whole page.
 */
const StoppedListView = observer(function StoppedListView({ model }: { model: StoppedListModel }) {
  const renderRow = useCallback((stop: TripStop) => <StopCard stop={stop} model={model} />, [model]);
  // Scrolling may call it often, as lookups already begun are filtered out. If the first two of
  // seven stops have begun and the last two come into view, the queue becomes 6, 7, 3, 4, 5.
  const onVisible = useCallback((stops: readonly TripStop[]) => model.prioritise(stops), [model]);
  // Export is open while lookups still run; a stop whose address hasn't been found by then is
  // written without it.
  return (
    <>
      <PageHeader
        title={model.device}
        end={<ExportButton disabled={!model.canExport} onExport={() => model.exportReport()} />}
      />
      <IonContent className="report-content" scroll-y="false">
        <VirtualList
          grid
          items={model.list}
          getKey={stopKey}
          renderItem={renderRow}
          estimateSize={190}
          onVisibleItems={onVisible}
          label={messages.stops}
        />
      </IonContent>
    </>
  );
});

/**
 * The name has to match the one `gotoStoppedList` pushes, and `params` carries the `device` and
 * `list` given there.
 */
export default definePage('StoppedListPage', {
  createModel: (ctx, params) => new StoppedListModel(ctx, params),
  View: StoppedListView,
});
