import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geocoderRate } from '../config';
import { FakeGeocoder } from '../test/fakes';
import { rateLimitedGeocoder } from './rate-limit';

describe('geocoder rate limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts requests at most `rate` a second, in order, and lets a quiet geocoder answer at once', async () => {
    const inner = new FakeGeocoder();
    const started: number[] = [];
    const geocoder = rateLimitedGeocoder(
      { reverse: (lat, lng) => (started.push(Date.now()), inner.reverse(lat, lng)) },
      2,
    );
    const t0 = Date.now();
    const answers = [1, 2, 3, 4, 5].map((lat) => geocoder.reverse(lat, 80));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([t0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(started.map((t) => t - t0)).toEqual([0, 500, 1000, 1500, 2000]);
    expect((await Promise.all(answers)).map((a) => a[0]!.street)).toEqual(
      [1, 2, 3, 4, 5].map((lat) => `Street ${lat.toFixed(3)}`),
    );

    // After a pause longer than the spacing, the next request goes at once.
    await vi.advanceTimersByTimeAsync(5000);
    void geocoder.reverse(6, 80);
    await vi.advanceTimersByTimeAsync(0);
    expect(started.at(-1)! - t0).toBe(7000);
  });

  it.each([
    { text: undefined, rate: 1 },
    { text: '', rate: 1 },
    { text: '20', rate: 20 },
    { text: ' 0.5 ', rate: 0.5 },
    { text: '0', rate: 1 },
    { text: '-3', rate: 1 },
    { text: 'fast', rate: 1 },
    { text: 'Infinity', rate: 1 },
  ] satisfies { text: string | undefined; rate: number }[])(
    'setting "$text" gives $rate a second',
    ({ text, rate }) => {
      expect(geocoderRate(text)).toBe(rate);
    },
  );
});
