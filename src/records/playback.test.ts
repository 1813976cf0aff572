import { describe, expect, it } from 'vitest';
import {
  dayRoute,
  findStops,
  historyBounds,
  panelFigures,
  pickedDateTime,
  PLAYBACK_SPEEDS,
  playbackPanelDate,
  playbackStep,
  speedDelay,
  stopAddressText,
  stopDurations,
  stopTimeText,
  turnsMarker,
  unpackLatLng,
  wayPointPanel,
  wayPointsOf,
} from './playback';
import { messages } from './messages';

// Local times (TZ is pinned to Asia/Kolkata in the test configuration).
const endOfChosenDay = new Date(2027, 0, 5, 23, 59, 59);

/** One packed point: "lat,lng,ignition,speed,course,odometer,time". */
const pt = (ign: string, speed: string, time: string, lat = '13.01') =>
  `${lat},80.22,${ign},${speed},90,1200.7,${time}`;
const record = (...points: string[]) => ({ DateTime: '2027-01-05T10:00:00', LatLng: `${points.join('$')}$` });
const route = (...points: string[]) => wayPointsOf([record(...points)], endOfChosenDay);

describe('history request', () => {
  it('asks for the whole calendar day of the chosen date-time', () => {
    expect(historyBounds(new Date(2027, 0, 5, 10, 30))).toEqual({
      Fromdate: '2027/01/05 00:00:00',
      Todate: '2027/01/05 23:59:59',
    });
  });
});

describe('LatLng unpacking', () => {
  it('splits points at "$" and fields at ",", dropping the closing separator', () => {
    expect(unpackLatLng('13.01,80.22,1,40,90,1200,10:00:00$13.02,80.23,0,0,,,10:00:10$')).toEqual([
      ['13.01', '80.22', '1', '40', '90', '1200', '10:00:00'],
      ['13.02', '80.23', '0', '0', '', '', '10:00:10'],
    ]);
  });

  it.each([
    ['', []],
    ['$', []],
    [null, []],
    ['13.01,80.22,1,40,90,1200,10:00:00', [['13.01', '80.22', '1', '40', '90', '1200', '10:00:00']]],
    [
      '13.01,80.22$$13.02,80.23$',
      [
        ['13.01', '80.22'],
        ['13.02', '80.23'],
      ],
    ],
  ])('unpacks %j', (packed, points) => {
    expect(unpackLatLng(packed)).toEqual(points);
  });

  it('builds way-points with the record date, the point time and an index', () => {
    const [first] = route(pt('1', '40', '09:05:03'));
    expect(first).toEqual({
      lat: '13.01',
      lng: '80.22',
      iginition: '1',
      speed: '40',
      course: '90',
      odometer: '1200.7',
      dateTime: '2027/01/05 09:05:03',
      time: new Date(2027, 0, 5, 9, 5, 3).getTime(),
      position: { lat: '13.01', lng: '80.22' },
      index: 0,
    });
  });

  it('leaves a missing field absent and a point without a time untimed', () => {
    const [short, untimed] = route('13.01,80.22,0,0,90,,10:00:00', '13.02,80.23,0');
    expect([short!.odometer, short!.dateTime]).toEqual(['', '2027/01/05 10:00:00']);
    expect(untimed).toMatchObject({
      iginition: '0',
      speed: undefined,
      odometer: undefined,
      dateTime: '',
      time: null,
    });
  });

  it('drops points without a usable position and numbers the rest', () => {
    const points = route(
      pt('1', '40', '10:00:00'),
      pt('1', '40', '10:00:10', '0'),
      pt('1', '40', '10:00:20', 'x'),
      pt('1', '40', '10:00:22', '91'),
      pt('1', '40', '10:00:24', '-90.5'),
      '13.01,181,1,40,90,1200.7,10:00:26',
      '13.01,-180.01,1,40,90,1200.7,10:00:28',
      pt('1', '0', '10:00:30'),
    );
    expect(points.map((p) => [p.index, p.dateTime])).toEqual([
      [0, '2027/01/05 10:00:00'],
      [1, '2027/01/05 10:00:30'],
    ]);
  });

  it('keeps only points up to the chosen time, across records in answer order', () => {
    const records = [
      record(pt('1', '40', '09:59:59'), pt('1', '40', '10:00:00')),
      record(pt('1', '40', '10:00:01'), pt('1', '40', '08:00:00')),
    ];
    const points = wayPointsOf(records, new Date(2027, 0, 5, 10, 0, 0));
    expect(points.map((p) => p.dateTime.slice(11))).toEqual(['09:59:59', '10:00:00', '08:00:00']);
  });

  it('tells whether the chosen time cut the day, and where the route ends', () => {
    const records = [record(pt('1', '40', '09:00:00'), pt('0', '0', '09:10:00'), pt('1', '40', '10:30:00'))];
    const now = new Date(2027, 0, 6, 8, 0, 0);
    const cut = dayRoute(records, new Date(2027, 0, 5, 9, 15, 0), now);
    expect([cut.points.length, cut.cut, cut.end]).toEqual([2, true, new Date(2027, 0, 5, 10, 30).getTime()]);
    // Nothing left out: the route ends at the chosen time, or now when that comes first.
    const whole = dayRoute(records, endOfChosenDay, now);
    expect([whole.points.length, whole.cut, whole.end]).toEqual([3, false, endOfChosenDay.getTime()]);
    const today = dayRoute(records, endOfChosenDay, new Date(2027, 0, 5, 12, 0, 0));
    expect(today.end).toBe(new Date(2027, 0, 5, 12, 0, 0).getTime());
  });

  it('dates the points of a record without a readable date on the chosen day', () => {
    const [p] = wayPointsOf([{ LatLng: `${pt('1', '4', '07:00:00')}$` }], endOfChosenDay);
    expect(p!.dateTime).toBe('2027/01/05 07:00:00');
  });
});

