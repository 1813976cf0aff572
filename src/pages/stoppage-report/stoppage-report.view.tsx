/*
 * Draws the travel summary screen: dates, vehicle picker and search in the header, one card per
 * vehicle in a virtual list below. The model holds the state; the view reads it while rendering
 * and passes user actions back to it. Apply brings a new report and the search narrows it, and
 * either change re-renders the observed view, which hands the list its new items. Tapping a card
 * with stops leads through the model to the stop list page.
 */
import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { cardDate } from '../../records/format';
import type { TripSummary } from '../../records/types';
import { definePage } from '../../services/page';
import { ExportButton } from '../../ui/export-button';
import { PageHeader } from '../../ui/page';
import { Figure } from '../../ui/dash';
import { DateColumns, FilterBar, FilterColumn } from '../../ui/report-filters';
import { SearchToolbar } from '../../ui/search-toolbar';
import { tappable } from '../../ui/tappable';
import { VehiclePicker } from '../../ui/vehicle-picker';
import { VirtualList } from '../../ui/virtual-list';
import { StoppageReportModel } from './stoppage-report.model';
import './stoppage-report.css';
import { messages } from '../../records/messages';

/**
 * Memoised on the identity of `entry` and `onOpen`: a search that hands over the same summary
 * objects leaves their cards unrendered. An `onOpen` created anew on each render would defeat
 * that.
 */
const TripCard = memo(function TripCard(props: { entry: TripSummary; onOpen: (entry: TripSummary) => void }) {
  const { entry } = props;
  // A card without stops has no stop list to open.
  const tap = entry.TripLst.length > 0 ? tappable(() => props.onOpen(entry)) : {};
  return (
    <div className="report-card trip-card" {...tap}>
      <img src="assets/imgs/truck.png" alt="" className="report-card__img" width="48" height="48" />
      <div className="report-card__body">
        <div className="report-card__head">
          <h2 className="report-card__name trip-card__name">{entry.deviceName}</h2>
          <span className="trip-card__stops">
            {messages.totalStops}{' '}
            <span className="report-badge">
              <Figure value={entry.totlstop} />
            </span>
          </span>
        </div>
        <div className="trip-card__tables">
          <table className="trip-card__table">
            <tbody>
              <tr>
                <th scope="row" className="trip-card__running">
                  {messages.running}
                </th>
                <td>{entry.totlOnduration}</td>
              </tr>
              <tr>
                <th scope="row" className="trip-card__idle">
                  {messages.idle}
                </th>
                <td>{entry.totlidleduration}</td>
              </tr>
              <tr>
                <th scope="row" className="trip-card__stop">
                  {messages.stop}
                </th>
                <td>{entry.totlOffduration}</td>
              </tr>
            </tbody>
          </table>
          <table className="trip-card__table">
            <tbody>
              <tr>
                <th scope="row">{messages.distance}</th>
                <td>
                  <Figure value={entry.kmtravalled} unit={messages.km} />
                </td>
              </tr>
              <tr>
                <th scope="row">{messages.avgSpeed}</th>
                <td>
                  <Figure value={entry.avgSpeed} unit={messages.kmh} />
                </td>
              </tr>
              <tr>
                <th scope="row">{messages.maxSpeed}</th>
                <td>
                  <Figure value={entry.maxSpeed} unit={messages.kmh} />
                </td>
              </tr>
            </tbody>
          </table>
        </div>
      </div>
    </div>
  );
});

/**
 * The index keeps two summaries of one vehicle apart: IMEINo 35 at positions 0 and 2 gives "35#0"
 * and "35#2".
 */
const tripKey = (entry: TripSummary, index: number) => `${entry.IMEINo}#${index}`;

const StoppageReportView = observer(function StoppageReportView({ model }: { model: StoppageReportModel }) {
  // Keeps its identity for as long as the model does, which the memoised cards and `renderRow`
  // below depend on.
  const open = useCallback((entry: TripSummary) => model.gotoStoppedList(entry), [model]);
  const renderRow = useCallback((entry: TripSummary) => <TripCard entry={entry} onOpen={open} />, [open]);
  // Taken anew on each render, so the latest selectable day moves on with the first render after
  // midnight.
  const today = new Date();
  const shown = model.shownReport;
  // The order of the tests matters, since `fullReport` is empty before the first answer too. Null
  // means nothing has been asked yet. With 5 summaries in the report and none matching the search,
  // `fullReport` has 5 entries and the last text is chosen.
  const empty =
    shown === null ? (
      <p className="report-empty">{messages.reportChooseFirst}</p>
    ) : model.fullReport.length === 0 ? (
      <p className="report-empty">{messages.noRecordCapital}</p>
    ) : (
      <p className="report-empty">{messages.noVehicleMatchesSearch}</p>
    );
  // Export follows the cards shown, so a search without a match disables it even when the report
  // has entries. The picker is ready once the vehicle list is there, the same condition
  // `openPicker` checks. Content scrolling is switched off, leaving it to the virtual list.
  return (
    <>
      <PageHeader
        title={messages.travelSummary}
        end={<ExportButton disabled={!model.canExport} onExport={() => model.exportReport()} />}
      >
        <FilterBar onApply={() => model.getReportData()}>
          <DateColumns
            from={model.fromDate}
            to={model.toDate}
            format={cardDate}
            max={today}
            onFrom={(date) => model.setFromDate(date)}
            onTo={(date) => model.setToDate(date)}
          />
          <FilterColumn label={messages.selectDevice}>
            <VehiclePicker
              ticked={model.pickerTicks}
              choice={model.picker}
              ready={model.vehicles.list !== null}
              onOpen={() => model.openPicker()}
              onConfirm={() => model.confirmPicker()}
            />
          </FilterColumn>
        </FilterBar>
        <SearchToolbar
          className="report-search"
          value={model.myInput}
          label={messages.searchVehicles}
          onSearch={(text) => model.getItems(text)}
        />
      </PageHeader>
      <IonContent className="report-content" scroll-y="false">
        <VirtualList
          grid
          items={shown ?? []}
          getKey={tripKey}
          renderItem={renderRow}
          estimateSize={132}
          label={messages.travelSummaries}
          empty={empty}
        />
      </IonContent>
    </>
  );
});

export default definePage('StoppageReportPage', {
  // No `now` is passed, so the default period is counted from the moment the model is created.
  createModel: (ctx) => new StoppageReportModel(ctx),
  View: StoppageReportView,
});
