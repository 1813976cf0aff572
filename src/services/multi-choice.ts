// The state of a multiple-choice picker while it is open: which items are ticked and what its search
// shows. Nothing is chosen until the user confirms; cancelling leaves the earlier choice as it was.

import { action, computed, makeObservable, observable } from 'mobx';
import { searchByName } from '../records/search';

export class MultiChoice<T> {
  open = false;
  ticked: ReadonlySet<T> = new Set();
  search = '';

  constructor(
    private readonly items: () => readonly T[],
    private readonly nameOf: (item: T) => string,
  ) {
    makeObservable<MultiChoice<T>>(this, {
      open: observable,
      ticked: observable.ref,
      search: observable,
      shown: computed,
      begin: action,
      toggle: action,
      setSearch: action,
      confirm: action,
      cancel: action,
    });
  }

  /** Opens the picker with these items ticked and an empty search. */
  begin(initial: readonly T[]): void {
    this.ticked = new Set(initial);
    this.search = '';
    this.open = true;
  }

  toggle(item: T): void {
    const next = new Set(this.ticked);
    if (!next.delete(item)) next.add(item);
    this.ticked = next;
  }

  /** The items whose name contains the text, taken from all items each time. */
  setSearch(text: string): void {
    this.search = text;
  }

  get shown(): readonly T[] {
    return searchByName(this.items(), this.search, this.nameOf);
  }

  /** Closes the picker and gives the ticked items in list order (also those the search hides). */
  confirm(): T[] {
    this.open = false;
    return this.items().filter((item) => this.ticked.has(item));
  }

  cancel(): void {
    this.open = false;
  }
}
