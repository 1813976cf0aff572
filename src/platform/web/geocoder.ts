// Reverse geocoder for browsers: a Nominatim-compatible HTTP endpoint (the geocoder URL build
// setting; the demo service serves one). Answers are untrusted JSON: only text parts are taken.

import type { GeoAddress, HttpTransport, ReverseGeocoder } from '../ports';
import { withTimeLimit } from '../time-limit';

const TIMEOUT_MS = 15000;

type Parts = Record<string, unknown>;

function firstText(parts: Parts, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = parts[name];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return undefined;
}

/** The address parts of one Nominatim answer; no address (or an `error` answer) gives []. */
export function nominatimAddresses(answer: unknown): GeoAddress[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return [];
  const { error, address } = answer as Parts;
  if (error !== undefined && error !== null) return [];
  if (!address || typeof address !== 'object' || Array.isArray(address)) return [];
  const parts = address as Parts;
  const result: GeoAddress = {
    houseNumber: firstText(parts, 'house_number'),
    street: firstText(parts, 'road', 'pedestrian', 'footway'),
    subLocality: firstText(parts, 'suburb', 'neighbourhood'),
    locality: firstText(parts, 'city', 'town', 'village'),
    subAdministrativeArea: firstText(parts, 'county', 'state_district'),
    administrativeArea: firstText(parts, 'state'),
    postalCode: firstText(parts, 'postcode'),
    countryName: firstText(parts, 'country'),
  };
  for (const name of Object.keys(result) as (keyof GeoAddress)[]) {
    if (result[name] === undefined) delete result[name];
  }
  return [result];
}

/**
 * `<url>?format=json&lat=..&lon=..`. Rejects when the request fails, the status is not 2xx or the
 * body is not JSON, so the caller logs it and does not cache it.
 */
export function createNominatimGeocoder(url: string, transport: HttpTransport): ReverseGeocoder {
  const separator = url.includes('?') ? '&' : '?';
  return {
    async reverse(lat: number, lng: number): Promise<GeoAddress[]> {
      const query = `format=json&lat=${encodeURIComponent(String(lat))}&lon=${encodeURIComponent(String(lng))}`;
      const response = await withTimeLimit(
        TIMEOUT_MS,
        (signal) =>
          transport.send({
            method: 'GET',
            url: `${url}${separator}${query}`,
            headers: { Accept: 'application/json' },
            signal,
          }),
        () => new Error(`Geocoder gave no answer within ${TIMEOUT_MS} ms`),
      );
      if (response.status < 200 || response.status >= 300) {
        throw new Error(`Geocoder answered with status ${response.status}`);
      }
      let answer: unknown;
      try {
        answer = JSON.parse(response.text);
      } catch {
        throw new Error('Geocoder answer is not JSON');
      }
      return nominatimAddresses(answer);
    },
  };
}
