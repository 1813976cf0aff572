import { IonContent } from '../../ui/ion/content';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import type { VehicleEntry } from '../../records/types';
import { definePage } from '../../services/page';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { SearchToolbar } from '../../ui/search-toolbar';
import { ListEmpty, VirtualList } from '../../ui/virtual-list';
import { VehiclesModel, type VehicleEntryFacts } from './vehicles.model';
import './vehicles.css';
import { messages } from '../../records/messages';

const VehicleEntryCard = memo(function VehicleEntryCard({ facts }: { facts: VehicleEntryFacts }) {
  return (
    <div className="page-vehicles__card">
      <img src="assets/imgs/truck.png" alt="" className="page-vehicles__img" width="56" height="56" />
      <div className="page-vehicles__body">
        <div className="page-vehicles__heading">
          <h2 className="page-vehicles__name">{facts.name}</h2>
          <span className="page-vehicles__created">{facts.createdAt}</span>
        </div>
        <table className="page-vehicles__table">
          <tbody>
            <tr>
              <th scope="row">{messages.vehicleModel}</th>
              <td>{facts.model}</td>
            </tr>
            <tr>
              <th scope="row">{messages.plateNo}</th>
              <td>{facts.plate}</td>
            </tr>
            <tr>
              <th scope="row">{messages.driverName}</th>
              <td>{facts.driver}</td>
            </tr>
          </tbody>
        </table>
      </div>
    </div>
  );
});

const entryKey = (entry: VehicleEntry) => entry.vehicle.VehId;

const VehiclesView = observer(function VehiclesView({ model }: { model: VehiclesModel }) {
  const renderRow = useCallback(
    (entry: VehicleEntry) => <VehicleEntryCard facts={model.entryFacts(entry)} />,
    [model],
  );
  return (
    <>
      <PageHeader title={messages.vehicles}>
        <SearchToolbar
          className="page-vehicles__search"
          value={model.myInput}
          label={messages.searchVehicles}
          onSearch={(text) => model.getItems(text)}
        />
        <StaleBar freshness={model.freshness} onRetry={() => void model.getVehicleList()} />
      </PageHeader>
      <IonContent className="page-vehicles" scroll-y="false">
        <VirtualList
          grid
          items={model.vehList ?? []}
          getKey={entryKey}
          renderItem={renderRow}
          estimateSize={128}
          empty={model.emptyText ? <ListEmpty text={model.emptyText} /> : null}
          label={messages.vehicles}
        />
      </IonContent>
    </>
  );
});

export default definePage('VehiclesPage', {
  createModel: (ctx) => new VehiclesModel(ctx),
  View: VehiclesView,
});
