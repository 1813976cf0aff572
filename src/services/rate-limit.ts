// The reverse geocoder's pace. Public Nominatim-style services allow about one request per second
// and block a client that asks faster, so the address service, through which every lookup of the
// app goes, starts its requests at least 1/rate seconds apart.

export interface RateClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

export const realClock: RateClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** When the next request may start: at most `perSecond` a second; null or 0 means no limit. */
export class RateGate {
  private readonly spacingMs: number;
  /** When the next request may start. */
  private nextStart = -Infinity;

  constructor(perSecond: number | null) {
    this.spacingMs = perSecond && perSecond > 0 ? 1000 / perSecond : 0;
  }

  /** How long a request asked for at `now` must wait for its turn (0: it may start now). */
  waitFor(now: number): number {
    return Math.max(0, this.nextStart - now);
  }

  /** A request starts at `now`: the next one waits a spacing from here. */
  take(now: number): void {
    this.nextStart = Math.max(now, this.nextStart) + this.spacingMs;
  }
}
