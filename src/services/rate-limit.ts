// The reverse geocoder at a polite rate. Public Nominatim-style services allow about one request
// per second and block a client that asks faster, so every lookup of the app goes through one
// limiter: requests start at least 1/rate seconds apart, in the order they were asked.

import type { ReverseGeocoder } from '../platform/ports';

export interface RateClock {
  now(): number;
  wait(ms: number): Promise<void>;
}

const realClock: RateClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * The geocoder, asked at most `perSecond` times a second. A request waits for its turn; the
 * callers keep the number waiting small (the address queue asks a few at a time).
 */
export function rateLimitedGeocoder(
  geocoder: ReverseGeocoder,
  perSecond: number,
  clock: RateClock = realClock,
): ReverseGeocoder {
  const spacingMs = 1000 / perSecond;
  /** When the next request may start. */
  let nextStart = -Infinity;
  return {
    async reverse(lat, lng) {
      const now = clock.now();
      const start = Math.max(now, nextStart);
      nextStart = start + spacingMs;
      if (start > now) await clock.wait(start - now);
      return geocoder.reverse(lat, lng);
    },
  };
}
