import { makeObservable, observable, runInAction } from 'mobx';
import { stopListCsv } from '../../records/report-csv';
import { stopCardTime } from '../../records/report-rows';
import type { TripStop } from '../../records/types';
import type { AppContext } from '../../services/context';
import { AddressQueue } from '../../services/live-addresses';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { exportCsv } from '../../services/report-export';

/** One address of a stop: where it arrived (`s`) or where it left (`e`). */
interface AddressLookup {
  stop: TripStop;
  end: 's' | 'e';
}

/** What a stop card shows besides its addresses. */
export interface StopFacts {
  arrival: { date: string; time: string };
  departure: { date: string; time: string };
}

/**
 * The stops of one vehicle's travel summary, with the arrival and departure addresses looked up
 * through the address service (its cache, and a few lookups at a time, the stops on screen first).
 * The addresses are written into the travel summary's own stop records, which this screen shares.
 */
export class StoppedListModel implements PageModel {
  readonly device: string;
  readonly list: readonly TripStop[];
  /** Bumped when an address lands, so the cards read the stop records again. */
  addressVersion = 0;

  private readonly lookups = new Map<TripStop, AddressLookup[]>();
  /** Lookups begun, so that a new order never asks for an address twice. */
  private readonly asked = new WeakSet<AddressLookup>();
  private readonly queue: AddressQueue<AddressLookup>;
  private readonly facts = new WeakMap<TripStop, StopFacts>();

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['StoppedListPage'],
  ) {
    this.device = params.device;
    this.list = params.list;
    this.queue = new AddressQueue((lookup) => {
      this.asked.add(lookup);
      return this.getAddress(lookup);
    });
    makeObservable(this, { addressVersion: observable });
  }

  /** Shows the stops at once; their addresses follow, when a reverse geocoder is available. */
  created(): void {
    if (!this.ctx.addresses.available) return;
    const all: AddressLookup[] = [];
    for (const stop of this.list) {
      const pair: AddressLookup[] = [
        { stop, end: 's' },
        { stop, end: 'e' },
      ];
      this.lookups.set(stop, pair);
      all.push(...pair);
    }
    this.queue.load(all);
  }

  /**
   * Lookups not yet started are dropped; those under way finish and still land in the shared stop
   * records, where the travel summary keeps them.
   */
  destroyed(): void {
    this.queue.stop();
  }

  /** Looks up the addresses of the stops on screen before the others. */
  prioritise(stops: readonly TripStop[]): void {
    if (this.lookups.size === 0) return;
    const first = stops.flatMap((stop) => this.lookups.get(stop) ?? []);
    const order = new Set([...first, ...[...this.lookups.values()].flat()]);
    this.queue.load([...order].filter((lookup) => !this.asked.has(lookup)));
  }

  /** Stores a found address line in the stop's `sAddress` or `eAddress`; a failure leaves it empty. */
  async getAddress({ stop, end }: AddressLookup): Promise<void> {
    const [lat, lng] = end === 's' ? [stop.sLat, stop.sLong] : [stop.eLat, stop.eLong];
    const line = await this.ctx.addresses.lookup(lat, lng);
    if (line === null) return;
    runInAction(() => {
      if (end === 's') stop.sAddress = line;
      else stop.eAddress = line;
      this.addressVersion++;
    });
  }

  stopFacts(stop: TripStop): StopFacts {
    let facts = this.facts.get(stop);
    if (!facts) {
      facts = { arrival: stopCardTime(stop.sDateTime), departure: stopCardTime(stop.eDateTime) };
      this.facts.set(stop, facts);
    }
    return facts;
  }

  /** Shows where the vehicle left the stop on the alert location map. */
  goalertmap(stop: TripStop): void {
    this.ctx.nav.push('VehicleAlertMapPage', {
      alertdata: { Lat: stop.eLat, Lng: stop.eLong, VehName: this.device, AlertName: this.device },
      status: 'S',
    });
  }

  get canExport(): boolean {
    return this.list.length > 0;
  }

  /** Writes the stops as CSV, with the addresses found so far. */
  exportReport(): Promise<boolean> {
    if (!this.canExport) return Promise.resolve(false);
    return exportCsv(this.ctx, `Stops ${this.device}`, stopListCsv(this.device, this.list));
  }
}
