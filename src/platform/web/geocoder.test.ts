import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';
import { createNominatimGeocoder } from './geocoder';

function fakeTransport(answer: HttpResponse | Error) {
  const sent: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { transport, sent };
}

const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

describe('Nominatim reverse geocoder', () => {
  it('asks for JSON at the position and maps the address parts', async () => {
    const { transport, sent } = fakeTransport(
      ok({
        display_name: 'ignored',
        address: {
          house_number: '12',
          road: 'MG Road',
          suburb: 'Ashok Nagar',
          city: 'Bengaluru',
          state_district: 'Bangalore Urban',
          state: 'Karnataka',
          postcode: '560001',
          country: 'India',
        },
      }),
    );
    const results = await createNominatimGeocoder('https://geo.example/reverse', transport).reverse(
      12.97,
      -77.5,
    );
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://geo.example/reverse?format=json&lat=12.97&lon=-77.5',
    });
    expect(results).toEqual([
      {
        houseNumber: '12',
        street: 'MG Road',
        subLocality: 'Ashok Nagar',
        locality: 'Bengaluru',
        subAdministrativeArea: 'Bangalore Urban',
        administrativeArea: 'Karnataka',
        postalCode: '560001',
        countryName: 'India',
      },
    ]);
  });

  it('falls back to the other names of a part and skips non-texts', async () => {
    const { transport, sent } = fakeTransport(
      ok({
        address: {
          pedestrian: 'Mall Walk',
          neighbourhood: 'Old Town',
          village: 'Ramgarh',
          county: 7,
          state: {},
        },
      }),
    );
    const results = await createNominatimGeocoder('/geo/reverse?key=a', transport).reverse(1, 2);
    expect(sent[0]!.url).toBe('/geo/reverse?key=a&format=json&lat=1&lon=2');
    expect(results).toEqual([
      { street: 'Mall Walk', subLocality: 'Old Town', locality: 'Ramgarh', subAdministrativeArea: '7' },
    ]);
  });

  it.each([
    { name: 'an error answer', body: { error: 'Unable to geocode' } },
    { name: 'no address', body: { display_name: 'x' } },
    { name: 'a list', body: [] },
    { name: 'null', body: null },
  ])('gives no result for $name', async ({ body }) => {
    const { transport } = fakeTransport(ok(body));
    expect(await createNominatimGeocoder('/r', transport).reverse(1, 2)).toEqual([]);
  });

  it('rejects malformed JSON, an error status and a failed request', async () => {
    const cases: (HttpResponse | Error)[] = [
      { status: 200, text: '<html>' },
      { status: 429, text: '{"error":"rate limited"}' },
      new Error('offline'),
    ];
    for (const answer of cases) {
      const { transport } = fakeTransport(answer);
      await expect(createNominatimGeocoder('/r', transport).reverse(1, 2)).rejects.toThrow();
    }
  });
});
