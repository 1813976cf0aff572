// The address line of a position, from the reverse geocoder's first result. Screens ask for it
// through the address service (services/address.ts), which owns the cache and the geocoder's pace.

import type { GeoAddress } from '../platform/ports';
import { toText } from './values';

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
