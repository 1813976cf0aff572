import { action, makeObservable, observable } from 'mobx';
import { RefreshCountdown } from '../../services/timers';
import { vehicleIcon } from '../../records/icons';
import type { LiveVehicleRecord } from '../../records/types';
import { toText } from '../../records/values';
import type { AppContext } from '../../services/context';
import type { NavParams } from '../../services/nav-handle';
import { Freshness } from '../../services/freshness';
import { LatestRequest } from '../../services/latest-request';
import type { PageModel } from '../../services/page';
import { searchByName } from '../../records/search';
import { describeVehicle, factsPerRecord, type VehicleCardFacts } from '../../records/vehicle-card';
import { LiveAddresses } from '../../services/live-addresses';

export const NO_RECORD_FOUND = 'No Record Found';
/** This list draws the power battery green whatever the record says. */
const ALWAYS_ON = 1;

/**
 * The vehicles of one movement status as cards, refreshed every 10 seconds while the screen is
 * visible, searchable by name. Opened by the dashboard with the status code (`vechstatus`), the
 * status colour (`color`, passed on to the live view) and the count answer's list (`currData`).
 */
export class VehicleStatusModel implements PageModel {
  /** The records shown, in answer order. */
  currentLst: readonly LiveVehicleRecord[] = [];
  /** Every record of the last answer: the base of the search. */
  filterdata: readonly LiveVehicleRecord[] = [];
  myInput = '';

  readonly vechstatus: string;
  readonly color: unknown;
  /** The dashboard's list for the status; kept only, the screen fetches its own. */
  readonly currData: unknown;
  readonly addresses: LiveAddresses;

  /** The header badge's countdown; runs only while the screen is visible. */
  readonly countdown = new RefreshCountdown(() => void this.getCurrentStatusLst());
  readonly timers = [this.countdown];
  /** Whether the list on screen is current; a failed refresh shows the offline bar. */
  readonly freshness: Freshness;
  /** A badge tap may overlap a timed fetch: the latest request wins. */
  private readonly requests = new LatestRequest();
  private readonly facts = factsPerRecord((record) =>
    describeVehicle(record, record._img ?? vehicleIcon(record.dashbd.Color, record.img?.ImgId), ALWAYS_ON),
  );

  /** Seconds to the next timed refresh, shown in the badge. */
  get timercount(): number {
    return this.countdown.value;
  }

  constructor(
    private readonly ctx: AppContext,
    params: NavParams,
  ) {
    this.vechstatus = toText(params.vechstatus);
    this.color = params.color;
    this.currData = params.currData;
    this.addresses = new LiveAddresses(ctx.addresses);
    this.freshness = new Freshness(ctx.host);
    makeObservable<VehicleStatusModel, 'applyList'>(this, {
      currentLst: observable.ref,
      filterdata: observable.ref,
      myInput: observable,
      searchVehicleList: action,
      applyList: action,
    });
  }

  created(): void {
    void this.getCurrentStatusLst();
  }

  destroyed(): void {
    this.addresses.stop();
  }

  /** Fetches the vehicles of the status; also the countdown badge's tap (the countdown goes on). */
  async getCurrentStatusLst(): Promise<void> {
    const userId = this.ctx.user.getLogInGPSDataStatus();
    if (userId === null) return;
    this.ctx.user.showLoading();
    const latest = await this.requests.run(() =>
      this.ctx.api.getAllMobileDashboard(userId, this.ctx.user.getRoleType(), this.vechstatus),
    );
    this.ctx.user.hideLoading();
    if (!latest.current) return;
    const answer = latest.value;
    this.freshness.note(answer);
    if (answer.kind === 'failed') {
      this.ctx.user.showDismissToast(NO_RECORD_FOUND, 3000);
      return;
    }
    const records = answer.kind === 'ok' ? answer.value : [];
    this.applyList(records);
    if (records.length === 0) this.ctx.user.showDismissToast(NO_RECORD_FOUND, 3000);
  }

  /**
   * The records whose name contains the text, always taken from the whole last answer, so that
   * deleting letters widens the result again. A blank text shows every record.
   */
  searchVehicleList(text: unknown): void {
    this.myInput = typeof text === 'string' ? text : '';
    this.currentLst = searchByName(this.filterdata, text, (record) => record.dashbd.VehicleName);
  }

  /** Looks up a record's address line and stores it as the record's `address`. */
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
   * A new answer replaces what the search showed (the text stays in the field and applies again at
   * its next change). An empty answer empties the search base too: clearing the search must not
   * bring back vehicles that are no longer in this status.
   */
  private applyList(records: readonly LiveVehicleRecord[]): void {
    for (const record of records) {
      record._img = vehicleIcon(record.dashbd.Color, record.img?.ImgId);
    }
    this.filterdata = records;
    this.currentLst = records;
    this.addresses.show(records);
  }
}
