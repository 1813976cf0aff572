// One row of a live vehicle list: the record's card, observing only that record's address.
import { observer } from 'mobx-react-lite';
import type { LiveVehicleRecord } from '../../records/types';
import { VehicleCard } from '../../ui/vehicle-card';
import type { LiveAddresses, VehicleCardFacts } from './live-records';

export const LiveRow = observer(function LiveRow(props: {
  record: LiveVehicleRecord;
  facts: VehicleCardFacts;
  addresses: LiveAddresses;
  onOpen: (record: LiveVehicleRecord) => void;
}) {
  const { record, facts, addresses, onOpen } = props;
  return (
    <VehicleCard
      icon={facts.icon}
      indicators={facts.indicators}
      name={facts.name}
      reported={facts.reported}
      address={addresses.lineOf(record)}
      onOpen={() => onOpen(record)}
    />
  );
});

/** Stable across refreshes, so a row's measured height is kept for the same vehicle. */
export const liveRecordKey = (record: LiveVehicleRecord) => {
  const id = record.dashbd.VehId;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
};
