import { describe, expect, it } from 'vitest';
import {
  DASHBOARD_COUNTS,
  DASHBOARD_TILES,
  STATUS_TAB_ORDER,
  statusByCode,
  statusByLetter,
  VEHICLE_STATUSES,
} from './status';

describe('status vocabulary', () => {
  // The tables of the dashboard, the status lists and the status-count record, side by side.
  const rows = [
    {
      letter: 'R',
      code: '1',
      tile: 'Running',
      box: '#5cb85c',
      tab: 'Moving',
      colour: '#5cb85c',
      passes: '#5cb85c',
      count: 'On',
      list: 'OnLst',
    },
    {
      letter: 'S',
      code: '0',
      tile: 'Stopped',
      box: '#d9534f',
      tab: 'Stopped',
      colour: '#d9534f',
      passes: '#d9534f',
      count: 'Off',
      list: 'OffLst',
    },
    {
      letter: 'I',
      code: '2',
      tile: 'Idle',
      box: '#3eb7e2',
      tab: 'Idle',
      colour: '#3eb7e2',
      passes: '#3eb7e2',
      count: 'Idle',
      list: 'IdleLst',
    },
    {
      letter: 'O',
      code: '3',
      tile: 'Inactive',
      box: '#898787',
      tab: 'Inactive',
      colour: '#ccc',
      passes: '#ccc',
      count: 'NoNw',
      list: 'NoNwLst',
    },
    {
      letter: 'T',
      code: '4',
      tile: 'Towed',
      box: '#a264e7',
      tab: 'Towed',
      colour: '#a264e7',
      passes: '#a264e7',
      count: 'Tow',
      list: 'TowLst',
    },
    {
      letter: 'N',
      code: '5',
      tile: 'No Data',
      box: 'black',
      tab: 'No Data',
      colour: 'black',
      passes: 'black',
      count: 'NoData',
      list: 'NoDataLst',
    },
    {
      letter: 'A',
      code: '',
      tile: 'All Vehicles',
      box: null,
      tab: 'All',
      colour: null,
      passes: '#AF6336',
      count: 'Total',
      list: null,
    },
  ] satisfies {
    letter: string;
    code: string;
    tile: string;
    box: string | null;
    tab: string;
    colour: string | null;
    passes: string;
    count: string;
    list: string | null;
  }[];

  it.each(rows)('$letter and code "$code" find the same status', (r) => {
    const status = statusByLetter(r.letter);
    expect(statusByCode(r.code)).toBe(status);
    expect(status).toMatchObject({
      tileName: r.tile,
      tileColour: r.box,
      tabLabel: r.tab,
      colour: r.colour,
      navColour: r.passes,
      countField: r.count,
      listField: r.list,
    });
  });

  it('knows no other letters or codes', () => {
    expect(statusByLetter('X')).toBeUndefined();
    expect(statusByCode('6')).toBeUndefined();
    expect(statusByCode(1)).toBeUndefined();
    expect(VEHICLE_STATUSES).toHaveLength(rows.length);
  });

  it('derives the tiles, the tabs and the dashboard figures in screen order', () => {
    expect(DASHBOARD_TILES.map((t) => [t.name, t.boxColour, t.countField])).toEqual([
      ['Running', '#5cb85c', 'On'],
      ['Stopped', '#d9534f', 'Off'],
      ['Inactive', '#898787', 'NoNw'],
      ['Idle', '#3eb7e2', 'Idle'],
      ['Towed', '#a264e7', 'Tow'],
      ['No Data', 'black', 'NoData'],
    ]);
    expect(STATUS_TAB_ORDER.map((l) => statusByLetter(l)?.tabLabel)).toEqual([
      'All',
      'Moving',
      'Idle',
      'Stopped',
      'Inactive',
      'Towed',
      'No Data',
    ]);
    expect([...DASHBOARD_COUNTS].sort()).toEqual(
      ['Total', 'On', 'Off', 'NoNw', 'Idle', 'Tow', 'NoData', 'alertcount'].sort(),
    );
  });
});
