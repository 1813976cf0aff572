import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoAddress, ReverseGeocoder } from '../platform/ports';
import { FakeGeocoder, settled } from '../test/fakes';
import { AddressService, type AddressRequest } from './address';

/** A geocoder whose answers the test settles by hand. */
function scriptedGeocoder() {
  const calls: {
    lat: number;
    lng: number;
    resolve: (r: GeoAddress[]) => void;
    reject: (e: Error) => void;
  }[] = [];
  const geocoder: ReverseGeocoder = {
    reverse: (lat, lng) => new Promise((resolve, reject) => calls.push({ lat, lng, resolve, reject })),
  };
  return { geocoder, calls };
}

describe('AddressService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks nothing new for a position it already knows', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const service = new AddressService(geocoder);
    const first = service.lookup(12.9716, 77.5946);
    calls[0]!.resolve([{ locality: 'Bengaluru', countryName: 'India' }, { locality: 'Elsewhere' }]);
    expect(await first).toBe('Bengaluru   India');

    // The same place to a metre (a vehicle that has not moved) is served from the cache.
    expect(await service.lookup(12.971601, 77.594599)).toBe('Bengaluru   India');
    expect(service.requestsSent).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('shares one request between lookups of a position in flight', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const service = new AddressService(geocoder);
    const a = service.lookup(18.52, 73.85);
    const b = service.lookup(18.52, 73.85);
    const other = service.lookup(18.53, 73.85);
    expect(calls).toHaveLength(2);
    calls[0]!.resolve([{ street: 'FC Road' }]);
    calls[1]!.resolve([]);
    expect(await Promise.all([a, b, other])).toEqual(['FC Road', 'FC Road', null]);
    expect(service.requestsSent).toBe(2);
  });

  it('does not cache a failure, and tells every waiter null', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { geocoder, calls } = scriptedGeocoder();
    const service = new AddressService(geocoder);
    const a = service.lookup(18.52, 73.85);
    const b = service.lookup(18.52, 73.85);
    calls[0]!.reject(new Error('offline'));
    expect(await Promise.all([a, b])).toEqual([null, null]);
    expect(warn).toHaveBeenCalledOnce();

    const again = service.lookup(18.52, 73.85);
    expect(calls).toHaveLength(2);
    calls[1]!.resolve([{ locality: 'Pune' }]);
    expect(await again).toBe('Pune');
  });

  it('asks again for a position where the geocoder found nothing', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const service = new AddressService(geocoder);
    const first = service.lookup(18.52, 73.85);
    calls[0]!.resolve([]);
    expect(await first).toBeNull();
    const second = service.lookup(18.52, 73.85);
    expect(calls).toHaveLength(2);
    calls[1]!.resolve([{ locality: 'Pune' }]);
    expect(await second).toBe('Pune');
  });

  it('treats a geocoder that throws at once or answers junk as a failure or no result', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const throwing = new AddressService({
      reverse: () => {
        throw new Error('boom');
      },
    });
    expect(await throwing.lookup(1.5, 2.5)).toBeNull();
    const junk = new AddressService({ reverse: async () => [null] as unknown as GeoAddress[] });
    expect(await junk.lookup(1.5, 2.5)).toBeNull();
  });

  it('asks nothing without a geocoder or without a usable position', async () => {
    expect(await new AddressService(null).lookup(12.97, 77.59)).toBeNull();
    const { geocoder, calls } = scriptedGeocoder();
    const service = new AddressService(geocoder);
    const answers = await Promise.all([
      service.lookup(0, 77.59),
      service.lookup(12.97, 0),
      service.lookup(null, null),
      service.lookup(NaN, 77.59),
      service.lookup('12.97', 77.59),
    ]);
    expect(answers).toEqual([null, null, null, null, null]);
    expect(calls).toHaveLength(0);
    expect(service.requestsSent).toBe(0);
  });

  it('forgets the least recently used position beyond its capacity', async () => {
    let sent = 0;
    const service = new AddressService({ reverse: async (lat) => [{ street: `S${lat}-${++sent}` }] }, {
      capacity: 2,
    });
    await service.lookup(1, 1);
    await service.lookup(2, 2);
    await service.lookup(1, 1); // 1 is now the most recently used
    await service.lookup(3, 3); // evicts 2
    expect(await service.lookup(1, 1)).toBe('S1-1');
    expect(await service.lookup(2, 2)).toBe('S2-4');
    expect(service.requestsSent).toBe(4);
  });
});

describe('the address queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts requests at most `rate` a second, in order, and lets a quiet geocoder answer at once', async () => {
    const inner = new FakeGeocoder();
    const started: number[] = [];
    const service = new AddressService(
      { reverse: (lat, lng) => (started.push(Date.now()), inner.reverse(lat, lng)) },
      { perSecond: 2 },
    );
    const t0 = Date.now();
    const answers = [1, 2, 3, 4, 5].map((lat) => service.lookup(lat, 80));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([t0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(started.map((t) => t - t0)).toEqual([0, 500, 1000, 1500, 2000]);
    expect(await Promise.all(answers)).toEqual([1, 2, 3, 4, 5].map((lat) => `Street ${lat.toFixed(3)}  Town 80.000   India`));

    // After a pause longer than the spacing, the next request goes at once.
    await vi.advanceTimersByTimeAsync(5000);
    void service.lookup(6, 80);
    await vi.advanceTimersByTimeAsync(0);
    expect(started.at(-1)! - t0).toBe(7000);
  });

  /** A list request for latitude `lat`, noting the lines it gets. */
  const row = (lat: number, got: Record<number, string | null>): AddressRequest => ({
    lat,
    lng: 80,
    done: (line) => (got[lat] = line),
  });

  it('serves single lookups before list rows, and the list that last loaded before the others', async () => {
    const asked: number[] = [];
    const inner = new FakeGeocoder();
    const service = new AddressService(
      { reverse: (lat, lng) => (asked.push(lat), inner.reverse(lat, lng)) },
      { perSecond: 1 },
    );
    const got: Record<number, string | null> = {};
    const older = service.batch();
    const newer = service.batch();
    older.load([row(1, got), row(2, got)]);
    newer.load([row(11, got), row(12, got)]);
    const tapped = service.lookup(9, 80);
    // Rows that scroll away before their turn are not looked up.
    newer.load([row(13, got)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual([1, 9, 13, 2]);
    expect(await tapped).toMatch(/^Street 9\.000/);
    expect(Object.keys(got).map(Number).sort((a, b) => a - b)).toEqual([1, 2, 13]);

    // A known position is answered from the cache without waiting for a turn.
    const again = service.batch();
    again.load([row(13, got)]);
    again.stop();
    expect(service.cached(13, 80)).toMatch(/^Street 13/);
    expect(service.requestsSent).toBe(4);
  });

  it('survives a list whose line handler fails and goes on with the rest', async () => {
    const done: number[] = [];
    const service = new AddressService(new FakeGeocoder(), { concurrency: 1 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.batch().load(
      [0, 1, 2].map((n) => ({
        lat: 10 + n,
        lng: 80,
        done: () => {
          if (n === 1) throw new Error('boom');
          done.push(n);
        },
      })),
    );
    await settled();
    expect(done).toEqual([0, 2]);
    warn.mockRestore();
  });
});
