import { makeAutoObservable } from 'mobx';
import { createdTime, parseServiceDate } from '../../records/format';
import type { VehicleEntry } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { SearchedList } from '../../services/searched-list';
import { messages } from '../../records/messages';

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
  /** The vehicles of the answer, searched by name. */
  private readonly list = new SearchedList<VehicleEntry>((entry) => entry.vehicle.VehicleName);

  private readonly facts = new WeakMap<VehicleEntry, VehicleEntryFacts>();
  private readonly load: Load;

  constructor(private readonly ctx: AppContext) {
    this.load = new Load(ctx, { failure: { what: messages.loadSubjectVehicles } });
    makeAutoObservable<VehiclesModel, 'ctx' | 'load' | 'facts' | 'list'>(this, {
      ctx: false,
      load: false,
      facts: false,
      list: false,
    });
  }

  created(): void {
    void this.getVehicleList();
  }

  /**
   * Loads the list; also the offline bar's "Retry". A failure keeps what is shown: a failed first
   * load says so in a toast and the bar offers to try again.
   */
  async getVehicleList(): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    const answer = await this.load.run(() => this.ctx.fleet.SelectVehicle());
    if (!answer) return;
    if (answer.kind === 'none') this.ctx.user.showDismissToast(messages.noRecordLower, 'notice');
    this.list.replace(answer.kind === 'ok' ? answer.value : []);
  }

  /** Whether the list could be loaded; a failure shows the offline bar with a retry. */
  get freshness(): Freshness {
    return this.load.freshness;
  }

  /**
   * The list's own line when it shows no card: the search matched nothing, or the service has no
   * vehicle for the account. Null before the first answer and while cards are shown.
   */
  get emptyText(): string | null {
    return this.list.emptyLine(messages.noVehicleMatches, messages.noVehicles);
  }

  /** The entries shown; null until the answer. */
  get vehList(): readonly VehicleEntry[] | null {
    return this.list.shown;
  }

  /** Every entry of the answer: the base of the search. */
  get filterdata(): readonly VehicleEntry[] | null {
    return this.list.all;
  }

  get myInput(): string {
    return this.list.search;
  }

  /** Entries whose name contains the text (not trimmed), always from the whole answer. */
  getItems(text: unknown): void {
    this.list.setSearch(text);
  }

  entryFacts(entry: VehicleEntry): VehicleEntryFacts {
    let facts = this.facts.get(entry);
    if (!facts) {
      const vehicle = entry.vehicle;
      const created = parseServiceDate(vehicle.CreatedAt);
      facts = {
        name: vehicle.VehicleName,
        createdAt: created ? createdTime(created) : '',
        model: vehicle.Model,
        plate: vehicle.PlateNO,
        driver: entry.DriverName,
      };
      this.facts.set(entry, facts);
    }
    return facts;
  }
}
