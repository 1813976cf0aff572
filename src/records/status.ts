// The vehicle status vocabulary shared by the dashboard, the status lists and the group map. One
// table binds each status letter to its tile name and box colour, its tab label, the code sent to
// the service, its status colour, the colour the dashboard passes on, and the fields of the
// status-count record and of the all-status list that carry its count and its vehicles. Every other
// view of the vocabulary (tiles, tabs, navigation, count names) is derived from it.

import { messages } from './messages';

export type StatusLetter = 'R' | 'S' | 'I' | 'O' | 'T' | 'N' | 'A';
/** Sent as `status` of `getAllMobileDashboard` and passed as `vechstatus`; "" asks for every status. */
export type StatusCode = '1' | '0' | '2' | '3' | '4' | '5' | '';

/** Count fields of the status-count record, one per status. */
export type CountField = 'Total' | 'On' | 'Off' | 'Idle' | 'NoNw' | 'Tow' | 'NoData';
/** List fields of the status-count record; "all" has none. */
export type ListField = 'OnLst' | 'OffLst' | 'IdleLst' | 'NoNwLst' | 'TowLst' | 'NoDataLst';
/** The all-status list's count of each tab, named as that screen names them (`idel`, `outoff` included). */
export type TabCountField =
  | 'historyalllength'
  | 'historyonlength'
  | 'historyidellength'
  | 'historyofflength'
  | 'historyoutofflength'
  | 'historytowlength'
  | 'historynolength';

export interface VehicleStatus {
  letter: StatusLetter;
  /** Name on the dashboard tile. */
  tileName: string;
  /** Box colour of the dashboard tile as drawn; "all" is the summary card, not a tile. */
  tileColour: string | null;
  /** Label of the all-status list's tab. */
  tabLabel: string;
  code: StatusCode;
  /** Status colour as the service sends it in `Color`; null for "all". */
  colour: string | null;
  /** The colour the dashboard passes on as `color` when the status is opened. */
  navColour: string;
  countField: CountField;
  listField: ListField | null;
  tabCountField: TabCountField;
}

export const VEHICLE_STATUSES = [
  {
    letter: 'R',
    tileName: messages.running,
    tileColour: '#5cb85c',
    tabLabel: messages.moving,
    code: '1',
    colour: '#5cb85c',
    navColour: '#5cb85c',
    countField: 'On',
    listField: 'OnLst',
    tabCountField: 'historyonlength',
  },
  {
    letter: 'S',
    tileName: messages.stopped,
    tileColour: '#d9534f',
    tabLabel: messages.stopped,
    code: '0',
    colour: '#d9534f',
    navColour: '#d9534f',
    countField: 'Off',
    listField: 'OffLst',
    tabCountField: 'historyofflength',
  },
  {
    letter: 'I',
    tileName: messages.idle,
    tileColour: '#3eb7e2',
    tabLabel: messages.idle,
    code: '2',
    colour: '#3eb7e2',
    navColour: '#3eb7e2',
    countField: 'Idle',
    listField: 'IdleLst',
    tabCountField: 'historyidellength',
  },
  {
    // Drawn darker than its status colour, which is what it passes on.
    letter: 'O',
    tileName: messages.inactive,
    tileColour: '#898787',
    tabLabel: messages.inactive,
    code: '3',
    colour: '#ccc',
    navColour: '#ccc',
    countField: 'NoNw',
    listField: 'NoNwLst',
    tabCountField: 'historyoutofflength',
  },
  {
    letter: 'T',
    tileName: messages.towed,
    tileColour: '#a264e7',
    tabLabel: messages.towed,
    code: '4',
    colour: '#a264e7',
    navColour: '#a264e7',
    countField: 'Tow',
    listField: 'TowLst',
    tabCountField: 'historytowlength',
  },
  {
    letter: 'N',
    tileName: messages.noDataStatus,
    tileColour: 'black',
    tabLabel: messages.noDataStatus,
    code: '5',
    colour: 'black',
    navColour: 'black',
    countField: 'NoData',
    listField: 'NoDataLst',
    tabCountField: 'historynolength',
  },
  {
    // No status colour of its own: the dashboard passes a colour that matches no icon (grey icons).
    letter: 'A',
    tileName: messages.allVehicles,
    tileColour: null,
    tabLabel: messages.all,
    code: '',
    colour: null,
    navColour: '#AF6336',
    countField: 'Total',
    listField: null,
    tabCountField: 'historyalllength',
  },
] as const satisfies readonly VehicleStatus[];

type Row = (typeof VEHICLE_STATUSES)[number];
/** The table's row of a letter, with its literal types. */
export type StatusOf<L extends StatusLetter> = Extract<Row, { letter: L }>;

const byLetter = new Map<string, VehicleStatus>(VEHICLE_STATUSES.map((s) => [s.letter, s]));
const byCode = new Map<string, VehicleStatus>(VEHICLE_STATUSES.map((s) => [s.code, s]));

export function statusByLetter(letter: unknown): VehicleStatus | undefined {
  return typeof letter === 'string' ? byLetter.get(letter) : undefined;
}

/** The status of a code text; "" is "all". Numbers are not codes: the service and the screens use texts. */
export function statusByCode(code: unknown): VehicleStatus | undefined {
  return typeof code === 'string' ? byCode.get(code) : undefined;
}

/** The status whose colour the service sends in `Color` (any letter case); undefined for another. */
export function statusByColour(colour: unknown): VehicleStatus | undefined {
  if (typeof colour !== 'string' || !colour) return undefined;
  const wanted = colour.trim().toLowerCase();
  return VEHICLE_STATUSES.find((s) => s.colour !== null && s.colour.toLowerCase() === wanted);
}

const row = <L extends StatusLetter>(letter: L) => byLetter.get(letter) as StatusOf<L>;

/** The six status tiles of the dashboard in screen order, three to a row. */
export const DASHBOARD_TILES = (['R', 'S', 'O', 'I', 'T', 'N'] as const).map((letter) => {
  const status = row(letter);
  return { letter, name: status.tileName, boxColour: status.tileColour, countField: status.countField };
});

/** The all-status list's tabs in screen order; tab number = index + 1. */
export const STATUS_TAB_ORDER = [
  'A',
  'R',
  'I',
  'S',
  'O',
  'T',
  'N',
] as const satisfies readonly StatusLetter[];

/** The figures of the dashboard: every status's count field, and the alert count. */
export const DASHBOARD_COUNTS = [...VEHICLE_STATUSES.map((s) => s.countField), 'alertcount'] as const;
export type CountName = CountField | 'alertcount';
