// "Select Device": a small box over the map that opens a searchable list of the plotted vehicles by
// plate. Only the rows on screen are drawn, so it stays quick at 10,000 vehicles.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { SearchToolbar } from '../../ui/search-toolbar';
import { VirtualList } from '../../ui/virtual-list';
import type { GroupMarker } from './group';
import type { VehicleGroupModel } from './vehicle-group.model';
import { messages } from '../../records/messages';

const markerKey = (marker: GroupMarker) => marker.index;

export const DevicePicker = observer(function DevicePicker({ model }: { model: VehicleGroupModel }) {
  const [open, setOpen] = useState(false);
  const choose = useCallback(
    (marker: GroupMarker) => {
      model.seletctedVehicle(marker);
      setOpen(false);
    },
    [model],
  );
  const renderRow = useCallback(
    (marker: GroupMarker) => (
      <button
        type="button"
        className={`device-picker__row${marker === model.vehicle ? ' device-picker__row--chosen' : ''}`}
        onClick={() => choose(marker)}
      >
        {marker.platno}
      </button>
    ),
    [choose, model.vehicle],
  );
  const count = model.wayPointsArray.length;
  return (
    <>
      <div className="device-picker">
        <span className="device-picker__label">{messages.selectDevice}</span>
        <button
          type="button"
          className="device-picker__choice"
          aria-haspopup="listbox"
          aria-expanded={open}
          disabled={count === 0}
          onClick={() => setOpen(!open)}
        >
          <span className="device-picker__value">{model.vehicle?.platno ?? ''}</span>
          <span className="device-picker__caret" aria-hidden="true" />
        </button>
      </div>
      {open ? (
        <>
          <div className="device-picker__backdrop" onClick={() => setOpen(false)} />
          <div className="device-picker__panel" role="dialog" aria-label={messages.selectDevice}>
            <SearchToolbar
              className="device-picker__search"
              value={model.deviceFilter}
              label={messages.searchByPlate}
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
                label={messages.vehiclesByPlate}
                empty={<p className="device-picker__empty">{messages.noVehicleHasPlate}</p>}
              />
            </div>
          </div>
        </>
      ) : null}
    </>
  );
});
