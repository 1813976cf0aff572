// The list of "Select Device": the plotted vehicles by name and plate, with a search on both. Only the rows on screen
// are drawn, so it stays quick at 10,000 vehicles. A tap on a row hands that vehicle back.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { DialogProps } from '../../ui/dialogs';
import { SearchToolbar } from '../../ui/search-toolbar';
import { VirtualList } from '../../ui/virtual-list';
import type { GroupMarker } from './group';
import type { VehicleGroupModel } from './vehicle-group.model';
import { messages } from '../../records/messages';

/**
 * The same `index` identifies the vehicle in the cluster layer. Defined outside the component, so
 * the list gets the same function at each render.
 */
const markerKey = (marker: GroupMarker) => marker.index;

/**
 * Carries the model itself, so the search text is written to it and the filtered list is read back
 * from it.
 */
export interface DevicePickerParams {
  model: VehicleGroupModel;
}

/**
 * `close(marker)` answers the `open` call awaited in `DevicePicker`, which then selects that
 * vehicle; `close()` from Cancel hands back none and the selection stays. It is the default export
 * because the dialog is loaded through a dynamic import.
 */
export default observer(function DevicePickerDialog({
  params,
  close,
}: DialogProps<DevicePickerParams, GroupMarker>) {
  const { model } = params;
  // `model.vehicle` is a dependency so that the rows are redrawn when the choice changes. The
  // highlight compares by reference, so it needs the very object that is in `model.devices`.
  const renderRow = useCallback(
    (marker: GroupMarker) => (
      <button
        type="button"
        className={`device-picker__row${marker === model.vehicle ? ' device-picker__row--chosen' : ''}`}
        onClick={() => close(marker)}
      >
        <span className="device-picker__name">{marker.name}</span>
        <span className="device-picker__plate">{marker.platno}</span>
      </button>
    ),
    [close, model.vehicle],
  );
  // The number plotted, before the search. With 120 plotted and 7 matching, the line uses
  // `vehiclesOf(7, 120)`; when all match, it is `vehicleCount(120)`.
  const count = model.wayPointsArray.length;
  return (
    <div className="device-picker__panel">
      <div className="device-picker__head">
        <h2 className="device-picker__title">{messages.selectDevice}</h2>
        <button type="button" className="device-picker__cancel" onClick={() => close()}>
          {messages.cancel}
        </button>
      </div>
      <SearchToolbar
        className="device-picker__search"
        value={model.deviceFilter}
        label={messages.searchByNameOrPlate}
        onSearch={(text) => model.searchDevices(text)}
      />
      <div className="device-picker__count">
        {model.devices.length === count
          ? messages.vehicleCount(count)
          : messages.vehiclesOf(model.devices.length, count)}
      </div>
      <div className="device-picker__list">
        <VirtualList
          items={model.devices}
          getKey={markerKey}
          renderItem={renderRow}
          estimateSize={44}
          label={messages.vehiclesByNameAndPlate}
          empty={<p className="device-picker__empty">{messages.noVehicleHasNameOrPlate}</p>}
        />
      </div>
    </div>
  );
});
