import { describe, expect, it } from 'vitest';
import {
  DASHBOARD_NAVIGATION,
  DASHBOARD_TILES,
  STATUS_TAB_ORDER,
  statusByCode,
  statusByLetter,
} from './status';

describe('status vocabulary', () => {
  const rows = [
    { letter: 'R', code: '1', tile: 'Running', tab: 'Moving', colour: '#5cb85c', list: 'OnLst' },
    { letter: 'S', code: '0', tile: 'Stopped', tab: 'Stopped', colour: '#d9534f', list: 'OffLst' },
    { letter: 'I', code: '2', tile: 'Idle', tab: 'Idle', colour: '#3eb7e2', list: 'IdleLst' },
    { letter: 'O', code: '3', tile: 'Inactive', tab: 'Inactive', colour: '#ccc', list: 'NoNwLst' },
    { letter: 'T', code: '4', tile: 'Towed', tab: 'Towed', colour: '#a264e7', list: 'TowLst' },
    { letter: 'N', code: '5', tile: 'No Data', tab: 'No Data', colour: 'black', list: 'NoDataLst' },
    { letter: 'A', code: '', tile: 'All Vehicles', tab: 'All', colour: null, list: null },
  ] satisfies {
    letter: string;
    code: string;
    tile: string;
    tab: string;
    colour: string | null;
    list: string | null;
  }[];

  it.each(rows)(
    '$letter and code "$code" find the same status',
    ({ letter, code, tile, tab, colour, list }) => {
      const status = statusByLetter(letter);
      expect(statusByCode(code)).toBe(status);
      expect(status).toMatchObject({ tileName: tile, tabLabel: tab, colour, listField: list });
    },
  );

  it('knows no other letters or codes', () => {
    expect(statusByLetter('X')).toBeUndefined();
    expect(statusByCode('6')).toBeUndefined();
    expect(statusByCode(1)).toBeUndefined();
  });

  it('passes the navigation colours that differ from the drawn tiles', () => {
    expect(DASHBOARD_NAVIGATION.O.colour).toBe('#ccc');
    expect(DASHBOARD_TILES.find((t) => t.letter === 'O')?.boxColour).toBe('#898787');
    expect(DASHBOARD_NAVIGATION.A).toEqual({ listField: null, colour: '#AF6336', code: '' });
    expect(STATUS_TAB_ORDER.map((l) => statusByLetter(l)?.tabLabel)).toEqual([
      'All',
      'Moving',
      'Idle',
      'Stopped',
      'Inactive',
      'Towed',
      'No Data',
    ]);
  });
});