describe('stop detection', () => {
  const rows = [
    {
      why: 'a zero-speed run from the first way-point with ignition off',
      points: [pt('0', '0', '10:00'), pt('0', '0', '10:01'), pt('1', '30', '10:02')],
      stops: [0],
    },
    {
      why: 'ignition on at the start of the run is no stop, even when it goes off later',
      points: [pt('1', '30', '10:00'), pt('1', '0', '10:01'), pt('0', '0', '10:02'), pt('1', '20', '10:03')],
      stops: [],
    },
    {
      why: 'each run gives one stop at its first point',
      points: [
        pt('1', '30', '10:00'),
        pt('0', '0', '10:01'),
        pt('0', '0', '10:02'),
        pt('1', '9', '10:03'),
        pt('0', '0.0', '10:04'),
      ],
      stops: [1, 4],
    },
    {
      why: 'an empty speed and an empty ignition count as 0',
      points: [pt('1', '30', '10:00'), pt('', '', '10:01')],
      stops: [1],
    },
    {
      why: 'an absent speed is not 0 and ends a run',
      points: [pt('0', '0', '10:00'), '13.01,80.22,0', pt('0', '0', '10:02')],
      stops: [0, 2],
    },
    {
      why: 'an empty ignition is off; a point with neither field ends a run',
      points: [pt('1', '30', '10:00'), '13.01,80.22,,0', '13.01,80.22', pt('0', '0', '10:03')],
      stops: [1, 3],
    },
  ] satisfies { why: string; points: string[]; stops: number[] }[];
  it.each(rows)('$why', ({ points, stops }) => {
    expect(findStops(route(...points)).map((s) => s.index)).toEqual(stops);
  });

  it('gives each stop its way-point fields and an empty address', () => {
    const [stop] = findStops(route(pt('1', '30', '10:00:00'), pt('0', '0', '10:05:00')));
    expect(stop).toMatchObject({
      index: 1,
      lat: '13.01',
      lng: '80.22',
      dateTime: '2027/01/05 10:05:00',
      address: '',
    });
  });
});

describe('stop durations', () => {
  const points = route(
    pt('1', '30', '08:00:00'),
    pt('0', '0', '09:00:00'), // first stop
    pt('1', '20', '09:30:05'),
    pt('1', '25', '10:00:00'),
    pt('0', '0', '11:01:01'), // second stop
    pt('0', '0', '11:05:00'),
    pt('1', '10', '12:00:00'),
    pt('0', '0', '13:00:00'), // last stop, last point
  );
  const stops = findStops(points);
  const routeEnd = new Date(2027, 0, 5, 18, 30, 0).getTime();

  // Running counts from the way-point after the previous stop: the 30 minutes parked at the first
  // stop are that stop's stoppage, not running before the second.
  it.each([
    { k: 0, stoppage: '  30m 5s', running: ' 1h  ' },
    { k: 1, stoppage: '  3m 59s', running: ' 1h 30m 56s' },
    { k: 2, stoppage: ' 5h 30m ', running: ' 1h 55m ' },
    { k: 3, stoppage: '0 s', running: '0 s' }, // no such stop
  ])('stop $k: stoppage "$stoppage", running "$running"', ({ k, stoppage, running }) => {
    expect(stopDurations(points, stops, k, routeEnd)).toEqual({ stoppage, running });
  });

  it('a stop on the last way-point lasts until the route ends, "0 s" only when that is unknown', () => {
    expect(stopDurations(points, stops, 2).stoppage).toBe('0 s');
    expect(stopDurations(points, stops, 2, new Date(2027, 0, 5, 13, 0, 0).getTime()).stoppage).toBe('0 s');
  });

  it('gives "0 s" for a first stop on the first way-point and for untimed points', () => {
    const first = route(pt('0', '0', '10:00:00'), pt('1', '30', '10:10:00'));
    expect(stopDurations(first, findStops(first), 0)).toEqual({ stoppage: '  10m ', running: '0 s' });
    const untimed = route(pt('1', '3', '10:00:00'), '13.01,80.22,0,0');
    expect(stopDurations(untimed, findStops(untimed), 0)).toEqual({ stoppage: '0 s', running: '0 s' });
  });

  it('writes the stop time with lower-case am/pm', () => {
    expect(stopTimeText(stops[1]!)).toBe('2027 Jan 05 11:01 am');
    expect(stopTimeText(stops[2]!)).toBe('2027 Jan 05 01:00 pm');
    expect(stopTimeText({ time: null })).toBe('');
  });
});

