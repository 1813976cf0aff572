// The alert list that the alerts screen and the vehicle alerts screen share: the request (in parts
// for long periods), what each kind of answer does to the cards, and the search by vehicle or alert
// name.

import { computed, makeObservable } from 'mobx';
import { alertCardDate } from '../records/report-rows';
import { SearchedList } from './searched-list';
import { alertQueryParts, mergeNewestFirst, type AlertQuery } from '../records/alert-parts';
import type { AlertRecord } from '../records/types';
import type { Answer, ServiceApi } from './api';
import type { AppContext } from './context';
import { inTurn, PARALLEL_REQUESTS } from './in-turn';
import { Load } from './load';
import { messages } from '../records/messages';

export type { AlertQuery } from '../records/alert-parts';

/**
 * The alerts of a query, asked for in parts (a long period, a large fleet), a few at a time, and
 * joined newest first as one answer would list them. One failed part fails the list: nothing
 * partial is shown, and the parts still waiting are not sent.
 */
export async function alertsInParts(api: ServiceApi, query: AlertQuery): Promise<Answer<AlertRecord[]>> {
  const periods = alertQueryParts(query);
  const answers = await inTurn(periods.flat(), PARALLEL_REQUESTS, (part) => api.GetMobileAlertList(part));
  const failed = answers.find((a) => a.kind === 'failed');
  if (failed) return failed;
  const alerts: AlertRecord[] = [];
  let next = 0;
  for (const groups of periods) {
    const lists = answers.slice(next, next + groups.length).map((a) => (a.kind === 'ok' ? a.value : []));
    next += groups.length;
    alerts.push(...mergeNewestFirst(lists));
  }
  return { kind: 'ok', value: alerts };
}

export class AlertList {
  /** The alerts of the last answer, searched by vehicle and alert name. */
  private readonly list = new SearchedList<AlertRecord>((alert) => [alert.VehName, alert.AlertName]);

  /** A new period or vehicle may be asked for while the last is loading: the latest wins. */
  private readonly request: Load;
  private readonly dates = new WeakMap<AlertRecord, string>();

  constructor(private readonly ctx: AppContext) {
    this.request = new Load(ctx, { toast: 'notice' });
    makeObservable(this, { emptyText: computed });
  }

  /**
   * Asks for the alerts under the loading indicator. Alerts replace the cards, through the search
   * text the field shows, so the list always agrees with its search box. An answer without alerts empties the list with
   * "No Record Found", so an earlier period's cards never pass for this one's; a failed request
   * keeps the cards with "Could not reach the tracking service...".
   */
  async load(alertslist: AlertQuery): Promise<void> {
    const answer = await this.request.run(() => alertsInParts(this.ctx.api, alertslist));
    if (!answer) return;
    const alerts = answer.kind === 'ok' ? answer.value : [];
    this.list.replace(alerts);
    if (alerts.length === 0) this.ctx.user.showDismissToast(messages.noRecordFound, 'notice');
  }

  /**
   * The alerts whose `VehName` contains the text (as typed, any case), always from the whole last
   * answer, so deleting letters widens the list again. Before the first answer it does nothing.
   */
  getItems(text: unknown): void {
    this.list.setSearch(text);
  }

  /** The cards shown; null until the first answer. */
  get alertList(): readonly AlertRecord[] | null {
    return this.list.shown;
  }

  /** Every alert of the last answer: the base of the search. */
  get fullList(): readonly AlertRecord[] | null {
    return this.list.all;
  }

  get myInput(): string {
    return this.list.search;
  }

  /**
   * The list's own line when it shows no card: the search matched nothing, or the last answer had no
   * alert. Null before the first answer and while cards are shown.
   */
  get emptyText(): string | null {
    return this.list.emptyLine(messages.noAlertMatches, messages.noAlerts);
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
    this.request.drop();
  }
}
