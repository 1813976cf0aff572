import { makeAutoObservable } from 'mobx';
import { callableNumber } from '../../records/drivers';
import type { OperatorEntry } from '../../records/types';
import type { AppContext } from '../../services/context';
import type { Freshness } from '../../services/freshness';
import { Load } from '../../services/load';
import type { PageModel } from '../../services/page';
import { SearchedList } from '../../services/searched-list';
import { messages } from '../../records/messages';

/** The account's drivers with their numbers and licences, searchable by name; a tap on a number calls. */
export class OperatorsModel implements PageModel {
  /** The drivers of the answer, searched by the driver's name. */
  private readonly list = new SearchedList<OperatorEntry>((entry) => entry.driver.DriverName);
  private readonly load: Load;

  constructor(private readonly ctx: AppContext) {
    this.load = new Load(ctx, { failure: 'bar' });
    makeAutoObservable<OperatorsModel, 'ctx' | 'load' | 'list'>(this, {
      ctx: false,
      load: false,
      list: false,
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
      failed: () => this.list.replace(this.filterdata ?? []),
    });
    if (!answer) return;
    if (answer.kind === 'none') this.ctx.user.showDismissToast(messages.noRecordLower, 'notice');
    this.list.replace(answer.kind === 'ok' ? answer.value : []);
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
    return this.list.emptyLine(
      messages.noOperatorMatches,
      this.freshness.stale ? null : messages.noOperators,
    );
  }

  /** The entries shown; null until the answer. */
  get operList(): readonly OperatorEntry[] | null {
    return this.list.shown;
  }

  /** Every entry of the answer: the base of the search. */
  get filterdata(): readonly OperatorEntry[] | null {
    return this.list.all;
  }

  get myInput(): string {
    return this.list.search;
  }

  /** Entries whose driver's name contains the text (not trimmed), always from the whole answer. */
  getItems(text: unknown): void {
    this.list.setSearch(text);
  }

  /** Calls the driver, or says "Invalid mobilenumber" for a missing or "null" number. */
  drivercall(mobile: unknown): void {
    const number = callableNumber(mobile);
    if (number === null) this.ctx.user.showDismissToast(messages.invalidMobile, 'notice');
    else void this.ctx.phone.call(number);
  }
}
