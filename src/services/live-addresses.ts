// Looks up the addresses of the vehicles a list shows: only the rows on screen (and the few drawn
// either side of them), through the address service's queue. A list of thousands of vehicles
// refreshes every 10 seconds; looking up every record of every answer would flood the geocoder,
// and public ones block a client that asks faster than about once a second.

import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LiveVehicleRecord } from '../records/types';
import { isPosition } from '../records/values';
import type { AddressBatch, AddressRequest, AddressService } from './address';

/**
 * The addresses of the records a list shows, kept in `lines` for the records of the current list
 * only, which the cards observe: a late line for a record that a later fetch replaced is never
 * shown (the address service keeps it in its cache, for the next screen that asks). Lines are
 * looked up when their rows come on screen (`onScreen`); the cache answers a vehicle that has not
 * moved without asking the geocoder again. Records are never written.
 */
export class LiveAddresses {
  /** Absent: still looking; null: nothing found (or no position); text: the address line. */
  readonly lines = observable.map<LiveVehicleRecord, string | null>({}, { deep: false });
  private current = new WeakSet<LiveVehicleRecord>();
  /** Records of the current list whose lookup has begun. */
  private asked = new WeakSet<LiveVehicleRecord>();
  private readonly batch: AddressBatch;

  constructor(private readonly addresses: AddressService) {
    this.batch = addresses.batch();
    makeObservable<LiveAddresses, 'store'>(this, { store: action });
  }

  /**
   * Starts over with a new list; nothing is looked up until its rows are on screen. Without a
   * reverse geocoder nothing is asked and addresses stay empty; a running number in their place
   * would read like a street number.
   */
  show(records: readonly LiveVehicleRecord[]): void {
    runInAction(() => this.lines.clear());
    this.current = new WeakSet(records);
    this.asked = new WeakSet();
    this.batch.load([]);
  }

  /**
   * The rows now on screen, with the few drawn either side: their lines are looked up, in this
   * order, and rows that left the screen before their turn are not.
   */
  onScreen(records: readonly LiveVehicleRecord[]): void {
    if (!this.addresses.available) return;
    this.batch.load(
      records
        .filter((r) => this.current.has(r) && !this.asked.has(r) && !this.lines.has(r))
        .map((r) => this.request(r)),
    );
  }

  /** The address line of a position, shown for the record while it is in the current list. */
  async getAddress(lat: unknown, lng: unknown, record: LiveVehicleRecord): Promise<void> {
    const line = await this.addresses.lookup(lat, lng);
    this.store(record, line);
  }

  /** What a card shows: undefined while the line is still being looked up, null for none. */
  lineOf(record: LiveVehicleRecord): string | null | undefined {
    if (this.lines.has(record)) return this.lines.get(record);
    if (!this.addresses.available || !isPosition(record.dashbd.Lat, record.dashbd.Long)) return null;
    if (!this.current.has(record)) return null;
    return undefined;
  }

  stop(): void {
    this.batch.stop();
  }

  private request(record: LiveVehicleRecord): AddressRequest {
    return {
      lat: record.dashbd.Lat,
      lng: record.dashbd.Long,
      began: () => this.asked.add(record),
      done: (line) => this.store(record, line),
    };
  }

  private store(record: LiveVehicleRecord, line: string | null): void {
    if (this.current.has(record)) this.lines.set(record, line);
  }
}
