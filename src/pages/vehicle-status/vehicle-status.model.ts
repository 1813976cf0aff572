import { action, makeObservable, observable } from 'mobx';
import { RefreshCountdown, type FetchOrigin } from '../../services/timers';
import { vehicleIcon } from '../../records/icons';
import type { LiveVehicleRecord } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { PageParams } from '../../services/nav-handle';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { SearchedList } from '../../services/searched-list';
import { describeVehicle, factsPerRecord, type VehicleCardFacts } from '../../records/vehicle-card';
import { LiveAddresses } from '../../services/live-addresses';
import { messages } from '../../records/messages';

/** This list draws the power battery green whatever the record says. */
const ALWAYS_ON = 1;

/**
 * The vehicles of one movement status as cards, refreshed every 10 seconds while the screen is
 * visible, searchable by name. Opened by the dashboard with the status code (`vechstatus`), the
 * status colour (`color`, passed on to the live view) and the count answer's list (`currData`, which
 * decides nothing here: the screen fetches its own).
 */
export class VehicleStatusModel implements PageModel {
  /** The records of the last answer, searched by name; empty before the first. */
  private readonly list = new SearchedList<LiveVehicleRecord>((record) => record.dashbd.VehicleName, []);
  /** True once an answer (vehicles or none) has been shown; before it the list is only loading. */
  answered = false;

  readonly vechstatus: string;
  readonly color: string;
  readonly addresses: LiveAddresses;

  /** The header badge's countdown; runs only while the screen is visible. */
  readonly countdown = new RefreshCountdown((origin) => void this.getCurrentStatusLst(origin));
  readonly timers = [this.countdown];
  /** A badge tap may overlap a timed fetch: the latest request wins. */
  private readonly load: Load;
  private readonly facts = factsPerRecord((record) =>
    describeVehicle(record, vehicleIcon(record.dashbd.Color, record.img?.ImgId), ALWAYS_ON),
  );

  /** Seconds to the next timed refresh, shown in the badge. */
  get timercount(): number {
    return this.countdown.value;
  }

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['VehicleStatusPage'],
  ) {
    this.vechstatus = params.vechstatus;
    this.color = params.color;
    this.addresses = new LiveAddresses(ctx.addresses);
    this.load = new Load(ctx, { failure: { what: messages.loadSubjectVehicles } });
    makeObservable<VehicleStatusModel, 'applyList'>(this, {
      answered: observable,
      searchVehicleList: action,
      applyList: action,
    });
  }

  /** The first fetch, under the modal indicator like every fetch the user asks for. */
  created(): void {
    void this.getCurrentStatusLst('user');
  }

  destroyed(): void {
    this.addresses.stop();
  }

  /**
   * Fetches the vehicles of the status; also the countdown badge's tap and the bar's "Retry" (the
   * countdown goes on). What the user asked for shows the modal indicator; a timed refresh (`auto`)
   * does not, since it would cover the screen and take the keystrokes of the search field every 10
   * seconds: its progress shows on the badge (`refreshing`).
   *
   * A failure keeps the list on screen: a failed first load says so in a toast, a failed refresh
   * shows the offline bar. "No Record Found" is kept for the service's "no result".
   */
  async getCurrentStatusLst(origin: FetchOrigin = 'user'): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    const answer = await this.load.run(() => this.ctx.fleet.getAllMobileDashboard(this.vechstatus), {
      origin,
    });
    if (!answer) return;
    const records = answer.kind === 'ok' ? answer.value : [];
    this.applyList(records);
    if (records.length === 0) this.ctx.user.showDismissToast(messages.noRecordFound, 'notice');
  }

  /** True while a fetch is under way: the badge shows it without blocking the screen. */
  get refreshing(): boolean {
    return this.load.pending;
  }

  /** Whether the list on screen is current; a failed refresh shows the offline bar. */
  get freshness(): Freshness {
    return this.load.freshness;
  }

  /**
   * The list's own line when it shows no card: the search matched nothing, or the last answer had
   * no vehicles. Null while the first answer is awaited, and while cards are shown.
   */
  get emptyText(): string | null {
    return this.answered ? this.list.emptyLine(messages.noVehicleMatches, messages.noVehicles) : null;
  }

  /**
   * The records whose name contains the text, always taken from the whole last answer, so that
   * deleting letters widens the result again. A blank text shows every record.
   */
  searchVehicleList(text: unknown): void {
    this.list.setSearch(text);
  }

  /** The records shown, in answer order. */
  get currentLst(): readonly LiveVehicleRecord[] {
    return this.list.shown ?? [];
  }

  /** Every record of the last answer: the base of the search. */
  get filterdata(): readonly LiveVehicleRecord[] {
    return this.list.all ?? [];
  }

  get myInput(): string {
    return this.list.search;
  }

  /** Looks up a record's address line for its card. */
  getAddress(lat: unknown, lng: unknown, record: LiveVehicleRecord): Promise<void> {
    return this.addresses.getAddress(lat, lng, record);
  }

  gotovehicledetail(record: LiveVehicleRecord): void {
    this.ctx.nav.push('VehicleDetailPage', { currentData: record, color: this.color });
  }

  /** Card facts of a record, worked out once. The battery here is always green. */
  cardFacts(record: LiveVehicleRecord): VehicleCardFacts {
    return this.facts(record);
  }

  /**
   * A new answer becomes the search base, and the text in the search field applies to it at once:
   * a list that contradicts its own search box would be a wrong result. An empty answer empties
   * the search base too: clearing the search must not bring back vehicles that are no longer in
   * this status.
   */
  private applyList(records: readonly LiveVehicleRecord[]): void {
    this.answered = true;
    this.list.replace(records);
    this.addresses.show(records);
  }
}
