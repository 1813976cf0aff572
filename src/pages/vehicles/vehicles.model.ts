import { action, makeObservable, observable } from 'mobx';
import { formatDate, parseServiceDate } from '../../records/format';
import type { VehicleEntry } from '../../records/types';
import type { AppContext } from '../../services/context';
import { Freshness } from '../../services/freshness';
import type { PageModel } from '../../services/page';
import { searchByName } from '../../records/search';

export const NO_RECORD = 'No record';

/** What a vehicle card shows, as texts. */
export interface VehicleEntryFacts {
  name: string;
  /** Registration time, "yyyy-MM-dd  h:mm:ss a" (two blanks between date and time). */
  createdAt: string;
  model: string;
  plate: string;
  driver: string;
}

/** The account's vehicles as registered with the service: a plain reference list, searchable by name. */
export class VehiclesModel implements PageModel {
  /** The entries shown; null until the answer. */
  vehList: readonly VehicleEntry[] | null = null;
  /** Every entry of the answer: the base of the search. */
  filterdata: readonly VehicleEntry[] | null = null;
  myInput = '';

  private readonly facts = new WeakMap<VehicleEntry, VehicleEntryFacts>();
  /** Whether the list could be loaded; a failure shows the offline bar with a retry. */
  readonly freshness: Freshness;

  constructor(private readonly ctx: AppContext) {
    this.freshness = new Freshness(ctx.host);
    makeObservable<VehiclesModel, 'applyList'>(this, {
      vehList: observable.ref,
      filterdata: observable.ref,
      myInput: observable,
      getItems: action,
      applyList: action,
    });
  }

  created(): void {
    void this.getVehicleList();
  }

  async getVehicleList(): Promise<void> {
    const userId = this.ctx.user.getLogInGPSDataStatus();
    if (userId === null) return;
    this.ctx.user.showLoading();
    const answer = await this.ctx.api.SelectVehicle(userId);
    this.ctx.user.hideLoading();
    this.freshness.note(answer);
    if (answer.kind === 'ok') {
      this.applyList(answer.value);
    } else {
      if (answer.kind === 'none') this.ctx.user.showDismissToast(NO_RECORD, 3000);
      this.applyList([]);
    }
  }

  /** Entries whose name contains the text (not trimmed), always from the whole answer. */
  getItems(text: unknown): void {
    this.myInput = typeof text === 'string' ? text : '';
    this.vehList = searchByName(this.filterdata ?? [], text, (entry) => entry.vehicle.VehicleName);
  }

  entryFacts(entry: VehicleEntry): VehicleEntryFacts {
    let facts = this.facts.get(entry);
    if (!facts) {
      const vehicle = entry.vehicle;
      const created = parseServiceDate(vehicle.CreatedAt);
      facts = {
        name: vehicle.VehicleName,
        createdAt: created ? formatDate(created, 'yyyy-MM-dd  h:mm:ss a') : '',
        model: vehicle.Model,
        plate: vehicle.PlateNO,
        driver: entry.DriverName,
      };
      this.facts.set(entry, facts);
    }
    return facts;
  }

  private applyList(entries: readonly VehicleEntry[]): void {
    this.filterdata = entries;
    this.vehList = entries;
  }
}
