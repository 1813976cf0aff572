/*
 * Draws the alerts screen from its model and hands each user action back to it. Picking a date
 * only changes the model's value; the list is asked for again on Apply, which passes no time, so a
 * period ending today ends at that moment. The search works on the alerts already loaded.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { cardDate } from '../../records/format';
import type { AlertRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { AlertCards, AlertSearch } from '../../ui/alert-card';
import { ExportButton } from '../../ui/export-button';
import { PageHeader } from '../../ui/page';
import { DateColumns, FilterBar } from '../../ui/report-filters';
import { AlertsModel } from './alerts.model';
import { messages } from '../../records/messages';

/**
 * As an observer it renders again when a model value it read changes, such as a date or canExport.
 */
const AlertsView = observer(function AlertsView({ model }: { model: AlertsModel }) {
  // Keeps the same function between renders for one model, so AlertCards does not get a new onOpen
  // each time.
  const open = useCallback((alert: AlertRecord) => model.goalertmap(alert), [model]);
  return (
    <>
      <PageHeader
        title={messages.alerts}
        end={<ExportButton disabled={!model.canExport} onExport={() => model.exportReport()} />}
      >
        <FilterBar onApply={() => model.getalertlist()}>
          <DateColumns
            from={model.fromValue}
            to={model.toValue}
            format={cardDate}
            onFrom={(date) => model.setFromValue(date)}
            onTo={(date) => model.setToValue(date)}
          />
        </FilterBar>
        <AlertSearch list={model.alerts} onSearch={(text) => model.getItems(text)} />
      </PageHeader>
      <AlertCards list={model.alerts} onOpen={open} />
    </>
  );
});

export default definePage('AlertsPage', {
  createModel: (ctx) => new AlertsModel(ctx),
  View: AlertsView,
});
