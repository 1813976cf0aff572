// "Select Device": a small box over the map that opens a searchable list of the plotted vehicles by
// name and plate (device-picker-dialog.tsx, loaded with its first opening) and centres the map on the one
// chosen.
import { observer } from 'mobx-react-lite';
import { defineDialog, useDialogs } from '../../ui/dialogs';
import type { DevicePickerParams } from './device-picker-dialog';
import type { GroupMarker } from './group';
import type { VehicleGroupModel } from './vehicle-group.model';
import { messages } from '../../records/messages';

const devicePickerDialog = defineDialog<DevicePickerParams, GroupMarker>({
  label: messages.selectDevice,
  className: 'device-picker__modal',
  load: () => import('./device-picker-dialog'),
});

export const DevicePicker = observer(function DevicePicker({ model }: { model: VehicleGroupModel }) {
  const dialogs = useDialogs();
  const choose = async () => {
    const marker = await dialogs.open(devicePickerDialog, { model });
    if (marker) model.seletctedVehicle(marker);
  };
  return (
    <div className="device-picker">
      {/* The whole box is the one control: its label names it, the plate shown is its value. */}
      <button
        type="button"
        className="device-picker__choice"
        aria-haspopup="dialog"
        disabled={model.wayPointsArray.length === 0}
        onClick={() => void choose()}
      >
        <span className="device-picker__label">{messages.selectDevice}</span>
        <span className="device-picker__field">
          <span className="device-picker__value">
            {model.vehicle ? model.vehicle.name.trim() || model.vehicle.platno : ''}
          </span>
          <span className="device-picker__caret" aria-hidden="true" />
        </span>
      </button>
    </div>
  );
});
