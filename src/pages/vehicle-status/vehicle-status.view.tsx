import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { LiveVehicleRecord } from '../../records/types';
import { definePage } from '../../services/page';
import { CountdownBadge } from '../../ui/countdown-badge';
import { PageHeader } from '../../ui/page';
import { VirtualList } from '../../ui/virtual-list';
import { LiveRow, liveRecordKey } from './live-row';
import { VehicleStatusModel } from './vehicle-status.model';
import './vehicle-status.css';

const VehicleStatusView = observer(function VehicleStatusView({ model }: { model: VehicleStatusModel }) {
  const open = useCallback((record: LiveVehicleRecord) => model.gotovehicledetail(record), [model]);
  const visible = useCallback(
    (records: readonly LiveVehicleRecord[]) => model.addresses.prioritise(records),
    [model],
  );
  const renderRow = useCallback(
    (record: LiveVehicleRecord) => (
      <LiveRow record={record} facts={model.cardFacts(record)} addresses={model.addresses} onOpen={open} />
    ),
    [model, open],
  );
  return (
    <>
      <PageHeader
        title="Status"
        end={
          <CountdownBadge seconds={() => model.timercount} onTap={() => void model.getCurrentStatusLst()} />
        }
      >
        <ion-toolbar className="page-vehicle-status__search">
          <ion-searchbar
            value={model.myInput}
            placeholder=""
            debounce={0}
            aria-label="Search vehicles"
            onionInput={(event: CustomEvent<{ value?: string | null }>) =>
              model.searchVehicleList(event.detail.value ?? '')
            }
          />
        </ion-toolbar>
      </PageHeader>
      <ion-content className="page-vehicle-status" scroll-y="false">
        <VirtualList
          items={model.currentLst}
          getKey={liveRecordKey}
          renderItem={renderRow}
          onVisibleItems={visible}
          label="Vehicles"
        />
      </ion-content>
    </>
  );
});

export default definePage({
  createModel: (ctx, params) => new VehicleStatusModel(ctx, params),
  View: VehicleStatusView,
});
