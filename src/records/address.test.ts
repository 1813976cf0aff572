import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeoAddress, ReverseGeocoder } from '../platform/ports';
import { AddressService, addressLine } from './address';

describe('address line', () => {
  const rows = [
    {
      name: 'all parts',
      result: {
        houseNumber: '12',
        street: 'MG Road',
        subLocality: 'Ashok Nagar',
        locality: 'Bengaluru',
        subAdministrativeArea: 'Bangalore Urban',
        administrativeArea: 'Karnataka',
        postalCode: '560001',
        countryName: 'India',
      },
      line: '12 MG Road Ashok Nagar Bengaluru Bangalore Urban Karnataka India',
    },
    {
      name: 'locality and country only',
      result: { locality: 'Pune', countryName: 'India' },
      line: 'Pune   India',
    },
    { name: 'commas removed', result: { houseNumber: '12,3', street: 'Main St,' }, line: '123 Main St' },
    {
      name: 'blanks trimmed',
      result: { street: ' Ring Rd ', countryName: 'India ' },
      line: 'Ring Rd      India',
    },
    { name: 'nothing', result: {}, line: '' },
  ] satisfies { name: string; result: GeoAddress; line: string }[];
  it.each(rows)('$name', ({ result, line }) => {
    expect(addressLine(result)).toBe(line);
  });
});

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
    const service = new AddressService({ reverse: async (lat) => [{ street: `S${lat}-${++sent}` }] }, 2);
    await service.lookup(1, 1);
    await service.lookup(2, 2);
    await service.lookup(1, 1); // 1 is now the most recently used
    await service.lookup(3, 3); // evicts 2
    expect(await service.lookup(1, 1)).toBe('S1-1');
    expect(await service.lookup(2, 2)).toBe('S2-4');
    expect(service.requestsSent).toBe(4);
  });
});
