// The full-screen list of the vehicle picker (ui/vehicle-picker.tsx): every vehicle by name, with a
// search and a tick box per vehicle. Only the rows on screen are drawn, so it stays quick with
// thousands of vehicles. "OK" hands back true; "Cancel" nothing.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { messages } from '../records/messages';
import type { PickerVehicle } from '../records/types';
import type { MultiChoice } from '../services/multi-choice';
import type { DialogProps } from './dialogs';
import './report-elements';
import { SearchToolbar } from './search-toolbar';
import './toolbar';
import { VirtualList } from './virtual-list';

defineCheckbox();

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
    <ion-checkbox
      className="vehicle-picker__row"
      checked={choice.ticked.has(vehicle)}
      labelPlacement="end"
      justify="start"
      onionChange={() => choice.toggle(vehicle)}
    >
      {vehicle.VehicleName}
    </ion-checkbox>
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
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button onClick={() => close()}>{messages.cancel}</ion-button>
          </ion-buttons>
          <ion-title>{messages.selectDevice}</ion-title>
          <ion-buttons slot="end">
            <ion-button strong onClick={() => close(true)}>
              {messages.ok}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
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
      </ion-header>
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
