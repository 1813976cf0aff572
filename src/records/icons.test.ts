import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ICON_COLOUR_CODES,
  VEHICLE_KINDS,
  iconColourCode,
  vehicleIcon,
  vehicleIconPath,
  vehicleKind,
} from './icons';

describe('vehicle icon rule', () => {
  const colourRows = [
    { colour: 'black', code: '000' },
    { colour: '#d9534f', code: 'stop' },
    { colour: 'd9534f', code: 'stop' },
    { colour: '##5cb85c', code: '5cb85c' },
    { colour: '#3eb7e2', code: '3eb7e2' },
    { colour: '#a264e7', code: 'a264e7' },
    { colour: '#ccc', code: 'ccc' },
    { colour: '#AF6336', code: 'ccc' },
    { colour: 'red', code: 'ccc' },
    { colour: '', code: 'ccc' },
    { colour: null, code: 'ccc' },
    { colour: 'constructor', code: 'ccc' },
  ] satisfies { colour: unknown; code: string }[];
  it.each(colourRows)('colour $colour gives code $code', ({ colour, code }) => {
    expect(iconColourCode(colour)).toBe(code);
  });

  const kindRows = [
    { type: 1, kind: 'car' },
    { type: 2, kind: 'car' },
    { type: 3, kind: 'truck' },
    { type: 4, kind: 'bus' },
    { type: 5, kind: 'bike' },
    { type: '3', kind: 'truck' },
    { type: '5', kind: 'bike' },
    { type: 0, kind: 'car' },
    { type: 6, kind: 'car' },
    { type: '6', kind: 'car' },
    { type: ' 4', kind: 'car' },
    { type: undefined, kind: 'car' },
    { type: null, kind: 'car' },
  ] satisfies { type: unknown; kind: string }[];
  it.each(kindRows)('type code $type gives a $kind', ({ type, kind }) => {
    expect(vehicleKind(type)).toBe(kind);
  });

  it('builds the file path from kind and colour code', () => {
    expect(vehicleIcon('#a264e7', '4')).toBe('assets/imgs/vehicles/bus_a264e7.png');
    expect(vehicleIcon('#5cb85c', 3)).toBe('assets/imgs/vehicles/truck_5cb85c.png');
    expect(vehicleIcon('black', undefined)).toBe('assets/imgs/vehicles/car_000.png');
    expect(vehicleIcon('#d9534f', 5)).toBe('assets/imgs/vehicles/bike_stop.png');
  });
});

describe('shipped vehicle icons', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const files = VEHICLE_KINDS.flatMap((kind) => ICON_COLOUR_CODES.map((code) => vehicleIconPath(kind, code)));

  it.each(files)('%s is a 60x60 PNG', (file) => {
    const bytes = readFileSync(new URL(`../../public/${file}`, import.meta.url));
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // IHDR follows the signature: width and height are big-endian at bytes 16 and 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([60, 60]);
  });
});
