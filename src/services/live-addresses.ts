// Looks up the addresses of the vehicles a list shows: a few at a time, the rows on screen first, so
// thousands of records flood neither the geocoder nor the connection the service requests need.

import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AddressService } from '../records/address';
import type { LiveVehicleRecord } from '../records/types';
import { isPosition } from '../records/values';

/** Lookups running at once: leaves connections free for the service requests of the screen. */
export const ADDRESS_CONCURRENCY = 4;

/**
 * Looks up the addresses of a list's records a few at a time, in list order, with the rows on
 * screen moved to the front. Each new list replaces the work of the previous one; lookups already
 * under way finish and land on their own (old) record objects.
 */
export class AddressQueue<R extends object> {
  private waiting = new Set<R>();
  private order: readonly R[] = [];
  private next = 0;
  private urgent: R[] = [];
  private active = 0;
  private stopped = false;

  constructor(
    private readonly lookup: (record: R) => Promise<void>,
    private readonly concurrency = ADDRESS_CONCURRENCY,
  ) {}

  /** Replaces the pending work with the addresses of these records, in their order. */
  load(records: readonly R[]): void {
    this.order = records;
    this.next = 0;
    this.urgent = [];
    this.waiting = new Set(records);
    this.pump();
  }

  /** Looks these records up before the rest (the rows that are on screen). */
  prioritise(records: readonly R[]): void {
    const first = records.filter((r) => this.waiting.has(r));
    if (first.length === 0) return;
    this.urgent = [...first, ...this.urgent];
    this.pump();
  }

  stop(): void {
    this.stopped = true;
    this.waiting.clear();
    this.urgent = [];
  }

  private take(): R | undefined {
    while (this.urgent.length > 0) {
      const record = this.urgent.shift()!;
      if (this.waiting.delete(record)) return record;
    }
    while (this.next < this.order.length) {
      const record = this.order[this.next++]!;
      if (this.waiting.delete(record)) return record;
    }
    return undefined;
  }

  private pump(): void {
    while (!this.stopped && this.active < this.concurrency) {
      const record = this.take();
      if (!record) return;
      this.active++;
      this.lookup(record)
        .catch((error: unknown) =>
          console.warn('Address lookup failed:', error instanceof Error ? error.message : error),
        )
        .finally(() => {
          this.active--;
          this.pump();
        });
    }
  }
}

/**
 * The addresses of the records a list shows. A record's line is stored on the record itself (it
 * travels on to the live view) and, for the records of the current list only, in `lines`, which
 * the cards observe: a late line for a record that a later fetch replaced lands on the old object
 * and is never shown.
 */
export class LiveAddresses {
  /** Absent: still looking; null: nothing found (or no position); text: the address line. */
  readonly lines = observable.map<LiveVehicleRecord, string | null>({}, { deep: false });
  private current = new WeakSet<LiveVehicleRecord>();
  private readonly queue: AddressQueue<LiveVehicleRecord>;

  constructor(private readonly addresses: AddressService) {
    this.queue = new AddressQueue((record) => this.getAddress(record.dashbd.Lat, record.dashbd.Long, record));
    makeObservable<LiveAddresses, 'store'>(this, { store: action });
  }

  /**
   * Starts over with a new list. Without a reverse geocoder nothing is asked and addresses stay
   * empty; a running number in their place would read like a street number.
   */
  show(records: readonly LiveVehicleRecord[]): void {
    runInAction(() => this.lines.clear());
    this.current = new WeakSet(records);
    this.queue.load(this.addresses.available ? records : []);
  }

  /** Looks these up first: the rows on screen. */
  prioritise(records: readonly LiveVehicleRecord[]): void {
    this.queue.prioritise(records);
  }

  /** The address line of a position, stored as the record's `address` when one is found. */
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
    this.queue.stop();
  }

  private store(record: LiveVehicleRecord, line: string | null): void {
    // A geocoder that finds nothing or fails leaves the record's address as it was.
    if (line !== null) record.address = line;
    if (this.current.has(record)) this.lines.set(record, line);
  }
}
