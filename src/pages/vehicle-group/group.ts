// The group map's rules: its six status badges with their cluster pictures, the cluster count
// ranges, and the marker description of one plotted vehicle.
import type { ClusterStyle, MarkerIcon } from '../../map/port';
import { vehicleIcon } from '../../records/icons';
import { statusByLetter, type StatusCode, type StatusLetter } from '../../records/status';
import type { LiveVehicleRecord } from '../../records/types';
import { isPosition } from '../../records/values';
import { messages } from '../../records/messages';

/** The six badge numbers, named as the screen names them (`OutOffNW` for inactive included). */
export type BadgeField =
  | 'AllVehicleLength'
  | 'OnVehicleLength'
  | 'IdleVehicleLength'
  | 'OffVehicleLength'
  | 'OutOffNWVehicleLength'
  | 'TowedVehicleLength';

export interface GroupBadge {
  letter: StatusLetter;
  /** Sent as `status` of `getAllMobileDashboard`. */
  code: StatusCode;
  /** The status's name. */
  name: string;
  /** The word shown above the count, which is also the badge's name: "All", "Running", ... */
  label: string;
  colour: string;
  /** Field of the status-count record that the badge starts from. */
  countField: 'Total' | 'On' | 'Idle' | 'Off' | 'NoNw' | 'Tow';
  numberField: BadgeField;
  clusterIcon: string;
  /** Colour of the count drawn on the cluster picture: white on the dark inactive one. */
  labelColor: 'black' | 'white';
}

function badge(
  letter: StatusLetter,
  colour: string,
  numberField: BadgeField,
  clusterIcon: string,
  labelColor: 'black' | 'white' = 'black',
): GroupBadge {
  const status = statusByLetter(letter)!;
  return {
    letter,
    code: status.code,
    name: status.tileName,
    label: letter === 'A' ? messages.all : status.tileName,
    colour,
    countField: status.countField as GroupBadge['countField'],
    numberField,
    clusterIcon,
    labelColor,
  };
}

/** The badges left to right. Code and count field come from the status table. */
export const GROUP_BADGES: readonly GroupBadge[] = [
  badge('A', '#f1aa58', 'AllVehicleLength', 'assets/imgs/m5.png'),
  badge('R', '#5cb85c', 'OnVehicleLength', 'assets/imgs/m6.png'),
  badge('I', '#3eb7e2', 'IdleVehicleLength', 'assets/imgs/m1.png'),
  badge('S', '#d9534f', 'OffVehicleLength', 'assets/imgs/m3.png'),
  badge('O', '#ccc', 'OutOffNWVehicleLength', 'assets/imgs/m7.png', 'white'),
  badge('T', '#a264e7', 'TowedVehicleLength', 'assets/imgs/m2.png'),
];

/** The badge of a status code, or undefined for a code without one (no data, "5"). */
export function badgeOf(code: string): GroupBadge | undefined {
  return GROUP_BADGES.find((entry) => entry.code === code);
}

/** Fewest nearby vehicles drawn as one cluster; two close vehicles stay two markers. */
export const CLUSTER_MIN_POINTS = 3;
/** Vehicles cluster at this zoom and below; closer in, every vehicle has its own marker. */
export const CLUSTER_MAX_ZOOM = 12;

/**
 * The four count ranges and the anchor (the picture's centre) of each. Touching ranges share their
 * bound; the bound belongs to the range that starts there, so 100 is range 2, 1,000 range 3 and
 * 2,000 range 4.
 */
export const CLUSTER_RANGES = [
  { range: 1, min: 3, anchor: 16 },
  { range: 2, min: 100, anchor: 16 },
  { range: 3, min: 1000, anchor: 24 },
  { range: 4, min: 2000, anchor: 32 },
] as const;

export function clusterRange(count: number): (typeof CLUSTER_RANGES)[number] {
  let found: (typeof CLUSTER_RANGES)[number] = CLUSTER_RANGES[0];
  for (const range of CLUSTER_RANGES) if (count >= range.min) found = range;
  return found;
}

/** Picture and label colour of a cluster of `count` vehicles of the loaded status. */
export function clusterStyle(badge: GroupBadge, count: number): ClusterStyle {
  const { anchor } = clusterRange(count);
  return {
    icon: { url: badge.clusterIcon, size: [anchor * 2, anchor * 2], anchor: [anchor, anchor] },
    labelColor: badge.labelColor,
  };
}

/** The marker description of one plotted vehicle (fields in the product's order and names). */
export interface GroupMarker {
  /** Position of the record in the answer list. */
  readonly index: number;
  readonly lat: number;
  readonly lng: number;
  readonly position: { lat: number; lng: number };
  readonly speed: number | null;
  readonly dateTime: string | null;
  readonly odometer: number | null;
  readonly course: number | null;
  readonly icon: string;
  /** Plate number, as the product spells the field. */
  readonly platno: string;
  /** The point of the 60 x 60 icon, from its top-left corner, that sits on the vehicle's position. */
  readonly anchor: readonly [30, 60];
  /** The vehicle's name, shown with its plate in the info window and in "Select Device". */
  readonly name: string;
  /** The live record it was made from: what the live view is opened with. */
  readonly record: LiveVehicleRecord;
}

/**
 * Which vehicle a marker is, from one load to the next: its tracker's IMEI, else its vehicle id,
 * else its place in the answer.
 */
export function vehicleKey(marker: GroupMarker): string {
  const { IMEINo, VehId } = marker.record.dashbd;
  if (IMEINo.trim() !== '') return `imei:${IMEINo}`;
  if (VehId !== null && String(VehId).trim() !== '') return `id:${String(VehId)}`;
  return `at:${marker.index}`;
}

export const MARKER_ANCHOR = [30, 60] as const;

/** The icon of a marker as the map draws it. */
export function markerIcon(marker: GroupMarker): MarkerIcon {
  return { url: marker.icon, size: [60, 60], anchor: marker.anchor };
}

/**
 * The marker of the record at `index`, or null when it has no position: latitude or longitude
 * missing, or 0 (the service's "no position").
 */
export function toGroupMarker(record: LiveVehicleRecord, index: number): GroupMarker | null {
  const d = record.dashbd;
  const icon = vehicleIcon(d.Color, record.img?.ImgId);
  if (!isPosition(d.Lat, d.Long)) return null;
  const lat = d.Lat!;
  const lng = d.Long!;
  return {
    index,
    lat,
    lng,
    position: { lat, lng },
    speed: d.Speed,
    dateTime: d.DateTime,
    odometer: d.Odometer,
    course: d.Course,
    icon,
    platno: d.PlateNO,
    anchor: MARKER_ANCHOR,
    name: d.VehicleName,
    record,
  };
}
