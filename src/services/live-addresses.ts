// Looks up the addresses of the vehicles a list shows: only the rows on screen (and the few drawn
// either side of them), a few at a time. A list of thousands of vehicles refreshes every 10
// seconds; looking up every record of every answer would flood the geocoder, and public ones
// block a client that asks faster than about once a second.

import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AddressService } from '../records/address';
import type { LiveVehicleRecord } from '../records/types';
import { isPosition } from '../records/values';

/** Lookups running at once: leaves connections free for the service requests of the screen. */
export const ADDRESS_CONCURRENCY = 4;

/**
 * Looks up records a few at a time, in the order given. Each `load` replaces the work still
 * waiting (rows that scrolled away are not looked up); lookups already under way finish and land
 * on their own record objects.
 */
export class AddressQueue<R extends object> {
  private waiting: R[] = [];
  private active = 0;
  private stopped = false;

  constructor(
    private readonly lookup: (record: R) => Promise<void>,
    private readonly concurrency = ADDRESS_CONCURRENCY,
  ) {}

  /** Replaces the work waiting with these records, in their order. */
  load(records: readonly R[]): void {
    this.waiting = [...records];
    this.pump();
  }

  stop(): void {
    this.stopped = true;
    this.waiting = [];
  }

  private pump(): void {
    while (!this.stopped && this.active < this.concurrency) {
      const record = this.waiting.shift();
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
 * and is never shown. Lines are looked up when their rows come on screen (`onScreen`); the address
 * service's cache answers a vehicle that has not moved without asking the geocoder again.
 */
export class LiveAddresses {
  /** Absent: still looking; null: nothing found (or no position); text: the address line. */
  readonly lines = observable.map<LiveVehicleRecord, string | null>({}, { deep: false });
  private current = new WeakSet<LiveVehicleRecord>();
  /** Records of the current list whose lookup has begun. */
  private asked = new WeakSet<LiveVehicleRecord>();
  private readonly queue: AddressQueue<LiveVehicleRecord>;

  constructor(private readonly addresses: AddressService) {
    this.queue = new AddressQueue((record) => {
      this.asked.add(record);
      return this.getAddress(record.dashbd.Lat, record.dashbd.Long, record);
    });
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
    this.queue.load([]);
  }

  /**
   * The rows now on screen, with the few drawn either side: their lines are looked up, in this
   * order, and rows that left the screen before their turn are not.
   */
  onScreen(records: readonly LiveVehicleRecord[]): void {
    if (!this.addresses.available) return;
    this.queue.load(records.filter((r) => this.current.has(r) && !this.asked.has(r) && !this.lines.has(r)));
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
