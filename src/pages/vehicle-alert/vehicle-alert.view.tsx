import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { AlertRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { AlertCards, AlertSearch } from '../../ui/alert-card';
import { PageHeader } from '../../ui/page';
import { VehicleAlertModel } from './vehicle-alert.model';
import { messages } from '../../records/messages';

const VehicleAlertView = observer(function VehicleAlertView({ model }: { model: VehicleAlertModel }) {
  const open = useCallback((alert: AlertRecord) => model.gotoAlertMapPage(alert), [model]);
  return (
    <>
      <PageHeader title={messages.alerts}>
        <AlertSearch list={model.alerts} onSearch={(text) => model.getItems(text)} />
      </PageHeader>
      <AlertCards list={model.alerts} onOpen={open} />
    </>
  );
});

export default definePage('VehicleAlertPage', {
  createModel: (ctx, params) => new VehicleAlertModel(ctx, params),
  View: VehicleAlertView,
});
