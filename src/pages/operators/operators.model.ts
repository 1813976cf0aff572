import { makeAutoObservable, observable } from 'mobx';
import { callableNumber } from '../../records/drivers';
import { searchByName } from '../../records/search';
import type { OperatorEntry } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

/** The account's drivers with their numbers and licences, searchable by name; a tap on a number calls. */
export class OperatorsModel implements PageModel {
  /** The entries shown; null until the answer. */
  operList: readonly OperatorEntry[] | null = null;
  /** Every entry of the answer: the base of the search. */
  filterdata: readonly OperatorEntry[] | null = null;
  myInput = '';
  private readonly load: Load;

  constructor(private readonly ctx: AppContext) {
    this.load = new Load(ctx, { failure: 'bar' });
    makeAutoObservable<OperatorsModel, 'ctx' | 'load'>(this, {
      ctx: false,
      load: false,
      operList: observable.ref,
      filterdata: observable.ref,
    });
  }

  created(): void {
    void this.getOperatorList();
  }

  /**
   * Loads the list; also the offline bar's "Retry". A failure keeps what is shown, and the offline
   * bar says so and offers to try again.
   */
  async getOperatorList(): Promise<void> {
    if (!this.ctx.fleet.signedIn) return;
    const answer = await this.load.run(() => this.ctx.fleet.SelectDriver(), {
      // Nothing loaded yet shows as an empty list; a list loaded before stays as it is.
      failed: () => this.applyList(this.filterdata ?? []),
    });
    if (!answer) return;
    if (answer.kind === 'none') this.ctx.user.showDismissToast(messages.noRecordLower, 'notice');
    this.applyList(answer.kind === 'ok' ? answer.value : []);
  }

  /** Whether the list on screen is current; a failure shows the offline bar with a retry. */
  get freshness(): Freshness {
    return this.load.freshness;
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
