import { describe, expect, it } from 'vitest';
import type { GeoAddress } from '../platform/ports';
import { addressLine } from './address';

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
