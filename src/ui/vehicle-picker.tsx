// The multiple-choice vehicle picker of the travel summary: a field that names the ticked vehicles
// and opens a full-screen list of every vehicle by name (ui/vehicle-picker-dialog.tsx, loaded with
// its first opening). Nothing is chosen until "OK"; "Cancel", Escape or the back action leave the
// earlier choice as it was.
import { chevronDown } from './icons';
import { IonIcon } from './ion/icon';
import { observer } from 'mobx-react-lite';
import { messages } from '../records/messages';
import type { PickerVehicle } from '../records/types';
import type { MultiChoice } from '../services/multi-choice';
import { defineDialog, useDialogs } from './dialogs';
import type { VehiclePickerParams } from './vehicle-picker-dialog';
import './report.css';
import './vehicle-picker.css';

const vehiclePickerDialog = defineDialog<VehiclePickerParams, true>({
  label: messages.selectDevice,
  className: 'vehicle-picker__modal',
  load: () => import('./vehicle-picker-dialog'),
});

/** What the closed field shows: the ticked names, or how many when there are several. */
export function pickerSummary(ticked: readonly PickerVehicle[]): string {
  if (ticked.length === 0) return messages.none;
  if (ticked.length === 1) return ticked[0]!.VehicleName;
  return messages.vehicleCount(ticked.length);
}

export const VehiclePicker = observer(function VehiclePicker(props: {
  /** The vehicles the field shows as ticked. */
  ticked: readonly PickerVehicle[];
  choice: MultiChoice<PickerVehicle>;
  /** False until the vehicle list has arrived. */
  ready: boolean;
  onOpen: () => void;
  onConfirm: () => void;
}) {
  const dialogs = useDialogs();
  const summary = props.ready ? pickerSummary(props.ticked) : '…';
  const choose = async () => {
    props.onOpen();
    const confirmed = await dialogs.open(vehiclePickerDialog, { choice: props.choice });
    if (confirmed) props.onConfirm();
    else props.choice.cancel();
  };
  return (
    <button
      type="button"
      className="report-field vehicle-picker__field"
      aria-label={messages.selectDeviceIs(summary)}
      aria-haspopup="dialog"
      disabled={!props.ready}
      onClick={() => void choose()}
    >
      <span className="vehicle-picker__summary">{summary}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
});
