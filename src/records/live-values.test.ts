import { describe, expect, it } from 'vitest';
import { INDICATOR_COLOURS } from './indicators';
import {
  ConvertVolttoLiter,
  deriveLiveValues,
  drivingDuration,
  engineColumns,
  isOlderReading,
  type LiveReadingInput,
  panelDateText,
  panelStatusIcons,
  readingMoves,
} from './live-values';
import { wholePart } from './values';
import { messages } from './messages';

// Local times (TZ is pinned to Asia/Kolkata in the test configuration).
const now = new Date(2027, 0, 5, 14, 0, 0);

describe('drivingDuration', () => {
  const rows = [
    {
      why: 'a report 121 minutes old shows the time since it',
      source: { DateTime: '2027-01-05 11:59:00', Ignition: 1, StatusDateTime: '2027-01-05 11:00:00' },
      text: ' 2hrs 1min ',
    },
    {
      why: 'a stale report wins over a missing start',
      source: { DateTime: '2027-01-04 13:59:30', Ignition: 0 },
      text: '1d   30sec',
    },
    {
      why: 'a report exactly 120 minutes old still measures from the start',
      source: { DateTime: '2027-01-05 12:00:00', Ignition: 1, StatusDateTime: '2027-01-05 10:00:00' },
      text: ' 2hrs  ',
    },
    {
      why: 'ignition on measures from StatusDateTime',
      source: {
        DateTime: '2027-01-05 13:59:30',
        Ignition: '1',
        StatusDateTime: '2027-01-05 13:00:00',
        PreDateTime: '2027-01-05 08:00:00',
      },
      text: '  59min 30sec',
    },
    {
      why: 'ignition off measures from PreDateTime',
      source: {
        DateTime: '2027-01-05 13:59:30',
        Ignition: 0,
        StatusDateTime: '2027-01-05 13:00:00',
        PreDateTime: '2027-01-04 12:59:30',
      },
      text: '1d 1hrs  ',
    },
    {
      why: 'an absent ignition counts as off',
      source: { DateTime: '2027-01-05 13:59:30', PreDateTime: '2027-01-05 13:59:00' },
      text: '   30sec',
    },
    {
      why: 'PreDateTime on 1 January of year 1 is no data',
      source: { DateTime: '2027-01-05 13:59:30', Ignition: 0, PreDateTime: '0001-01-01T00:00:00' },
      text: messages.noData,
    },
    {
      why: 'a WCF date of year 1 is no data',
      source: { DateTime: '2027-01-05 13:59:30', Ignition: 0, PreDateTime: '/Date(-62135596800000)/' },
      text: messages.noData,
    },
    {
      why: 'a missing start is no data',
      source: { DateTime: '2027-01-05 13:59:30', Ignition: 1 },
      text: messages.noData,
    },
    {
      why: 'a start that is not a date is no data',
      source: { DateTime: '2027-01-05 13:59:30', Ignition: 1, StatusDateTime: 'null' },
      text: messages.noData,
    },
    {
      why: 'a start after the report gives zero',
      source: { DateTime: '2027-01-05 13:59:30', Ignition: 1, StatusDateTime: '2027-01-05 13:59:50' },
      text: '0 sec',
    },
    {
      why: 'a reading without a time is no data',
      source: { Ignition: 1, StatusDateTime: '2027-01-05 13:00:00' },
      text: messages.noData,
    },
  ] satisfies { why: string; source: LiveReadingInput; text: string }[];
  it.each(rows)('$why', ({ source, text }) => {
    expect(drivingDuration(source, now)).toBe(text);
  });
});

describe('fuel and whole numbers', () => {
  const fuelRows = [
    { max: 12, volt: 6, capacity: 60, litres: 30 },
    { max: '12.0', volt: '6', capacity: '60', litres: 30 },
    { max: 5, volt: 2.5, capacity: 45, litres: 22.5 },
    { max: 0, volt: 6, capacity: 60, litres: 0 },
    { max: 0, volt: 0, capacity: 60, litres: 0 },
    { max: '', volt: 6, capacity: 60, litres: 0 },
    { max: 12, volt: null, capacity: 60, litres: 0 },
    { max: 12, volt: 'abc', capacity: 60, litres: 0 },
  ] satisfies { max: unknown; volt: unknown; capacity: unknown; litres: number }[];
  it.each(fuelRows)('MaxFuelVolt $max, FuelVoltage $volt, FuelCapacity $capacity', (r) => {
    expect(ConvertVolttoLiter(r.max, r.volt, r.capacity)).toBe(r.litres);
  });

  it.each([
    [12345.9, 12345],
    ['12345.9', 12345],
    [' 77 ', 77],
    [-3.7, -3],
    [-0.2, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Infinity, 0],
  ])('the whole part of %j is %j', (value, whole) => {
    expect(wholePart(value)).toBe(whole);
  });

  it('derives the record values from a reading', () => {
    const reading = {
      DateTime: '2027-01-05 13:59:30',
      Ignition: 1,
      StatusDateTime: '2027-01-05 13:59:00',
      Odometer: '20456.78',
      OdometerPerDay: 'n/a',
      FuelVoltage: 3,
    };
    expect(deriveLiveValues(reading, { MaxFuelVolt: 6, FuelCapacity: 40 }, now)).toEqual({
      Odometer: 20456,
      OdometerPerDay: 0,
      fuelLiter: 20,
      drivingDuration: '   30sec',
    });
  });
});

