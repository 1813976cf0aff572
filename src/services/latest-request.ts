// The one policy for overlapping requests: the latest request wins, and answers to older ones are
// dropped. Every screen that can have two requests of one kind in flight (a badge tap during a timed
// refresh, quick tab changes, a new period while the last report is loading) uses it, so an answer
// that arrives late never replaces a newer one on screen.

import { action, makeObservable, observable } from 'mobx';

/** What `run` gives back: the answer while its request is still the latest, else nothing. */
export type Latest<T> = { current: true; value: T } | { current: false };

/** One request in a sequence; `current` stays true until a newer one begins or `drop` is called. */
export interface Ticket {
  readonly current: boolean;
}

export class LatestRequest {
  private issued = 0;
  /** The number of the latest `run` while its answer is awaited, else null. */
  private awaited: number | null = null;

  constructor() {
    makeObservable<LatestRequest, 'awaited' | 'settle'>(this, {
      awaited: observable,
      settle: action,
      drop: action,
    });
  }

  /**
   * True while the latest request started by `run` is under way (observable): a screen shows it
   * as progress that does not block, such as on its countdown badge.
   */
  get pending(): boolean {
    return this.awaited !== null;
  }

  /** Starts a request; its answer is handed back only if no newer request began meanwhile. */
  async run<T>(request: () => Promise<T>): Promise<Latest<T>> {
    const ticket = this.begin();
    const number = this.issued;
    this.settle(number, true);
    try {
      const value = await request();
      return ticket.current ? { current: true, value } : { current: false };
    } finally {
      this.settle(number, false);
    }
  }

  /**
   * Begins a request made of several steps (a storage read, then a service call): check
   * `ticket.current` after each step before acting on it.
   */
  begin(): Ticket {
    const number = ++this.issued;
    const latest = () => this.issued;
    return {
      get current() {
        return number === latest();
      },
    };
  }

  /** Drops every answer still under way (the screen is going away, the session ended). */
  drop(): void {
    this.issued++;
    this.awaited = null;
  }

  private settle(number: number, started: boolean): void {
    if (started) this.awaited = number;
    else if (this.awaited === number) this.awaited = null;
  }
}
