import { action, makeObservable, observable } from 'mobx';
import { callableNumber } from '../../records/drivers';
import { searchByName } from '../../records/search';
import type { OperatorEntry } from '../../records/types';
import type { AppContext } from '../../services/context';
import { Freshness } from '../../services/freshness';
import { LatestRequest } from '../../services/latest-request';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

/** The account's drivers with their numbers and licences, searchable by name; a tap on a number calls. */
export class OperatorsModel implements PageModel {
  /** The entries shown; null until the answer. */
  operList: readonly OperatorEntry[] | null = null;
  /** Every entry of the answer: the base of the search. */
  filterdata: readonly OperatorEntry[] | null = null;
  myInput = '';
  readonly freshness: Freshness;
  private readonly loads = new LatestRequest();

  constructor(private readonly ctx: AppContext) {
    this.freshness = new Freshness(ctx.host);
    makeObservable<OperatorsModel, 'applyList'>(this, {
      operList: observable.ref,
      filterdata: observable.ref,
      myInput: observable,
      getItems: action,
      applyList: action,
    });
  }

  created(): void {
    void this.getOperatorList();
  }

  async getOperatorList(): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    this.ctx.user.showLoading();
    const latest = await this.loads.run(() => this.ctx.fleet.SelectDriver());
    this.ctx.user.hideLoading();
    if (!latest.current) return;
    const answer = latest.value;
    this.freshness.note(answer);
    if (answer.kind === 'none') this.ctx.user.showDismissToast(messages.noRecordLower, 'notice');
    this.applyList(answer.kind === 'ok' ? answer.value : []);
  }

  /**
   * The list's own line when it shows no card: the search matched nothing, or the service has no
   * driver for the account. Null before the first answer, while cards are shown, and after a failed
   * load (the offline bar says that one, and an empty list must not pass for "no drivers").
   */
  get emptyText(): string | null {
    if (this.operList === null || this.operList.length > 0) return null;
    if (this.filterdata && this.filterdata.length > 0) return messages.noOperatorMatches(this.myInput);
    return this.freshness.stale ? null : messages.noOperators;
  }

  /** Entries whose driver's name contains the text (not trimmed), always from the whole answer. */
  getItems(text: unknown): void {
    this.myInput = typeof text === 'string' ? text : '';
    this.operList = searchByName(this.filterdata ?? [], text, (entry) => entry.driver.DriverName);
  }

  /** Calls the driver, or says "Invalid mobilenumber" for a missing or "null" number. */
  drivercall(mobile: unknown): void {
    const number = callableNumber(mobile);
    if (number === null) this.ctx.user.showDismissToast(messages.invalidMobile, 'notice');
    else void this.ctx.phone.call(number);
  }

  private applyList(entries: readonly OperatorEntry[]): void {
    this.filterdata = entries;
    // A reload keeps the search that the field still shows.
    this.getItems(this.myInput);
  }
}
