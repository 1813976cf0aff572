import { makeAutoObservable, observable } from 'mobx';
import {
  calendarDaysBetween,
  customPeriod,
  distanceTabPeriod,
  type DistanceTab,
  type ServicePeriod,
} from '../../records/periods';
import { distanceReportCsv } from '../../records/report-csv';
import { distanceRows, type DistanceRow } from '../../records/report-rows';
import type { KmReportEntry, PickerVehicle } from '../../records/types';
import type { Answer } from '../../services/api';
import type { AppContext } from '../../services/context';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { PickerVehicles } from '../../services/picker-vehicles';
import { exportCsv } from '../../services/report-export';
import { inTurn, PARALLEL_REQUESTS } from '../../services/in-turn';
import type { ToastKind } from '../../services/user';
import { messages } from '../../records/messages';

/** Every toast of the screen is of one kind. */
const TOAST: ToastKind = 'notice';

/**
 * Vehicle-days asked for in one `getDatewiseKMReport`. A fleet of thousands over a month is asked
 * for in parts of this size, a few at a time, so that no single request runs into the service's
 * time or size limits; the parts' entries are put together in the order of the vehicle list.
 */
export const VEHICLE_DAYS_PER_REQUEST = 5000;

/** The vehicles of each request for a period of `days` calendar dates. */
export function reportParts<T>(vehicles: readonly T[], days: number): T[][] {
  const size = Math.max(1, Math.floor(VEHICLE_DAYS_PER_REQUEST / Math.max(1, days)));
  const parts: T[][] = [];
  for (let i = 0; i < vehicles.length; i += size) parts.push(vehicles.slice(i, i + size));
  return parts.length > 0 ? parts : [[]];
}

/**
 * Distance report: the whole kilometres each vehicle of the account drove yesterday, over the last
 * week, the last month or a custom period of calendar days, as cards with a bar chart above them.
 */
export class DistanceReportModel implements PageModel {
  /** Custom 1, Week 2, Month 3, Yesterday 4 (the product's tab numbers). */
  selectedTab: DistanceTab = 1;
  customFrom: Date;
  customTo: Date;
  /** The cards shown. */
  rows: readonly DistanceRow[] = [];
  /** The tab and the period of the cards shown. */
  rowsTab: DistanceTab = 1;
  rowsPeriod: ServicePeriod | null = null;

  readonly vehicles: PickerVehicles;
  /** A tab or Apply may be pressed while a report loads: the latest press wins. */
  private readonly report: Load;

  constructor(
    private readonly ctx: AppContext,
    now: Date = new Date(),
  ) {
    this.customFrom = now;
    this.customTo = now;
    this.report = new Load(ctx, { toast: TOAST });
    this.vehicles = new PickerVehicles(ctx, { spelling: 'UserID', indicator: true, toast: TOAST });
    makeAutoObservable<DistanceReportModel, 'ctx' | 'report'>(this, {
      ctx: false,
      report: false,
      vehicles: false,
      rows: observable.ref,
      rowsPeriod: observable.ref,
    });
  }

  /** Asks for the vehicle list under the indicator; nothing else until a tab or Apply is pressed. */
  created(): void {
    void this.getallvechile();
  }

  destroyed(): void {
    this.report.drop();
  }

  /** The vehicle list request, under the product's own (misspelt) name. */
  getallvechile(): Promise<readonly PickerVehicle[] | null> {
    return this.vehicles.load();
  }

  /** The custom pickers change only the date; the time of day stays that of the screen's opening. */
  setCustomFrom(date: Date): void {
    this.customFrom = keepTimeOfDay(date, this.customFrom);
  }

  setCustomTo(date: Date): void {
    this.customTo = keepTimeOfDay(date, this.customTo);
  }

  /**
   * A tab press, also of the active tab: Custom empties the cards and asks for nothing (an answer
   * still under way is dropped); Yesterday, Week and Month ask for their period at once.
   */
  selectTab(tab: DistanceTab, now: Date = new Date()): Promise<void> {
    this.selectedTab = tab;
    if (tab === 1) {
      this.report.drop();
      this.showRows([], 1, null);
      return Promise.resolve();
    }
    return this.getkmreport(distanceTabPeriod(tab, now), tab);
  }

  /** Apply on the custom row: from 00:00:00 of the from-date; a to-date of today ends now. */
  apply(now: Date = new Date()): Promise<void> {
    const period = customPeriod(this.customFrom, this.customTo, now);
    if (!period.ok) {
      this.ctx.user.showDismissToast(period.message, TOAST);
      return Promise.resolve();
    }
    return this.getkmreport(period, 1);
  }

  /**
   * Asks for the distances of every vehicle over the period under the loading indicator. An answer
   * replaces the cards ("No Record Found" and no cards when it has no entry). A failure keeps the
   * cards, and the tab goes back to theirs, so they never show under another period's tab.
   */
  async getkmreport(period: ServicePeriod, tab: DistanceTab): Promise<void> {
    const answer = await this.report.run(() => this.kmReport(period), { failed: () => this.keepShown() });
    if (answer?.kind !== 'ok') return;
    const { vehicles, entries } = answer.value;
    this.showRows(distanceRows(entries, vehicles), tab, period);
    if (entries.length === 0) this.ctx.user.showDismissToast(messages.noRecordFound, TOAST);
  }

  /**
   * The vehicle list (asked for again if it failed), then the distances of its vehicles in parts,
   * all under the report's one indicator. Null when the vehicle list is not there (its own request
   * has said why); a failed part fails the report.
   */
  private async kmReport(
    period: ServicePeriod,
  ): Promise<Answer<{ vehicles: readonly PickerVehicle[]; entries: KmReportEntry[] }> | null> {
    const vehicles = await this.vehicles.ensure(false);
    if (vehicles === null) return null;
    const days = calendarDaysBetween(period.start, period.end) + 1;
    const answers = await inTurn(reportParts(vehicles, days), PARALLEL_REQUESTS, (part) =>
      this.ctx.api.getDatewiseKMReport(period.from, period.to, part.map((v) => v.IMEINo).join(',')),
    );
    const entries: KmReportEntry[] = [];
    for (const answer of answers) {
      if (answer.kind === 'failed') return answer;
      if (answer.kind === 'ok') entries.push(...answer.value);
    }
    return { kind: 'ok', value: { vehicles, entries } };
  }

  get canExport(): boolean {
    return this.rows.length > 0 && this.rowsPeriod !== null;
  }

  /** Writes the cards shown as CSV, with the period they cover. */
  exportReport(): Promise<boolean> {
    if (!this.canExport) return Promise.resolve(false);
    return exportCsv(this.ctx, messages.distanceReport, distanceReportCsv(this.rows, this.rowsPeriod!));
  }

  private keepShown(): void {
    this.selectedTab = this.rowsTab;
  }

  private showRows(rows: readonly DistanceRow[], tab: DistanceTab, period: ServicePeriod | null): void {
    this.rows = rows;
    this.rowsTab = tab;
    this.rowsPeriod = period;
  }
}

/** `date`'s calendar day at the time of day of `time`. */
function keepTimeOfDay(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}
