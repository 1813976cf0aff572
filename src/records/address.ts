// The address line of a position, from the reverse geocoder's first result, and the service that
// screens use to ask for it. Lists of thousands of vehicles refresh every few seconds; the cache
// keyed by position keeps a vehicle that has not moved from asking the geocoder again.

import type { GeoAddress, ReverseGeocoder } from '../platform/ports';
import { isPosition, toText } from './values';

/**
 * House number, street, sub-locality, locality, sub-administrative area, administrative area and
 * country name joined by single blanks (missing parts stay as empty texts, so their blanks remain),
 * every comma removed, trimmed at both ends.
 */
export function addressLine(result: GeoAddress): string {
  return joinAddressParts([
    result.houseNumber,
    result.street,
    result.subLocality,
    result.locality,
    result.subAdministrativeArea,
    result.administrativeArea,
    result.countryName,
  ]);
}

/** Address parts joined by single blanks (a missing part stays an empty text), commas removed, trimmed. */
export function joinAddressParts(parts: readonly unknown[]): string {
  return parts.map(toText).join(' ').replaceAll(',', '').trim();
}

/** Rounded to 5 decimals (about a metre): a vehicle that has not moved gets the same key. */
function positionKey(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

export const DEFAULT_ADDRESS_CACHE_SIZE = 20000;

export class AddressService {
  /** Number of calls made to the geocoder, for benchmarks and tests. */
  requestsSent = 0;
  /** Least recently used first: a Map keeps insertion order, and a hit is moved to the end. */
  private readonly cache = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(
    private readonly geocoder: ReverseGeocoder | null,
    private readonly capacity = DEFAULT_ADDRESS_CACHE_SIZE,
  ) {}

  /** False where no reverse geocoder is configured; screens then do without addresses. */
  get available(): boolean {
    return this.geocoder !== null;
  }

  /**
   * The address line of the first result at the position, or null when there is no geocoder, no
   * usable position (0, null, not a finite number), no result, or the geocoder failed. Never rejects.
   * Found addresses are cached. "No result" and failures are not: a geocoder that could not name a
   * place (or was briefly unreachable) is asked again at the next refresh.
   */
  lookup(lat: unknown, lng: unknown): Promise<string | null> {
    const geocoder = this.geocoder;
    if (!geocoder || !isPosition(lat, lng)) return Promise.resolve(null);
    const key = positionKey(lat as number, lng as number);

    if (this.cache.has(key)) {
      const line = this.cache.get(key)!;
      this.cache.delete(key);
      this.cache.set(key, line);
      return Promise.resolve(line);
    }
    const pending = this.inFlight.get(key);
    if (pending) return pending;

    this.requestsSent += 1;
    const request = this.ask(geocoder, lat as number, lng as number).then(
      (line) => {
        if (line !== null) this.remember(key, line);
        return line;
      },
      (error: unknown) => {
        console.warn('Reverse geocoding failed:', error instanceof Error ? error.message : String(error));
        return null;
      },
    );
    const settled = request.finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, settled);
    return settled;
  }

  /**
   * The geocoder's first result at the position, with all its parts (for screens that join other
   * parts than the address line), or null when there is none or the geocoder failed. Never rejects;
   * not cached, as only single taps ask for it.
   */
  async firstResult(lat: unknown, lng: unknown): Promise<GeoAddress | null> {
    const geocoder = this.geocoder;
    if (!geocoder || !isPosition(lat, lng)) return null;
    this.requestsSent += 1;
    try {
      const results = await geocoder.reverse(lat as number, lng as number);
      const first: unknown = Array.isArray(results) ? results[0] : undefined;
      return first && typeof first === 'object' ? (first as GeoAddress) : null;
    } catch (error) {
      console.warn('Reverse geocoding failed:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private async ask(geocoder: ReverseGeocoder, lat: number, lng: number): Promise<string | null> {
    const results = await geocoder.reverse(lat, lng);
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    return first && typeof first === 'object' ? addressLine(first as GeoAddress) : null;
  }

  private remember(key: string, line: string): void {
    this.cache.set(key, line);
    if (this.cache.size > this.capacity) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
  }
}
