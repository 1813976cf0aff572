import { makeAutoObservable, observable } from 'mobx';
import { RefreshCountdown } from '../../services/timers';
import { vehicleIcon } from '../../records/icons';
import { statusByLetter, STATUS_TAB_ORDER, type TabCountField } from '../../records/status';
import type { LiveVehicleRecord } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { PageParams } from '../../services/nav-handle';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { describeVehicle, factsPerRecord, type VehicleCardFacts } from '../../records/vehicle-card';
import { LiveAddresses } from '../../services/live-addresses';
import { messages } from '../../records/messages';

export interface StatusTab {
  /** 1 to 7, in screen order. */
  number: number;
  label: string;
  code: string;
  countField: TabCountField;
}

/** "All", "Moving", "Idle", "Stopped", "Inactive", "Towed", "No Data". */
export const STATUS_TABS: readonly StatusTab[] = STATUS_TAB_ORDER.map((letter, index) => {
  const status = statusByLetter(letter)!;
  return { number: index + 1, label: status.tabLabel, code: status.code, countField: status.tabCountField };
});

/** A tab's count: the number of vehicles of the last answer, or "" when there is none to show. */
export type TabCount = number | '';

/**
 * The account's vehicles under seven status tabs; the selected tab is fetched again every 10
 * seconds while the screen is visible. Always opens on "All", whatever the dashboard passed.
 */
export class StatusListModel implements PageModel {
  selected = 1;
  status = '';
  historydata: readonly LiveVehicleRecord[] = [];
  historyalllength: TabCount = '';
  historyonlength: TabCount = '';
  historyidellength: TabCount = '';
  historyofflength: TabCount = '';
  historyoutofflength: TabCount = '';
  historytowlength: TabCount = '';
  historynolength: TabCount = '';
  /** True once an answer for the selected tab has been shown; before it the list is loading. */
  answered = false;

  readonly addresses: LiveAddresses;

  /** The header badge's countdown; runs only while the screen is visible. */
  readonly countdown = new RefreshCountdown(() => this.selectedList(this.selected));
  readonly timers = [this.countdown];
  /**
   * Quick tab changes and badge taps overlap: the latest request wins. Never the modal indicator:
   * the badge shows the progress.
   */
  private readonly load: Load;
  private readonly facts = factsPerRecord((record) =>
    describeVehicle(
      record,
      this.path(record.dashbd.Color, record.dashbd.VehicleImage),
      record.dashbd.PowerCut,
    ),
  );

  /** Seconds to the next timed refresh, shown in the badge. */
  get timercount(): number {
    return this.countdown.value;
  }

  constructor(
    private readonly ctx: AppContext,
    // What the dashboard hands on (`allData`, `color`, `vechstatus`) decides nothing here: every
    // tab fetches its own list.
    _params: PageParams['StatusListPage'],
  ) {
    this.addresses = new LiveAddresses(ctx.addresses);
    this.load = new Load(ctx, { failure: { what: messages.loadSubjectVehicles }, modal: false });
    makeAutoObservable<StatusListModel, 'ctx' | 'load' | 'facts'>(this, {
      ctx: false,
      load: false,
      facts: false,
      addresses: false,
      countdown: false,
      timers: false,
      historydata: observable.ref,
    });
  }

  created(): void {
    this.selectedList(1);
  }

  destroyed(): void {
    this.addresses.stop();
  }

  /**
   * Selects a tab and fetches it; also the timed refresh and the badge's tap, with the selected
   * tab. Another tab blanks the list and its counts until its answer arrives. A refresh of the
   * same tab keeps the rows and counts on screen until the answer replaces them, so a refresh that
   * fails leaves the last good list under the offline bar instead of a blank screen.
   */
  selectedList(tabNumber: number): void {
    const tab = STATUS_TABS[tabNumber - 1];
    if (!tab) return;
    if (tab.number !== this.selected) {
      this.selected = tab.number;
      this.status = tab.code;
      this.historydata = [];
      this.answered = false;
      this.clearCounts();
      // The list is blank until the answer: the offline bar must not claim to show older data.
      this.freshness.forget();
      this.addresses.show([]);
    }
    void this.getallvehicle();
  }

  /**
   * Fetches the selected status. Only the answer to the latest request is shown: quick tab changes
   * must not show another tab's vehicles. A failure changes nothing on screen: a failed first load
   * of the tab says so in a toast, a failed refresh shows the offline bar; the timer tries again.
   */
  async getallvehicle(): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    const status = this.status;
    const answer = await this.load.run(() => this.ctx.fleet.getAllMobileDashboard(status));
    if (!answer) return;
    // The service's "no result": no vehicles, and no count to show.
    this.applyList(answer.kind === 'ok' ? answer.value : [], answer.kind === 'ok' ? status : null);
  }

  /** True while a fetch is under way: the badge shows it without blocking the screen. */
  get refreshing(): boolean {
    return this.load.pending;
  }

  /** Whether the list on screen is current; a failed refresh shows the offline bar. */
  get freshness(): Freshness {
    return this.load.freshness;
  }

  /** The list's own line when the tab's answer had no vehicles; null while loading or with cards. */
  get emptyText(): string | null {
    return this.answered && this.historydata.length === 0 ? messages.noVehicles : null;
  }

  /** The vehicle icon rule on the record's own colour and type code text. */
  path(colour: unknown, typeCode: unknown): string {
    return vehicleIcon(colour, typeCode);
  }

  getAddress(lat: unknown, lng: unknown, record: LiveVehicleRecord): Promise<void> {
    return this.addresses.getAddress(lat, lng, record);
  }

  /** Opens the live view of the record, with the record's own status colour. */
  gotovehiclestatus(record: LiveVehicleRecord): void {
    this.ctx.nav.push('VehicleDetailPage', { currentData: record, color: record.dashbd.Color });
  }

  /** The back control: the dashboard below is not uncovered but replaced by a new one. */
  backToDashboard(): void {
    this.ctx.nav.setRoot('DashboardPage');
  }

  /** The system back action does what the header's back control does. */
  back(): void {
    this.backToDashboard();
  }

  countOf(tab: StatusTab): TabCount {
    return this[tab.countField];
  }

  /** Card facts of a record, worked out once: icon from `VehicleImage`, battery from `PowerCut`. */
  cardFacts(record: LiveVehicleRecord): VehicleCardFacts {
    return this.facts(record);
  }

  /** Shows an answer; `status` names the tab whose count it gives, null for none. */
  private applyList(records: readonly LiveVehicleRecord[], status: string | null): void {
    this.historydata = records;
    this.answered = true;
    this.clearCounts();
    const tab = STATUS_TABS.find((t) => t.code === status);
    if (tab) this[tab.countField] = records.length;
    this.addresses.show(records);
  }

  private clearCounts(): void {
    for (const tab of STATUS_TABS) this[tab.countField] = '';
  }
}
