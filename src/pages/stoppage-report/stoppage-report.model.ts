import { makeAutoObservable, observable } from 'mobx';
import { travelSummaryDefaults, travelSummaryPeriod, type ServicePeriod } from '../../records/periods';
import { travelSummaryCsv } from '../../records/report-csv';
import { nameTripSummaries, travelVehicleChoice } from '../../records/report-rows';
import type { PickerVehicle, TripSummary } from '../../records/types';
import type { AppContext } from '../../services/context';
import { Load } from '../../services/load';
import { MultiChoice } from '../../services/multi-choice';
import type { PageModel } from '../../services/page';
import { SearchedList } from '../../services/searched-list';
import { PickerVehicles } from '../../services/picker-vehicles';
import { exportCsv } from '../../services/report-export';
import type { ToastKind } from '../../services/user';
import { messages } from '../../records/messages';

/** Every toast of the screen is of one kind. */
const TOAST: ToastKind = 'important';

/**
 * Travel summary: trips, idling and stops of up to twenty vehicles over up to 31 calendar days, one
 * card per vehicle, searchable by name; a card with stops opens its stop list.
 */
export class StoppageReportModel implements PageModel {
  /** Chosen by the picker, in the vehicle list's order; empty until a choice is confirmed. */
  chosenVehicles: readonly PickerVehicle[] = [];
  fromDate: Date;
  toDate: Date;
  /** The summaries of the last answer, searched by vehicle name. */
  private readonly list = new SearchedList<TripSummary>((entry) => entry.deviceName);
  /** The period the cards cover (the file export writes it), null before the first answer. */
  reportPeriod: ServicePeriod | null = null;

  readonly vehicles: PickerVehicles;
  readonly picker: MultiChoice<PickerVehicle>;
  /** Apply may be pressed again while a report loads: the latest period and choice win. */
  private readonly report: Load;

  constructor(
    private readonly ctx: AppContext,
    now: Date = new Date(),
  ) {
    const { from, to } = travelSummaryDefaults(now);
    this.fromDate = from;
    this.toDate = to;
    this.report = new Load(ctx, { toast: TOAST });
    this.vehicles = new PickerVehicles(ctx, { spelling: 'UserId', indicator: false, toast: TOAST });
    this.picker = new MultiChoice(
      () => this.vehicles.list ?? [],
      (v) => v.VehicleName,
    );
    makeAutoObservable<StoppageReportModel, 'ctx' | 'report' | 'list'>(this, {
      ctx: false,
      report: false,
      list: false,
      vehicles: false,
      picker: false,
      chosenVehicles: observable.ref,
      reportPeriod: observable.ref,
    });
  }

  created(): void {
    void this.getVehicleLst();
  }

  destroyed(): void {
    this.report.drop();
  }

  /** Asks for the vehicle list, without the loading indicator. */
  getVehicleLst(): Promise<readonly PickerVehicle[] | null> {
    return this.vehicles.load();
  }

  setFromDate(date: Date): void {
    this.fromDate = date;
  }

  setToDate(date: Date): void {
    this.toDate = date;
  }

  /**
   * What the picker shows ticked: the chosen vehicles, or the first vehicle of the list until a
   * choice has been confirmed (the one Apply reports when none is chosen).
   */
  get pickerTicks(): readonly PickerVehicle[] {
    if (this.chosenVehicles.length > 0) return this.chosenVehicles;
    const first = this.vehicles.list?.[0];
    return first ? [first] : [];
  }

  openPicker(): void {
    if (this.vehicles.list === null) return;
    this.picker.begin(this.pickerTicks);
  }

  confirmPicker(): void {
    this.choose(this.picker.confirm());
  }

  private choose(vehicles: readonly PickerVehicle[]): void {
    this.chosenVehicles = vehicles;
  }

  /**
   * Apply: checks the period (at most 30 days after the from-date) and the vehicles (at most
   * twenty; the first of the list when none is chosen), then asks for one summary per vehicle
   * under the loading indicator. A refused Apply, and a failed request, keep the earlier report.
   */
  async getReportData(): Promise<void> {
    const list = await this.vehicles.ensure();
    if (list === null) return;

    const period = travelSummaryPeriod(this.fromDate, this.toDate);
    if (!period.ok) {
      this.ctx.user.showDismissToast(period.message, TOAST);
      return;
    }
    const choice = travelVehicleChoice(list, this.chosenVehicles);
    if (!choice.ok) {
      this.ctx.user.showDismissToast(choice.message, TOAST);
      return;
    }
    // With nothing chosen the first vehicle is reported, and shows as chosen from then on.
    if (this.chosenVehicles.length === 0) this.choose(choice.vehicles);

    const answer = await this.report.run(() =>
      this.ctx.api.getMobileTripHistory(period.from, period.to, choice.IMEINo),
    );
    if (!answer) return;
    const entries = answer.kind === 'ok' ? nameTripSummaries(answer.value, choice.vehicles) : [];
    this.showReport(entries, period);
    if (entries.length === 0) this.ctx.user.showDismissToast(messages.noRecordCapital, TOAST);
  }

  /**
   * The summaries whose vehicle name contains the text (as typed, any case), always from the whole
   * report, so deleting letters widens the list again. Before the first answer it does nothing.
   */
  getItems(text: unknown): void {
    this.list.setSearch(text);
  }

  /** Every summary of the last answer: the base of the search. */
  get fullReport(): readonly TripSummary[] {
    return this.list.all ?? [];
  }

  /** What the cards show; null before the first answer. */
  get shownReport(): readonly TripSummary[] | null {
    return this.list.shown;
  }

  get myInput(): string {
    return this.list.search;
  }

  /** Opens the stop list of a card that has stops; a card without stops does nothing. */
  gotoStoppedList(entry: TripSummary): void {
    if (entry.TripLst.length === 0) return;
    this.ctx.nav.push('StoppedListPage', { device: entry.deviceName, list: entry.TripLst });
  }

  get canExport(): boolean {
    return (this.shownReport?.length ?? 0) > 0;
  }

  /** Writes the cards shown as CSV, with the period they cover. */
  exportReport(): Promise<boolean> {
    if (!this.canExport || !this.reportPeriod) return Promise.resolve(false);
    return exportCsv(
      this.ctx,
      messages.travelSummary,
      travelSummaryCsv(this.shownReport!, this.reportPeriod),
    );
  }

  /** A new report replaces the cards, through the search text the field still shows. */
  private showReport(entries: readonly TripSummary[], period: ServicePeriod): void {
    this.list.replace(entries);
    this.reportPeriod = period;
  }
}
