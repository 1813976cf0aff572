// The state of a multiple-choice picker while it is open: which items are ticked and what its search
// shows. Nothing is chosen until the user confirms; cancelling leaves the earlier choice as it was.

import { makeAutoObservable, observable } from 'mobx';
import { searchByName } from '../records/search';

export class MultiChoice<T> {
  ticked: ReadonlySet<T> = new Set();
  search = '';

  constructor(
    private readonly items: () => readonly T[],
    private readonly nameOf: (item: T) => string,
  ) {
    makeAutoObservable<MultiChoice<T>, 'items' | 'nameOf'>(this, {
      items: false,
      nameOf: false,
      ticked: observable.ref,
    });
  }

  /** Opens the picker with these items ticked and an empty search. */
  begin(initial: readonly T[]): void {
    this.ticked = new Set(initial);
    this.search = '';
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

  /** Gives the ticked items in list order (also those the search hides). */
  confirm(): T[] {
    return this.items().filter((item) => this.ticked.has(item));
  }

  /** The picker closed without "OK": the ticks are dropped, the earlier choice stays. */
  cancel(): void {
    this.ticked = new Set();
    this.search = '';
  }
}
