// The vehicle icon rule: a status colour and a vehicle type code pick one of the 24 shipped icons
// under assets/imgs/vehicles/ (drawn by scripts/make-assets.ts).

export type VehicleKind = 'car' | 'truck' | 'bus' | 'bike';
export type IconColourCode = 'stop' | '000' | 'a264e7' | '3eb7e2' | '5cb85c' | 'ccc';

export const VEHICLE_KINDS = ['car', 'truck', 'bus', 'bike'] as const satisfies readonly VehicleKind[];
export const ICON_COLOUR_CODES = [
  'stop',
  '000',
  'a264e7',
  '3eb7e2',
  '5cb85c',
  'ccc',
] as const satisfies readonly IconColourCode[];

const COLOUR_CODES: Readonly<Record<string, IconColourCode>> = {
  d9534f: 'stop',
  black: '000',
  a264e7: 'a264e7',
  '3eb7e2': '3eb7e2',
  '5cb85c': '5cb85c',
  ccc: 'ccc',
};

const KINDS: Readonly<Record<number, VehicleKind>> = { 1: 'car', 2: 'car', 3: 'truck', 4: 'bus', 5: 'bike' };

/**
 * Icon colour code of a status colour: every "#" removed, then matched exactly (the service sends
 * lower-case hex); anything unlisted, or not a text, gives the grey "ccc".
 */
export function iconColourCode(colour: unknown): IconColourCode {
  if (typeof colour !== 'string') return 'ccc';
  const key = colour.replaceAll('#', '');
  return Object.hasOwn(COLOUR_CODES, key) ? COLOUR_CODES[key]! : 'ccc';
}

/**
 * Kind of a vehicle type code. `img.ImgId` carries it as a number, `dashbd.VehicleImage` as a text of
 * one digit; any other value, or none, is a car.
 */
export function vehicleKind(typeCode: unknown): VehicleKind {
  let code: number | null = null;
  if (typeof typeCode === 'number') code = typeCode;
  else if (typeof typeCode === 'string' && /^\d$/.test(typeCode)) code = Number(typeCode);
  return code !== null && Object.hasOwn(KINDS, code) ? KINDS[code]! : 'car';
}

export function vehicleIconPath(kind: VehicleKind, code: IconColourCode): string {
  return `assets/imgs/vehicles/${kind}_${code}.png`;
}

/** Icon file of a vehicle, e.g. vehicleIcon("#a264e7", "4") -> "assets/imgs/vehicles/bus_a264e7.png". */
export function vehicleIcon(colour: unknown, typeCode: unknown): string {
  return vehicleIconPath(vehicleKind(typeCode), iconColourCode(colour));
}
