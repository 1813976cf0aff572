// The one policy for overlapping requests: the latest request wins, and answers to older ones are
// dropped. Every screen that can have two requests of one kind in flight (a badge tap during a timed
// refresh, quick tab changes, a new period while the last report is loading) uses it, so an answer
// that arrives late never replaces a newer one on screen.

/** What `run` gives back: the answer while its request is still the latest, else nothing. */
export type Latest<T> = { current: true; value: T } | { current: false };

/** One request in a sequence; `current` stays true until a newer one begins or `drop` is called. */
export interface Ticket {
  readonly current: boolean;
}

export class LatestRequest {
  private issued = 0;

  /** Starts a request; its answer is handed back only if no newer request began meanwhile. */
  async run<T>(request: () => Promise<T>): Promise<Latest<T>> {
    const ticket = this.begin();
    const value = await request();
    return ticket.current ? { current: true, value } : { current: false };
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
  }
}