describe('engine columns', () => {
  const rows = [
    { ignition: 1, speed: 0, on: 'D', off: '0' },
    { ignition: '1', speed: '0', on: 'D', off: '0' },
    { ignition: 0, speed: 40, on: 'D', off: '0' },
    { ignition: 0, speed: 0, on: '0', off: 'D' },
    { ignition: '0', speed: '', on: '0', off: 'D' },
    { ignition: 0, speed: '0.0', on: '0', off: 'D' },
    { ignition: undefined, speed: 0, on: '', off: '' },
    { ignition: undefined, speed: 12, on: 'D', off: '0' },
    { ignition: 0, speed: undefined, on: '', off: '' },
  ] satisfies { ignition: unknown; speed: unknown; on: string; off: string }[];
  it.each(rows)('ignition $ignition, speed $speed', ({ ignition, speed, on, off }) => {
    expect(engineColumns(ignition, speed, 'D')).toEqual({ engineOn: on, engineOff: off });
  });
});

describe('panel', () => {
  it('colours the status icons, power following PowerCut', () => {
    const { unknown, off, on } = INDICATOR_COLOURS;
    const icons = panelStatusIcons({ Ignition: 1, AC: '', GPSTracking: 0, DOOR: '1', PowerCut: 1 });
    expect(icons.map((i) => `${i.label}:${i.colour}`)).toEqual([
      `IGN:${on}`,
      `AC:${off}`,
      `Geofence:${unknown}`,
      `PWR:${on}`,
      `GPS:${off}`,
      `DOOR:${on}`,
    ]);
  });

  it.each([
    { PowerCut: 1, colour: INDICATOR_COLOURS.on, state: 'on', name: 'Main power on' },
    { PowerCut: 0, colour: INDICATOR_COLOURS.off, state: 'off', name: 'Main power cut' },
    { PowerCut: null, colour: INDICATOR_COLOURS.unknown, state: 'unknown', name: 'Main power: no data' },
  ])('shows main power $state for PowerCut $PowerCut', ({ PowerCut, colour, state, name }) => {
    const power = panelStatusIcons({ Ignition: 1, PowerCut }).find((i) => i.label === 'PWR');
    expect(power).toEqual({ label: 'PWR', colour, state, name });
  });

  it('names every status icon with its state, in words', () => {
    const icons = panelStatusIcons({
      Ignition: 1,
      AC: null,
      Geofence: 0,
      PowerCut: 0,
      GPSTracking: 1,
      DOOR: 0,
    });
    expect(icons.map((i) => i.name)).toEqual([
      'Ignition on',
      'AC: no data',
      'Geofence off',
      'Main power cut',
      'GPS on',
      'Door off',
    ]);
  });

  it.each([
    ['2027-01-05T14:03:00', '05 Jan 2027 02:03 PM'],
    ['2027-01-05 00:15:00', '05 Jan 2027 12:15 AM'],
    ['soon', ''],
    [undefined, ''],
  ])('writes the reading time %j as %j', (value, text) => {
    expect(panelDateText(value)).toBe(text);
  });
});

describe('when a reading moves the marker', () => {
  const drawn = { lat: 13.0123557, lng: 80.2235509 };
  const rows = [
    {
      why: 'course 0 (due north) with a new position moves',
      reading: { Lat: 13.0125, Long: 80.2235509, Course: 0 },
      moves: true,
    },
    {
      why: 'a new position at any course moves',
      reading: { Lat: 13.0125, Long: 80.2237, Course: 271 },
      moves: true,
    },
    {
      why: 'a change in longitude alone moves (due east)',
      reading: { Lat: 13.0123557, Long: 80.224, Course: 90 },
      moves: true,
    },
    {
      why: 'an unchanged position does not',
      reading: { Lat: 13.0123557, Long: 80.2235509, Course: 45 },
      moves: false,
    },
    { why: 'latitude 0 does not', reading: { Lat: 0, Long: 80.224, Course: 10 }, moves: false },
    { why: 'longitude 0 does not', reading: { Lat: 13.02, Long: 0, Course: 10 }, moves: false },
    { why: 'a missing position does not', reading: { Lat: null, Long: null, Course: 10 }, moves: false },
  ];
  it.each(rows)('$why', ({ reading, moves }) => {
    expect(readingMoves(reading, drawn)).toBe(moves);
  });
});

describe('older readings', () => {
  it.each([
    { reading: '2027-01-05 13:59:57', shown: '2027-01-05 14:00:00', older: true },
    { reading: '2027-01-05 14:00:00', shown: '2027-01-05 14:00:00', older: false },
    { reading: '2027-01-05 14:00:03', shown: '2027-01-05 14:00:00', older: false },
    { reading: null, shown: '2027-01-05 14:00:00', older: false },
    { reading: '2027-01-05 13:00:00', shown: null, older: false },
  ])('$reading against $shown', ({ reading, shown, older }) => {
    expect(isOlderReading({ DateTime: reading }, { DateTime: shown })).toBe(older);
  });
});
