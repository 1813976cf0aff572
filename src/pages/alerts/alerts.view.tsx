import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { AlertRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { AlertCards } from '../../ui/alert-card';
import { DatePicker } from '../../ui/date-picker';
import { ExportButton } from '../../ui/export-button';
import { PageHeader } from '../../ui/page';
import { FilterBar, FilterColumn } from '../../ui/report-filters';
import { SearchToolbar } from '../../ui/search-toolbar';
import { AlertsModel } from './alerts.model';

const PICKER_PATTERN = 'DD-MM-YYYY';

const AlertsView = observer(function AlertsView({ model }: { model: AlertsModel }) {
  const alerts = model.alerts;
  const open = useCallback((alert: AlertRecord) => model.goalertmap(alert), [model]);
  const dateOf = useCallback((alert: AlertRecord) => alerts.cardDate(alert), [alerts]);
  return (
    <>
      <PageHeader
        title="Alerts"
        end={<ExportButton disabled={!model.canExport} onExport={() => model.exportReport()} />}
      >
        <FilterBar onApply={() => void model.getalertlist()}>
          <FilterColumn label="From Date">
            <DatePicker
              label="From Date"
              value={model.fromValue}
              pattern={PICKER_PATTERN}
              onChange={(date) => model.setFromValue(date)}
            />
          </FilterColumn>
          <FilterColumn label="To Date">
            <DatePicker
              label="To Date"
              value={model.toValue}
              pattern={PICKER_PATTERN}
              onChange={(date) => model.setToValue(date)}
            />
          </FilterColumn>
        </FilterBar>
        <SearchToolbar
          className="report-search"
          value={alerts.myInput}
          label="Search alerts by vehicle"
          onSearch={(text) => model.getItems(text)}
        />
      </PageHeader>
      <ion-content className="report-content" scroll-y="false">
        <AlertCards alerts={alerts.alertList ?? []} dateOf={dateOf} onOpen={open} />
      </ion-content>
    </>
  );
});

export default definePage({
  createModel: (ctx) => new AlertsModel(ctx),
  View: AlertsView,
});