describe('the chosen date-time', () => {
  const now = new Date(2027, 0, 5, 14, 30, 0);
  const at = (day: number, h: number, m: number, s = 0) => new Date(2027, 0, day, h, m, s);
  it.each([
    {
      why: 'a past day chosen alone is the whole day',
      previous: now,
      picked: at(3, 14, 30),
      chosen: at(3, 23, 59, 59),
    },
    { why: 'a past day with a time set keeps it', previous: now, picked: at(3, 9, 15), chosen: at(3, 9, 15) },
    {
      why: 'another past day after one stays whole',
      previous: at(3, 23, 59, 59),
      picked: at(2, 23, 59),
      chosen: at(2, 23, 59, 59),
    },
    {
      why: 'back to today alone is up to now',
      previous: at(3, 23, 59, 59),
      picked: at(5, 23, 59),
      chosen: now,
    },
    {
      why: 'a new time on the same day',
      previous: at(3, 23, 59, 59),
      picked: at(3, 10, 0),
      chosen: at(3, 10, 0),
    },
  ])('$why', ({ previous, picked, chosen }) => {
    expect(pickedDateTime(previous, picked, now)).toEqual(chosen);
  });
});

describe('stop address', () => {
  it.each([
    [
      {
        houseNumber: '12',
        street: 'Anna Salai,',
        locality: 'Chennai',
        administrativeArea: 'TN',
        postalCode: '600002',
        countryName: 'India',
      },
      '12 Anna Salai Chennai TN 600002 India',
    ],
    [{ street: 'Mount Road', countryName: 'India', subLocality: 'ignored' }, 'Mount Road    India'],
    [{}, messages.noAddress],
    [null, messages.noAddress],
  ])('%j reads %j', (result, text) => {
    expect(stopAddressText(result)).toBe(text);
  });
});

describe('stepping', () => {
  it('has six speeds with their step periods', () => {
    expect(PLAYBACK_SPEEDS.map((s) => [s.speed, speedDelay(s.speed)])).toEqual([
      ['1x', 2000],
      ['2x', 1000],
      ['3x', 500],
      ['4x', 100],
      ['5x', 10],
      ['6x', 1],
    ]);
  });

  it('steps to the last way-point but one, then stops and goes back to the start', () => {
    const shown: (number | null)[] = [];
    let state = { startI: 0, show: 0 as number | null };
    do {
      state = playbackStep(state.startI, 4);
      shown.push(state.show);
    } while (state.show !== null);
    expect(shown).toEqual([1, 2, null]);
    expect(state.startI).toBe(0);
  });

  it.each([
    { why: 'a route of two points plays no step', startI: 0, count: 2, result: { startI: 0, show: null } },
    { why: 'no route at all ends at once', startI: 0, count: 0, result: { startI: 0, show: null } },
    {
      why: 'a replay from the stop at 5 first shows point 6',
      startI: 5,
      count: 10,
      result: { startI: 6, show: 6 },
    },
    {
      why: 'a replay from a stop at the last but one ends at once',
      startI: 8,
      count: 10,
      result: { startI: 0, show: null },
    },
  ])('$why', ({ startI, count, result }) => {
    expect(playbackStep(startI, count)).toEqual(result);
  });

  it.each([
    { why: 'north', p: ['13.01', '80.22'], q: ['13.02', '80.22'], turns: true },
    { why: 'due east, the latitude unchanged', p: ['13.01', '80.22'], q: ['13.01', '80.23'], turns: true },
    { why: 'due west', p: ['13.01', '80.23'], q: ['13.01', '80.22'], turns: true },
    { why: 'standing still', p: ['13.01', '80.22'], q: ['13.01', '80.22'], turns: false },
    { why: 'the same place written longer', p: ['13.01', '80.22'], q: ['13.010', '80.2200'], turns: false },
  ])('the marker turns when the position changes: $why', ({ p, q, turns }) => {
    const point = ([lat, lng]: string[]) => ({ lat: lat!, lng: lng! });
    expect(turnsMarker(point(p), point(q))).toBe(turns);
  });

  it('fills the panel from a way-point', () => {
    const [p] = route(pt('1', '42', '15:04:05'));
    expect(wayPointPanel(p!)).toEqual({ speed: '42', dateTime: '05-01-2027 03:04 PM', odometer: 1200 });
    expect(wayPointPanel({ speed: undefined, time: null, odometer: '' })).toEqual({
      speed: '',
      dateTime: '',
      odometer: 0,
    });
    expect(playbackPanelDate('2027-01-05T09:00:00')).toBe('05-01-2027 09:00 AM');
  });

  it('shows speed in km/h and the odometer in km, grouped; a day without a point shows neither', () => {
    expect(panelFigures('42', 212713)).toEqual({ speed: '42 km/h', odometer: '212,713 km' });
    expect(panelFigures('', 0)).toEqual({ speed: '0 km/h', odometer: '0 km' });
    expect(panelFigures(null, null)).toEqual({ speed: null, odometer: null });
  });
});
