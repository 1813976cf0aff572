import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { AlertRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { AlertCards } from '../../ui/alert-card';
import { PageHeader } from '../../ui/page';
import { SearchToolbar } from '../../ui/search-toolbar';
import '../../ui/report.css';
import { VehicleAlertModel } from './vehicle-alert.model';

const VehicleAlertView = observer(function VehicleAlertView({ model }: { model: VehicleAlertModel }) {
  const alerts = model.alerts;
  const open = useCallback((alert: AlertRecord) => model.gotoAlertMapPage(alert), [model]);
  const dateOf = useCallback((alert: AlertRecord) => alerts.cardDate(alert), [alerts]);
  return (
    <>
      <PageHeader title="Alerts">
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
  createModel: (ctx, params) => new VehicleAlertModel(ctx, params),
  View: VehicleAlertView,
});
