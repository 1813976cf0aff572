// One row of a live vehicle list: the record's card, observing only that record's address.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { LiveVehicleRecord } from '../records/types';
import type { VehicleCardFacts } from '../records/vehicle-card';
import type { LiveAddresses } from '../services/live-addresses';
import { VehicleCard } from './vehicle-card';
import { ListEmpty, VirtualList } from './virtual-list';
import { messages } from '../records/messages';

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
      states={facts.states}
      status={facts.status}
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

/** What a live vehicle list screen offers its rows: card facts and the address of each record. */
export interface LiveListSource {
  addresses: LiveAddresses;
  cardFacts(record: LiveVehicleRecord): VehicleCardFacts;
}

/**
 * The scrolling list of live vehicle cards that both status lists show: only the rows on screen
 * (and a few either side) are drawn, and only their addresses are looked up. `emptyText` is said
 * in place of the cards when there are none.
 */
export function LiveVehicleList(props: {
  items: readonly LiveVehicleRecord[];
  source: LiveListSource;
  onOpen: (record: LiveVehicleRecord) => void;
  emptyText?: string | null;
}) {
  const { items, source, onOpen, emptyText } = props;
  const visible = useCallback(
    (records: readonly LiveVehicleRecord[]) => source.addresses.onScreen(records),
    [source],
  );
  const renderRow = useCallback(
    (record: LiveVehicleRecord) => (
      <LiveRow
        record={record}
        facts={source.cardFacts(record)}
        addresses={source.addresses}
        onOpen={onOpen}
      />
    ),
    [source, onOpen],
  );
  return (
    <VirtualList
      grid
      items={items}
      getKey={liveRecordKey}
      renderItem={renderRow}
      onVisibleItems={visible}
      empty={emptyText ? <ListEmpty text={emptyText} /> : null}
      label={messages.vehicles}
    />
  );
}
