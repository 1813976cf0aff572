// The name search of a list screen: the whole last answer, the search text as the field shows it,
// and the entries shown. The shown entries are always searched from the whole answer (deleting
// letters widens the list again), and a new answer goes through the text the field still shows,
// so the list always agrees with its search box.
import { makeAutoObservable, observable } from 'mobx';
import { searchByName } from '../records/search';

export class SearchedList<T> {
  /** Every entry of the last answer: the base of the search; null before the first answer. */
  all: readonly T[] | null;
  /** The entries shown; null before the first answer. */
  shown: readonly T[] | null;
  /** The search text; not trimmed (see `searchByName`). */
  search = '';

  /**
   * `nameOf` gives the names the text is looked for in; `initial` is what the list holds before
   * its first answer (null: nothing yet).
   */
  constructor(
    private readonly nameOf: (item: T) => unknown,
    initial: readonly T[] | null = null,
  ) {
    this.all = initial;
    this.shown = initial;
    makeAutoObservable<SearchedList<T>, 'nameOf'>(this, {
      nameOf: false,
      all: observable.ref,
      shown: observable.ref,
    });
  }

  /** The field's text; before the first answer it is only kept, for the answer to come. */
  setSearch(text: unknown): void {
    this.search = typeof text === 'string' ? text : '';
    if (this.all !== null) this.shown = searchByName(this.all, text, this.nameOf);
  }

  /**
   * The list's own line when it shows no entry: `noMatch` when the search hid every entry of the
   * answer, `none` when the answer had none. Null before the first answer and while entries show.
   */
  emptyLine(noMatch: (search: string) => string, none: string | null): string | null {
    if (this.shown === null || this.shown.length > 0) return null;
    return this.all !== null && this.all.length > 0 ? noMatch(this.search) : none;
  }

  /** A new answer is the search base; the text in the search field applies to it at once. */
  replace(entries: readonly T[]): void {
    this.all = entries;
    this.shown = searchByName(entries, this.search, this.nameOf);
  }
}
