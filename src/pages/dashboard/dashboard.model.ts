import { action, makeObservable, observable } from 'mobx';
import { RefreshCountdown } from '../../services/timers';
import { DASHBOARD_COUNTS, statusByLetter, type CountName, type StatusLetter } from '../../records/status';
import type { StatusCountRecord } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

/** The eight figures on the dashboard, named after the status-count record's fields. */
export type { CountName } from '../../records/status';

const zeroCounts = () =>
  Object.fromEntries(DASHBOARD_COUNTS.map((name) => [name, 0])) as Record<CountName, number>;

/**
 * The vehicle counts per movement status and the alert count, fetched every 10 seconds while the
 * dashboard is visible, leading to the status lists and the alerts.
 */
export class DashboardModel implements PageModel {
  /** The latest status-count record; null before the first answer. */
  allStatusCount: StatusCountRecord | null = null;
  /**
   * The eight figures; null until an answer gives them. A failed first load must not show zeros,
   * which read as a real empty fleet; the service's "no result" does show zeros.
   */
  counts: Record<CountName, number> | null = null;
  /** The header badge's countdown; runs only while the screen is visible. */
  readonly countdown = new RefreshCountdown(() => void this.getVehicleDetails());
  readonly timers = [this.countdown];
  /** Whether the counts on screen are current; a failed refresh shows the offline bar. */
  get freshness(): Freshness {
    return this.load.freshness;
  }

  /** Seconds to the next timed refresh, shown in the badge. */
  get dashcount(): number {
    return this.countdown.value;
  }

  /** True while a count request is under way: the badge shows it. */
  get refreshing(): boolean {
    return this.load.pending;
  }

  /**
   * A badge tap may overlap a timed fetch: the latest request wins. No modal indicator, ever: the
   * badge shows the progress. An answer that comes after the screen was covered still updates the
   * counts, but says nothing over another screen.
   */
  private readonly load: Load;
  /** True once any count answer (or failure) has come back: nothing is loading any more. */
  private answered = false;
  /** True while another screen covers this one or it is gone: its toasts would land there. */
  private hidden = false;

  constructor(private readonly ctx: AppContext) {
    this.load = new Load(ctx, {
      failure: { what: messages.loadSubjectCounts },
      modal: false,
      quiet: () => this.hidden,
    });
    makeObservable<DashboardModel, 'applyCounts' | 'showZeros'>(this, {
      allStatusCount: observable.ref,
      counts: observable.ref,
      applyCounts: action,
      showZeros: action,
    });
  }

  /** Reads the stored user record; without one the screen sends nothing, now or on its timer. */
  async created(): Promise<void> {
    const user = await this.ctx.user.validateLoggedInGPSData();
    if (user) await this.getVehicleDetails();
  }

  shown(): void {
    this.hidden = false;
  }

  leaving(): void {
    this.hidden = true;
  }

  /** Fetches the counts once; also the countdown badge's tap, which leaves the countdown alone. */
  async getVehicleDetails(): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    const answer = await this.load.run(() => this.ctx.fleet.getMobileVehicleStatusCount(), {
      failed: () => (this.answered = true),
    });
    if (!answer) return;
    this.answered = true;
    if (answer.kind === 'ok') this.applyCounts(answer.value);
    else {
      this.showZeros();
      if (!this.hidden) this.ctx.user.showDismissToast(messages.noRecordFound, 'important');
    }
    // After a failure the last counts stay on screen, under the offline bar.
  }

  /**
   * Opens the list of a status ("R", "S", "O", "I", "N", "T") or of all vehicles ("A"). Before the
   * first count answer there is no record to hand on, so nothing opens yet.
   */
  gotovehiclestatus(letter: StatusLetter | string): void {
    const status = statusByLetter(letter);
    if (!status) return;
    const record = this.allStatusCount;
    // Before the first answer there is nothing to hand on yet. After an answer without a record
    // (null, failed) the all-status list still opens (it fetches its own lists) and a status has
    // no vehicles to show.
    if (!record && !this.answered) {
      this.ctx.user.showDismissToast(messages.countsLoading, 'notice');
      return;
    }
    if (status.listField === null) {
      this.ctx.nav.push('StatusListPage', {
        allData: record,
        color: status.navColour,
        vechstatus: status.code,
      });
      return;
    }
    const list = record?.[status.listField];
    if (!Array.isArray(list) || list.length === 0) {
      this.ctx.user.showDismissToast(messages.noVehicleAvailable, 'important');
      return;
    }
    this.ctx.nav.push('VehicleStatusPage', {
      currData: list,
      color: status.navColour,
      vechstatus: status.code,
    });
  }

  gotoAlertPage(): void {
    this.ctx.nav.setRoot('AlertsPage');
  }

  /** "No result" before any counts: zeros, as the service says there is nothing to count. */
  private showZeros(): void {
    this.counts ??= zeroCounts();
  }

  private applyCounts(record: StatusCountRecord): void {
    this.allStatusCount = record;
    const counts = zeroCounts();
    for (const name of DASHBOARD_COUNTS) counts[name] = record[name];
    this.counts = counts;
  }
}
