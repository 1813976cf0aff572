// The fleet state is the same for every client within a clock second: it changes only with the
// clock. What is worked out from it (the states of a scope's vehicles, each fleet answer by scope
// and status) is worked out once per second and key, and everyone who asks in that second gets the
// same value, down to the same bytes. Only the current second's values and the next second's are
// kept, so memory stays at two sets of them whatever the number of clients.
//
// While the clock runs, a value asked for in one second is built for the next second as soon as
// this second's is ready (`current` with `ahead`): the simulation can tell any instant, so when the
// second turns, the askers of the new second find their answer waiting instead of all waiting for
// its build. Keys nobody asks for any more are built once more at most.

const secondOf = (t: number) => Math.floor(t / 1000);

export class SecondCache {
  private readonly seconds = new Map<number, Map<string, Promise<unknown>>>();
  /** Keys whose next second has been asked for, by second. */
  private readonly ahead = new Map<number, Set<string>>();
  /** Values built since start, ahead ones included: for tests and benchmarks. */
  built = 0;

  /** `clock` gives the simulated now, which decides what the current second is. */
  constructor(private readonly clock: () => number) {}

  /**
   * The value for `key` in the clock second of `t` (the current second or the next one), built by
   * `build(t)` if nobody asked yet. A value for another second is built but not kept.
   */
  get<T>(key: string, t: number, build: (t: number) => Promise<T>): Promise<T> {
    const values = this.valuesOf(secondOf(t));
    const known = values?.get(key);
    if (known) return known as Promise<T>;
    this.built++;
    const value = build(t);
    if (values) {
      values.set(key, value);
      // A build that failed is not kept: the next request tries again.
      value.catch(() => {
        if (values.get(key) === value) values.delete(key);
      });
    }
    return value;
  }

  /**
   * `get` at `now`; with `ahead` (the clock runs), the same key is then also built for the start
   * of the next second, once this second's value is ready.
   */
  current<T>(key: string, now: number, build: (t: number) => Promise<T>, ahead: boolean): Promise<T> {
    const value = this.get(key, now, build);
    const second = secondOf(now);
    if (!ahead) return value;
    let asked = this.ahead.get(second);
    if (!asked) this.ahead.set(second, (asked = new Set()));
    if (asked.has(key)) return value;
    asked.add(key);
    const buildNext = () => {
      // Only while the next second is still to come or current.
      if (secondOf(this.clock()) <= second + 1)
        void this.get(key, (second + 1) * 1000, build).catch(() => {});
    };
    value.then(buildNext, () => {});
    return value;
  }

  /** The values kept for `second`, or null when it is neither the current second nor the next. */
  private valuesOf(second: number): Map<string, Promise<unknown>> | null {
    const now = secondOf(this.clock());
    for (const kept of this.seconds.keys()) {
      if (kept !== now && kept !== now + 1) this.seconds.delete(kept);
    }
    for (const kept of this.ahead.keys()) if (kept !== now && kept !== now + 1) this.ahead.delete(kept);
    if (second !== now && second !== now + 1) return null;
    let values = this.seconds.get(second);
    if (!values) this.seconds.set(second, (values = new Map()));
    return values;
  }
}
