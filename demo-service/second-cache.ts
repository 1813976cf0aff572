// The fleet state is the same for every client within a clock second: it changes only with the
// clock. What is worked out from it (the states of a scope's vehicles, each fleet answer by scope
// and status) is worked out once per second and key, and everyone who asks in that second gets the
// same value, down to the same bytes. Only the current second's values are kept, so memory stays
// at one set of them whatever the number of clients.

export class SecondCache {
  private second = Number.NaN;
  private readonly values = new Map<string, Promise<unknown>>();
  /** Values built since start, for tests and benchmarks. */
  built = 0;

  /** The value for `key` in the clock second of `now`, built by `build` if nobody asked yet. */
  get<T>(key: string, now: number, build: () => Promise<T>): Promise<T> {
    const second = Math.floor(now / 1000);
    if (second !== this.second) {
      this.values.clear();
      this.second = second;
    }
    const known = this.values.get(key);
    if (known) return known as Promise<T>;
    this.built++;
    const value = build();
    this.values.set(key, value);
    // A build that failed is not kept: the next request tries again.
    value.catch(() => {
      if (this.values.get(key) === value) this.values.delete(key);
    });
    return value;
  }
}
