import { observable, runInAction } from 'mobx';
import { stopListCsv } from '../../records/report-csv';
import { stopCardTime } from '../../records/report-rows';
import type { TripStop } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { AddressBatch, AddressRequest } from '../../services/address';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { exportCsv } from '../../services/report-export';
import { messages } from '../../records/messages';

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
 * through the address service (its cache, and its queue, the stops on screen first). The lines are
 * this screen's own: the travel summary's stop records are never written, and a second visit finds
 * the lines in the service's cache.
 */
export class StoppedListModel implements PageModel {
  readonly device: string;
  readonly list: readonly TripStop[];
  private readonly lookups = new Map<TripStop, AddressLookup[]>();
  /** Lookups begun, so that a new order never asks for an address twice. */
  private readonly asked = new WeakSet<AddressLookup>();
  /** The lines found, by stop; the cards observe them. */
  private readonly arrivals = observable.map<TripStop, string>({}, { deep: false });
  private readonly departures = observable.map<TripStop, string>({}, { deep: false });
  private readonly batch: AddressBatch;
  private readonly facts = new WeakMap<TripStop, StopFacts>();

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['StoppedListPage'],
  ) {
    this.device = params.device;
    this.list = params.list;
    this.batch = ctx.addresses.batch();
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
    this.batch.load(all.map((lookup) => this.request(lookup)));
  }

  /** Lookups not yet started are dropped; those under way finish into the address service's cache. */
  destroyed(): void {
    this.batch.stop();
  }

  /** Looks up the addresses of the stops on screen before the others. */
  prioritise(stops: readonly TripStop[]): void {
    if (this.lookups.size === 0) return;
    const first = stops.flatMap((stop) => this.lookups.get(stop) ?? []);
    const order = new Set([...first, ...[...this.lookups.values()].flat()]);
    this.batch.load(
      [...order].filter((lookup) => !this.asked.has(lookup)).map((lookup) => this.request(lookup)),
    );
  }

  /** The arrival address line of a stop ("" until known). */
  arrivalAddress(stop: TripStop): string {
    return this.arrivals.get(stop) ?? '';
  }

  /** The departure address line of a stop ("" until known). */
  departureAddress(stop: TripStop): string {
    return this.departures.get(stop) ?? '';
  }

  /** A lookup's line goes to the stop's arrival or departure line; a failure leaves it empty. */
  private request(lookup: AddressLookup): AddressRequest {
    const { stop, end } = lookup;
    const [lat, lng] = end === 's' ? [stop.sLat, stop.sLong] : [stop.eLat, stop.eLong];
    return {
      lat,
      lng,
      began: () => this.asked.add(lookup),
      done: (line) => {
        if (line === null) return;
        runInAction(() => (end === 's' ? this.arrivals : this.departures).set(stop, line));
      },
    };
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

  /** Writes the stops as CSV, with the addresses found so far (in copies; the records stay as sent). */
  exportReport(): Promise<boolean> {
    if (!this.canExport) return Promise.resolve(false);
    const stops = this.list.map((stop) => ({
      ...stop,
      sAddress: this.arrivalAddress(stop),
      eAddress: this.departureAddress(stop),
    }));
    return exportCsv(this.ctx, messages.stopsOf(this.device), stopListCsv(this.device, stops));
  }
}
