import { IonContent } from '../../ui/ion/content';
import { IonToolbar } from '../../ui/ion/toolbar';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo } from 'react';
import { reportDate } from '../../records/format';
import { DISTANCE_TABS, type DistanceTab } from '../../records/periods';
import { distanceBars, type DistanceRow } from '../../records/report-rows';
import { definePage } from '../../services/page';
import { BarChart } from '../../ui/bar-chart';
import { Dash, Figure } from '../../ui/dash';
import { ExportButton } from '../../ui/export-button';
import { PageHeader } from '../../ui/page';
import { DateColumns, FilterBar } from '../../ui/report-filters';
import { SegmentTabs } from '../../ui/segment-tabs';
import { VirtualList } from '../../ui/virtual-list';
import { DistanceReportModel } from './distance-report.model';
import './distance-report.css';
import { messages } from '../../records/messages';

const TABS = DISTANCE_TABS.map((t) => ({ value: t.tab, label: t.label.toUpperCase() }));

const DistanceCard = memo(function DistanceCard({ row }: { row: DistanceRow }) {
  return (
    <div className="report-card distance-card">
      <img src="assets/imgs/truck.png" alt="" className="report-card__img" width="48" height="48" />
      <h2 className="report-card__name distance-card__name">
        {row.vehiclename || <Dash label={messages.unknownVehicle} />}
      </h2>
      <span className="report-badge distance-card__km">
        <Figure value={row.km} unit={messages.km} />
      </span>
    </div>
  );
});

/** The chart is the list's first item, so it scrolls away with the cards. */
type ListItem = { chart: true } | DistanceRow;
const CHART: ListItem = { chart: true };
const itemKey = (item: ListItem, index: number) => ('chart' in item ? 'chart' : index);

const DistanceReportView = observer(function DistanceReportView({ model }: { model: DistanceReportModel }) {
  const rows = model.rows;
  const period = model.rowsPeriod;
  const items = useMemo<readonly ListItem[]>(() => (rows.length > 0 ? [CHART, ...rows] : []), [rows]);
  const bars = useMemo(() => distanceBars(rows), [rows]);
  const chartTitle = period
    ? messages.kilometresFromTo(reportDate(period.start), reportDate(period.end))
    : 'Kilometres';
  const renderItem = useCallback(
    (item: ListItem) =>
      'chart' in item ? (
        <div className="distance-chart">
          <BarChart
            title={chartTitle}
            bars={bars}
            unit={messages.kmUnit}
            itemName={messages.chartItemVehicles}
          />
        </div>
      ) : (
        <DistanceCard row={item} />
      ),
    [bars, chartTitle],
  );
  return (
    <>
      <PageHeader
        title={messages.distanceReports}
        end={<ExportButton disabled={!model.canExport} onExport={() => model.exportReport()} />}
      >
        <IonToolbar className="distance-tabs">
          <SegmentTabs
            tabs={() => TABS}
            selected={() => model.selectedTab}
            onSelect={(tab) => void model.selectTab(tab as DistanceTab)}
          />
        </IonToolbar>
        {model.selectedTab === 1 ? (
          <FilterBar onApply={() => model.apply()}>
            <DateColumns
              from={model.customFrom}
              to={model.customTo}
              format={reportDate}
              onFrom={(date) => model.setCustomFrom(date)}
              onTo={(date) => model.setCustomTo(date)}
            />
          </FilterBar>
        ) : null}
      </PageHeader>
      <IonContent className="report-content" scroll-y="false">
        <VirtualList
          items={items}
          getKey={itemKey}
          renderItem={renderItem}
          estimateSize={72}
          label={messages.distances}
        />
      </IonContent>
    </>
  );
});

export default definePage('DistanceReportPage', {
  createModel: (ctx) => new DistanceReportModel(ctx),
  View: DistanceReportView,
});
