// The alert list that the alerts screen and the vehicle alerts screen share: the request, what each
// kind of answer does to the cards, and the search by vehicle name.

import { action, computed, makeObservable, observable } from 'mobx';
import { alertCardDate } from '../records/report-rows';
import { searchByName } from '../records/search';
import type { AlertRecord } from '../records/types';
import type { AppContext } from './context';
import { LatestRequest } from './latest-request';
import { messages } from '../records/messages';

/** The `alertslist` member of a `GetMobileAlertList` body. */
export interface AlertQuery {
  VehicleIds: string;
  Fromdate: string;
  Todate: string;
  AlertNo: string;
}

export class AlertList {
  /** The cards shown; null until the first answer with alerts. */
  alertList: readonly AlertRecord[] | null = null;
  /** Every alert of the last answer: the base of the search. */
  fullList: readonly AlertRecord[] | null = null;
  myInput = '';

  private readonly requests = new LatestRequest();
  private readonly dates = new WeakMap<AlertRecord, string>();

  constructor(private readonly ctx: AppContext) {
    makeObservable<AlertList, 'show'>(this, {
      alertList: observable.ref,
      fullList: observable.ref,
      myInput: observable,
      emptyText: computed,
      getItems: action,
      show: action,
    });
  }

  /**
   * Asks for the alerts under the loading indicator. Alerts replace the cards (shown whole; the
   * search text stays for its next change). An answer without alerts empties the list with
   * "No Record Found", so an earlier period's cards never pass for this one's; a failed request
   * keeps the cards with "Could not reach the tracking service...".
   */
  async load(alertslist: AlertQuery): Promise<void> {
    const { user, api } = this.ctx;
    user.showLoading();
    const latest = await this.requests.run(() => api.GetMobileAlertList(alertslist));
    user.hideLoading();
    if (!latest.current) return;
    const answer = latest.value;
    if (answer.kind === 'failed') {
      user.showDismissToast(messages.unreachable, 'notice');
      return;
    }
    const alerts = answer.kind === 'ok' ? answer.value : [];
    this.show(alerts);
    if (alerts.length === 0) user.showDismissToast(messages.noRecordFound, 'notice');
  }

  /**
   * The alerts whose `VehName` contains the text (as typed, any case), always from the whole last
   * answer, so deleting letters widens the list again. Before the first answer it does nothing.
   */
  getItems(text: unknown): void {
    this.myInput = typeof text === 'string' ? text : '';
    if (this.fullList === null) return;
    this.alertList = searchByName(this.fullList, text, (alert) => alert.VehName);
  }

  /**
   * The list's own line when it shows no card: the search matched nothing, or the last answer had no
   * alert. Null before the first answer and while cards are shown.
   */
  get emptyText(): string | null {
    if (this.alertList === null || this.alertList.length > 0) return null;
    return this.fullList && this.fullList.length > 0
      ? messages.noAlertMatches(this.myInput)
      : messages.noAlerts;
  }

  /** The card's "dd-MM-yyyy HH:mm:ss", worked out once per alert. */
  cardDate(alert: AlertRecord): string {
    let text = this.dates.get(alert);
    if (text === undefined) {
      text = alertCardDate(alert.DateTime);
      this.dates.set(alert, text);
    }
    return text;
  }

  /** Drops an answer still under way (the screen is going away). */
  drop(): void {
    this.requests.drop();
  }

  private show(alerts: readonly AlertRecord[]): void {
    this.fullList = alerts;
    this.alertList = alerts;
  }
}
