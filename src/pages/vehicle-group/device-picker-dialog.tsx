// The list of "Select Device": the plotted vehicles by plate, with a search. Only the rows on screen
// are drawn, so it stays quick at 10,000 vehicles. A tap on a row hands that vehicle back.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { DialogProps } from '../../ui/dialogs';
import { SearchToolbar } from '../../ui/search-toolbar';
import { VirtualList } from '../../ui/virtual-list';
import type { GroupMarker } from './group';
import type { VehicleGroupModel } from './vehicle-group.model';

const markerKey = (marker: GroupMarker) => marker.index;

export interface DevicePickerParams {
  model: VehicleGroupModel;
}

export default observer(function DevicePickerDialog({
  params,
  close,
}: DialogProps<DevicePickerParams, GroupMarker>) {
  const { model } = params;
  const renderRow = useCallback(
    (marker: GroupMarker) => (
      <button
        type="button"
        className={`device-picker__row${marker === model.vehicle ? ' device-picker__row--chosen' : ''}`}
        onClick={() => close(marker)}
      >
        {marker.platno}
      </button>
    ),
    [close, model.vehicle],
  );
  const count = model.wayPointsArray.length;
  return (
    <div className="device-picker__panel">
      <div className="device-picker__head">
        <h2 className="device-picker__title">Select Device</h2>
        <button type="button" className="device-picker__cancel" onClick={() => close()}>
          Cancel
        </button>
      </div>
      <SearchToolbar
        className="device-picker__search"
        value={model.deviceFilter}
        label="Search by plate"
        onSearch={(text) => model.searchDevices(text)}
      />
      <div className="device-picker__count">
        {model.devices.length === count
          ? `${count} vehicles`
          : `${model.devices.length} of ${count} vehicles`}
      </div>
      <div className="device-picker__list">
        <VirtualList
          items={model.devices}
          getKey={markerKey}
          renderItem={renderRow}
          estimateSize={44}
          label="Vehicles by plate"
          empty={<p className="device-picker__empty">No vehicle has that plate.</p>}
        />
      </div>
    </div>
  );
});
