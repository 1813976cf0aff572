// The vehicle status vocabulary shared by the dashboard, the status lists and the group map: one
// table binds each status letter to its tile name, tab label, the code sent to the service, its
// colour and the fields of the status-count record that carry its count and its vehicles.

import type { StatusCountRecord } from './types';

export type StatusLetter = 'R' | 'S' | 'I' | 'O' | 'T' | 'N' | 'A';
/** Sent as `status` of `getAllMobileDashboard` and passed as `vechstatus`; "" asks for every status. */
export type StatusCode = '1' | '0' | '2' | '3' | '4' | '5' | '';

type CountField = 'Total' | 'On' | 'Off' | 'Idle' | 'NoNw' | 'Tow' | 'NoData';
type ListField = 'OnLst' | 'OffLst' | 'IdleLst' | 'NoNwLst' | 'TowLst' | 'NoDataLst';

export interface VehicleStatus {
  letter: StatusLetter;
  /** Name on the dashboard tile. */
  tileName: string;
  /** Label of the all-status list's tab. */
  tabLabel: string;
  code: StatusCode;
  /** Status colour as the service sends it in `Color`; null for "all". */
  colour: string | null;
  countField: CountField & keyof StatusCountRecord;
  listField: (ListField & keyof StatusCountRecord) | null;
}

export const VEHICLE_STATUSES = [
  {
    letter: 'R',
    tileName: 'Running',
    tabLabel: 'Moving',
    code: '1',
    colour: '#5cb85c',
    countField: 'On',
    listField: 'OnLst',
  },
  {
    letter: 'S',
    tileName: 'Stopped',
    tabLabel: 'Stopped',
    code: '0',
    colour: '#d9534f',
    countField: 'Off',
    listField: 'OffLst',
  },
  {
    letter: 'I',
    tileName: 'Idle',
    tabLabel: 'Idle',
    code: '2',
    colour: '#3eb7e2',
    countField: 'Idle',
    listField: 'IdleLst',
  },
  {
    letter: 'O',
    tileName: 'Inactive',
    tabLabel: 'Inactive',
    code: '3',
    colour: '#ccc',
    countField: 'NoNw',
    listField: 'NoNwLst',
  },
  {
    letter: 'T',
    tileName: 'Towed',
    tabLabel: 'Towed',
    code: '4',
    colour: '#a264e7',
    countField: 'Tow',
    listField: 'TowLst',
  },
  {
    letter: 'N',
    tileName: 'No Data',
    tabLabel: 'No Data',
    code: '5',
    colour: 'black',
    countField: 'NoData',
    listField: 'NoDataLst',
  },
  {
    letter: 'A',
    tileName: 'All Vehicles',
    tabLabel: 'All',
    code: '',
    colour: null,
    countField: 'Total',
    listField: null,
  },
] as const satisfies readonly VehicleStatus[];

const byLetter = new Map<string, VehicleStatus>(VEHICLE_STATUSES.map((s) => [s.letter, s]));
const byCode = new Map<string, VehicleStatus>(VEHICLE_STATUSES.map((s) => [s.code, s]));

export function statusByLetter(letter: unknown): VehicleStatus | undefined {
  return typeof letter === 'string' ? byLetter.get(letter) : undefined;
}

/** The status of a code text; "" is "all". Numbers are not codes: the service and the screens use texts. */
export function statusByCode(code: unknown): VehicleStatus | undefined {
  return typeof code === 'string' ? byCode.get(code) : undefined;
}

/** What the dashboard hands a status list when a tile or "All Vehicles" is tapped. */
export interface DashboardNavigation {
  /** The status-count record's list to pass as `currData`; null for "A", which opens the all-status list. */
  listField: ListField | null;
  /** Passed as `color`. Differs from the tile's box colour for "O" and has no status of its own for "A". */
  colour: string;
  /** Passed as `vechstatus`. */
  code: StatusCode;
}

export const DASHBOARD_NAVIGATION = {
  R: { listField: 'OnLst', colour: '#5cb85c', code: '1' },
  S: { listField: 'OffLst', colour: '#d9534f', code: '0' },
  O: { listField: 'NoNwLst', colour: '#ccc', code: '3' },
  I: { listField: 'IdleLst', colour: '#3eb7e2', code: '2' },
  N: { listField: 'NoDataLst', colour: 'black', code: '5' },
  T: { listField: 'TowLst', colour: '#a264e7', code: '4' },
  A: { listField: null, colour: '#AF6336', code: '' },
} as const satisfies Record<StatusLetter, DashboardNavigation>;

export interface DashboardTile {
  letter: Exclude<StatusLetter, 'A'>;
  name: string;
  /** Box colour as drawn; "Inactive" is drawn "#898787" but passes its status colour "#ccc" on. */
  boxColour: string;
  countField: CountField;
}

/** The six status tiles in screen order, three to a row. */
export const DASHBOARD_TILES = [
  { letter: 'R', name: 'Running', boxColour: '#5cb85c', countField: 'On' },
  { letter: 'S', name: 'Stopped', boxColour: '#d9534f', countField: 'Off' },
  { letter: 'O', name: 'Inactive', boxColour: '#898787', countField: 'NoNw' },
  { letter: 'I', name: 'Idle', boxColour: '#3eb7e2', countField: 'Idle' },
  { letter: 'T', name: 'Towed', boxColour: '#a264e7', countField: 'Tow' },
  { letter: 'N', name: 'No Data', boxColour: 'black', countField: 'NoData' },
] as const satisfies readonly DashboardTile[];

/** Tabs of the all-status list in screen order; tab number = index + 1. */
export const STATUS_TAB_ORDER = [
  'A',
  'R',
  'I',
  'S',
  'O',
  'T',
  'N',
] as const satisfies readonly StatusLetter[];
