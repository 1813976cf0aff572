// The multiple-choice vehicle picker of the travel summary: a field that names the ticked vehicles
// and opens a full-screen list of every vehicle by name, with a search and a tick box per vehicle.
// Only the rows on screen are drawn, so it stays quick with thousands of vehicles.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { PickerVehicle } from '../records/types';
import type { MultiChoice } from '../services/multi-choice';
import { Modal } from './modal';
import './report-elements';
import './report-icons';
import './toolbar';
import { SearchToolbar } from './search-toolbar';
import { VirtualList } from './virtual-list';
import './report.css';
import './vehicle-picker.css';
import { messages } from '../records/messages';

defineCheckbox();

const vehicleKey = (v: PickerVehicle) => v.IMEINo || v.VehId;

/** What the closed field shows: the ticked names, or how many when there are several. */
export function pickerSummary(ticked: readonly PickerVehicle[]): string {
  if (ticked.length === 0) return messages.none;
  if (ticked.length === 1) return ticked[0]!.VehicleName;
  return messages.vehicleCount(ticked.length);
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

export const VehiclePicker = observer(function VehiclePicker(props: {
  /** The vehicles the field shows as ticked. */
  ticked: readonly PickerVehicle[];
  choice: MultiChoice<PickerVehicle>;
  /** False until the vehicle list has arrived. */
  ready: boolean;
  onOpen: () => void;
  onConfirm: () => void;
}) {
  const { choice } = props;
  const renderRow = useCallback(
    (vehicle: PickerVehicle) => <PickerRow vehicle={vehicle} choice={choice} />,
    [choice],
  );
  const summary = props.ready ? pickerSummary(props.ticked) : '…';
  return (
    <>
      <button
        type="button"
        className="report-field vehicle-picker__field"
        aria-label={messages.selectDeviceIs(summary)}
        aria-haspopup="dialog"
        disabled={!props.ready}
        onClick={props.onOpen}
      >
        <span className="vehicle-picker__summary">{summary}</span>
        <ion-icon name="chevron-down" aria-hidden="true" />
      </button>
      <Modal
        className="vehicle-picker__modal"
        label={messages.selectDevice}
        open={choice.open}
        onClosed={() => choice.cancel()}
      >
        <div className="vehicle-picker__page">
          <ion-header>
            <ion-toolbar color="primary">
              <ion-buttons slot="start">
                <ion-button onClick={() => choice.cancel()}>{messages.cancel}</ion-button>
              </ion-buttons>
              <ion-title>{messages.selectDevice}</ion-title>
              <ion-buttons slot="end">
                <ion-button strong onClick={props.onConfirm}>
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
      </Modal>
    </>
  );
});
