// The full-screen list of the vehicle picker (ui/vehicle-picker.tsx): every vehicle by name, with a
// search and a tick box per vehicle. Only the rows on screen are drawn, so it stays quick with
// thousands of vehicles. "OK" hands back true; "Cancel" nothing.
import { IonButton } from './ion/button';
import { IonButtons } from './ion/buttons';
import { IonCheckbox } from './ion/checkbox';
import { IonHeader } from './ion/header';
import { IonTitle } from './ion/title';
import { IonToolbar } from './ion/toolbar';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { messages } from '../records/messages';
import type { PickerVehicle } from '../records/types';
import type { MultiChoice } from '../services/multi-choice';
import type { DialogProps } from './dialogs';
import { SearchToolbar } from './search-toolbar';
import { VirtualList } from './virtual-list';

const vehicleKey = (v: PickerVehicle) => v.IMEINo || v.VehId;

export interface VehiclePickerParams {
  choice: MultiChoice<PickerVehicle>;
}

const PickerRow = observer(function PickerRow(props: {
  vehicle: PickerVehicle;
  choice: MultiChoice<PickerVehicle>;
}) {
  const { vehicle, choice } = props;
  return (
    <IonCheckbox
      className="vehicle-picker__row"
      checked={choice.ticked.has(vehicle)}
      labelPlacement="end"
      justify="start"
      onionChange={() => choice.toggle(vehicle)}
    >
      {vehicle.VehicleName}
    </IonCheckbox>
  );
});

export default observer(function VehiclePickerDialog({
  params,
  close,
}: DialogProps<VehiclePickerParams, true>) {
  const { choice } = params;
  const renderRow = useCallback(
    (vehicle: PickerVehicle) => <PickerRow vehicle={vehicle} choice={choice} />,
    [choice],
  );
  return (
    <div className="vehicle-picker__page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => close()}>{messages.cancel}</IonButton>
          </IonButtons>
          <IonTitle>{messages.selectDevice}</IonTitle>
          <IonButtons slot="end">
            <IonButton strong onClick={() => close(true)}>
              {messages.ok}
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <SearchToolbar
          className="vehicle-picker__search"
          value={choice.search}
          label={messages.searchVehicles}
          onSearch={(text) => choice.setSearch(text)}
        />
        <p className="vehicle-picker__count" role="status">
          {choice.ticked.size > 20
            ? messages.tickedOverLimit(choice.ticked.size)
            : messages.ticked(choice.ticked.size)}
        </p>
      </IonHeader>
      <div className="vehicle-picker__list">
        <VirtualList
          items={choice.shown}
          getKey={vehicleKey}
          renderItem={renderRow}
          estimateSize={48}
          label={messages.vehicles}
          empty={<p className="vehicle-picker__empty">{messages.noVehicleMatchesShort}</p>}
        />
      </div>
    </div>
  );
});
