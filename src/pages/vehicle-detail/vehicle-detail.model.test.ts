// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceMeters } from '../../map/geo';
import type { LatLng } from '../../map/port';
import { isoDateTime } from '../../records/format';
import type { LiveVehicleRecord } from '../../records/types';
import {
  FOLLOW_MS,
  POLL_MS,
  VehicleDetailModel,
} from './vehicle-detail.model';
import type { NavStack } from '../../shell/nav';
import { answer, settled, makeTestContext, signIn, type Scripted, type TestContext } from '../../test/fakes';
import type { FakeMap, FakeMarker } from '../../test/fake-map';
import { mapScreenStack } from '../../test/map-screens';
import { vehicle } from '../../test/fleet-fixtures';
import { expectConsole } from '../../test/console-guard';
import { messages } from '../../records/messages';

const HOME = { lat: 13.0123557, lng: 80.2235509 };
/** About `metres` from `from` towards `degrees`. */
function ahead(from: LatLng, degrees: number, metres = 40): LatLng {
  const rad = (degrees * Math.PI) / 180;
  return {
    lat: from.lat + (metres * Math.cos(rad)) / 111_195,
    lng: from.lng + (metres * Math.sin(rad)) / (111_195 * Math.cos((from.lat * Math.PI) / 180)),
  };
}

let ctx: TestContext;
let nav: NavStack;
let record: LiveVehicleRecord;
/** What the service answers to the next `getLiveDatasWeb`. */
let live: Scripted;
let seconds = 0;

/** A reading at a position, a second later than the previous one. */
function reading(at: LatLng, extra: Record<string, unknown> = {}) {
  seconds += 3;
  const time = new Date(2027, 0, 5, 13, 55, seconds);
  return {
    Lat: at.lat,
    Long: at.lng,
    Course: 90,
    Speed: 30,
    Ignition: 1,
    AC: 1,
    Geofence: 0,
    GPSTracking: 1,
    PowerCut: 1,
    DOOR: 0,
    Odometer: '12345.6',
    OdometerPerDay: '42.9',
    FuelVoltage: 2,
    DateTime: isoDateTime(time),
    StatusDateTime: '2027-01-05 13:00:00',
    PreDateTime: '2027-01-05 12:00:00',
    color: '#5cb85c',
    ...extra,
  };
}
const reply = (value: ReturnType<typeof reading>) => (live = answer.inner([value]));

async function settle() {
  await settled();
  await nav.settled();
  await settled();
}

/** Advances fake time, letting answers arrive in between. */
async function elapse(ms: number) {
  for (let left = ms; left > 0; left -= 500) {
    await vi.advanceTimersByTimeAsync(Math.min(500, left));
    await settled();
  }
}

async function open(first = reading(HOME)) {
  reply(first);
  nav.push('VehicleDetailPage', { currentData: record, color: '#d9534f' });
  await settle();
  return nav.top!.model as VehicleDetailModel;
}

const map = () => ctx.fakeMaps.last;
const marker = (m: FakeMap = map()) => m.markers[0] as FakeMarker;
const polls = () => ctx.service.sent('getLiveDatasWeb').length;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 5, 14, 0, 0));
  seconds = 0;
  ctx = makeTestContext();
  ctx.service.on('getLiveDatasWeb', () => live);
  nav = mapScreenStack(ctx, { VehicleDetailPage: (c, p) => new VehicleDetailModel(c, p) });
  await signIn(ctx);
  nav.setRoot('DashboardPage');
  await settle();
  record = vehicle('Car 7', {
    IMEINo: '356000000000007',
    PlateNO: 'TN 07 <b>AB</b> 1234',
    Lat: 13.02,
    Long: 80.23,
    Course: 45,
    AlertCount: 3,
    MaxFuelVolt: 5,
    FuelCapacity: 50,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('makes its map, places the marker at the first reading, then follows at zoom 18 and polls', async () => {
    const model = await open();
    expect(model.imageIcon).toBe('assets/imgs/vehicles/car_5cb85c.png');
    expect(map().options).toMatchObject({
      camera: { target: { lat: 13.02, lng: 80.23 }, zoom: 18 },
      controls: { zoom: false, compass: false },
    });
    expect(map().cameraLog[0]).toEqual({ kind: 'move', update: { target: HOME, zoom: 15 } });
    expect(marker()).toMatchObject({
      position: HOME,
      rotation: 90,
      icon: { url: 'assets/imgs/vehicles/car_5cb85c.png' },
    });
    // The first reading, then one poll at once; after that one every 3 s.
    expect(ctx.service.sent('getLiveDatasWeb').map((r) => r.params)).toEqual([
      { IMEINo: '356000000000007' },
      { IMEINo: '356000000000007' },
    ]);
    expect(model.zoom).toBe(18);
    await elapse(POLL_MS * 3);
    expect(polls()).toBe(5);
  });

  it('derives the panel from the reading into its own vehicle, leaving the record as it came', async () => {
    const listed = structuredClone(record);
    const model = await open(reading(HOME, { Ignition: 0, Speed: 0, FuelVoltage: 2.5 }));
    expect(record).toEqual(listed);
    expect(model.vehicle.dashbd).toMatchObject({
      Ignition: 0,
      Speed: 0,
      Odometer: 12345,
      OdometerPerDay: 42,
      fuelLiter: 25,
    });
    expect(model.panel).toMatchObject({
      speed: '0 km/h',
      fuel: '25 L',
      odometer: '12,345 km',
      perDay: '42 km',
      engineOn: '0',
      engineOff: ' 1hrs 55min 3sec',
      dateText: '05 Jan 2027 01:55 PM',
    });
    expect(model.panel.statusIcons.map((i) => i.colour)).toEqual([
      '#e13838',
      '#2ec95c',
      '#e13838',
      '#2ec95c',
      '#2ec95c',
      '#e13838',
    ]);
  });

  it('shows speed in km/h, fuel in litres, the odometer grouped, and power as the reading reports it', async () => {
    const model = await open(
      reading(HOME, { Speed: 1234.5, FuelVoltage: 2.664, Odometer: '152500.9', PowerCut: 0 }),
    );
    expect(model.panel).toMatchObject({
      speed: '1,234.5 km/h',
      fuel: '26.64 L',
      odometer: '152,500 km',
    });
    const power = model.panel.statusIcons.find((i) => i.label === 'PWR');
    expect(power).toEqual({ label: 'PWR', colour: '#e13838', state: 'off', name: 'Main power cut' });
  });

  it.each([
    { why: 'a failed first request', first: answer.fail(), phase: 'failed' },
    { why: 'an empty answer', first: answer.inner([]), phase: 'no-position' },
    {
      why: 'a reading without a position',
      first: answer.inner([reading({ lat: 0, lng: 0 })]),
      phase: 'no-position',
    },
    {
      why: 'a reading past the pole',
      first: answer.inner([reading({ lat: 91, lng: 80.2 })]),
      phase: 'invalid-position',
    },
    {
      why: 'a reading past the date line',
      first: answer.inner([reading({ lat: 13.02, lng: 181 })]),
      phase: 'invalid-position',
    },
  ])('$why places no marker and starts no poll', async ({ first, phase }) => {
    live = first;
    nav.push('VehicleDetailPage', { currentData: record, color: '#d9534f' });
    await settle();
    const model = nav.top!.model as VehicleDetailModel;
    await elapse(POLL_MS * 3);
    expect(map().markers).toHaveLength(0);
    expect(polls()).toBe(1);
    expect(model.phase).toBe(phase);
    expect(model.imageIcon).toBe('assets/imgs/vehicles/car_stop.png');
  });
});

describe('polls', () => {
  // What the old rules got wrong: a course of 0 (due north) is a real heading.
  const rows = [
    {
      why: 'course 0 with a new position moves',
      next: (p: LatLng) => reading(ahead(p, 0), { Course: 0 }),
      moves: true,
      rotation: 0,
    },
    {
      why: 'a move due east (same latitude) moves',
      next: (p: LatLng) => reading({ lat: p.lat, lng: p.lng + 0.0004 }, { Course: 90 }),
      moves: true,
      rotation: 90,
    },
    {
      why: 'a heading of 271 moves',
      next: (p: LatLng) => reading(ahead(p, 271), { Course: 271 }),
      moves: true,
      rotation: 271,
    },
    {
      why: 'an unchanged position does not',
      next: (p: LatLng) => reading(p, { Course: 10 }),
      moves: false,
      rotation: 90,
    },
    {
      why: 'latitude 0 does not',
      next: (p: LatLng) => reading({ lat: 0, lng: p.lng + 0.001 }),
      moves: false,
      rotation: 90,
    },
    {
      why: 'a latitude past the pole does not',
      next: (p: LatLng) => reading({ lat: 90.5, lng: p.lng + 0.001 }),
      moves: false,
      rotation: 90,
    },
    {
      why: 'longitude 0 does not',
      next: (p: LatLng) => reading({ lat: p.lat + 0.001, lng: 0 }),
      moves: false,
      rotation: 90,
    },
  ];

  it.each(rows)('$why', async ({ next, moves, rotation }) => {
    const model = await open();
    const asked = ctx.geocoderFake!.calls;
    const value = next(HOME);
    reply(value);
    await elapse(POLL_MS);
    ctx.fakeFrames.advance(FOLLOW_MS);
    expect(marker().position).toEqual(moves ? { lat: value.Lat, lng: value.Long } : HOME);
    expect(marker().rotation).toBe(rotation);
    expect(ctx.geocoderFake!.calls).toBe(asked + (moves ? 1 : 0));
    if (moves) expect(model.panel.address).toMatch(/^Street /);
  });

  it('slides in a fixed time that ends before the next poll, exactly on the new position', async () => {
    const model = await open();
    const target = ahead(HOME, 271, 60);
    reply(reading(target, { Course: 271 }));
    await elapse(POLL_MS);
    ctx.fakeFrames.advance(FOLLOW_MS / 2);
    const halfway = marker().position;
    expect(distanceMeters(HOME, halfway)).toBeCloseTo(30, 0);
    ctx.fakeFrames.advance(FOLLOW_MS / 2);
    expect(marker().position).toEqual(target);
    expect(ctx.fakeFrames.pending).toBe(0);
    expect(model.polylineArray).toEqual([HOME, target]);
    // The camera went with the marker: to the new position, in the slide's time at its steady
    // pace, at the zoom kept (not to where the marker was when the reading came).
    expect(map().cameraLog.at(-1)).toEqual({
      kind: 'animate',
      update: { target, zoom: 18 },
      durationMs: FOLLOW_MS,
      steady: true,
    });
  });

  it('a reading that does not move, or the follow button mid-slide, puts the camera where the marker rests', async () => {
    const model = await open();
    const target = ahead(HOME, 0, 60);
    reply(reading(target));
    await elapse(POLL_MS);
    ctx.fakeFrames.advance(FOLLOW_MS / 2);
    model.follow();
    expect(map().cameraLog.at(-1)).toEqual({
      kind: 'animate',
      update: { target, zoom: 18 },
      durationMs: FOLLOW_MS,
    });
    ctx.fakeFrames.advance(FOLLOW_MS);
    map().moveCamera({ target: HOME });
    reply(reading(target));
    await elapse(POLL_MS);
    expect(map().cameraLog.at(-1)).toEqual({
      kind: 'animate',
      update: { target, zoom: 18 },
      durationMs: FOLLOW_MS,
    });
  });

  it('opens the plate window without auto-pan, so it never stops the camera that follows', async () => {
    await open();
    marker().tap();
    expect(map().infoWindow.isOpen()).toBe(true);
    expect(map().infoWindow.options).toEqual({ autoPan: false });
  });

  it('a reading that arrives mid-slide continues from where the marker is drawn', async () => {
    const model = await open();
    const first = ahead(HOME, 0, 60);
    reply(reading(first, { Course: 0 }));
    await elapse(POLL_MS);
    ctx.fakeFrames.advance(FOLLOW_MS / 2);
    const drawn = marker().position;
    const second = ahead(first, 90, 60);
    reply(reading(second));
    await model.updateLocation();
    ctx.fakeFrames.advance(16);
    // No jump back to HOME nor ahead to `first`: the next frame is a little further from `drawn`.
    expect(distanceMeters(drawn, marker().position)).toBeLessThan(2);
    ctx.fakeFrames.advance(FOLLOW_MS);
    expect(marker().position).toEqual(second);
    expect(model.polylineArray).toEqual([HOME, drawn, second]);
  });

  it('keeps the zoom the user chose while following', async () => {
    await open();
    map().userZoom(16);
    reply(reading(ahead(HOME, 0)));
    await elapse(POLL_MS);
    expect(map().cameraLog.at(-1)).toMatchObject({ kind: 'animate', update: { zoom: 16 } });
  });

  it('sends no poll while one is still under way, and drops a reading older than the one shown', async () => {
    await open();
    const sent = polls();
    live = answer.pending();
    await elapse(POLL_MS);
    await elapse(POLL_MS * 3);
    expect(polls()).toBe(sent + 1);
    // The slow answer is older than the reading on screen: it changes nothing.
    ctx.service.release(
      'getLiveDatasWeb',
      answer.inner([{ ...reading(ahead(HOME, 180)), DateTime: '2027-01-05 13:00:00' }]),
    );
    await settled();
    ctx.fakeFrames.advance(FOLLOW_MS);
    expect(marker().position).toEqual(HOME);
    reply(reading(ahead(HOME, 0)));
    await elapse(POLL_MS);
    expect(polls()).toBe(sent + 2);
  });

  it('a failed poll keeps what is shown, marks it stale and tries again at the next tick', async () => {
    const model = await open();
    live = answer.fail();
    await elapse(POLL_MS);
    expect(model.freshness.stale).toBe(true);
    expect(marker().position).toEqual(HOME);
    reply(reading(ahead(HOME, 0)));
    await elapse(POLL_MS);
    expect(model.freshness.stale).toBe(false);
  });

  it('a reading without a colour keeps the icon and the status in the marker’s name', async () => {
    await open();
    expect([marker().label, marker().focusable]).toEqual(['Car 7, running', true]);
    reply(reading(ahead(HOME, 0), { color: '#d9534f' }));
    await elapse(POLL_MS);
    expect(marker().icon.url).toBe('assets/imgs/vehicles/car_stop.png');
    expect(marker().label).toBe('Car 7, stopped');
    reply(reading(ahead(HOME, 0, 80), { color: '' }));
    await elapse(POLL_MS);
    expect(marker().icon.url).toBe('assets/imgs/vehicles/car_stop.png');
    expect(marker().label).toBe('Car 7, stopped');
  });
});

describe('leaving and coming back', () => {
  it('stops everything; the return builds a fresh map with the marker at the latest reading and one poll timer', async () => {
    const model = await open();
    const moved = ahead(HOME, 0, 60);
    reply(reading(moved, { Course: 0 }));
    await elapse(POLL_MS);
    ctx.fakeFrames.advance(FOLLOW_MS / 2);
    const first = map();

    model.gotoDriver();
    await settle();
    expect(nav.names).toEqual(['DashboardPage', 'VehicleDetailPage', 'DriverinfoPage']);
    expect(nav.top!.params).toEqual({ currentvech: model.vehicle });
    expect(first.removed).toBe(true);
    expect(ctx.fakeFrames.pending).toBe(0);
    expect(model.pollTimer.running).toBe(false);
    const sent = polls();
    await elapse(POLL_MS * 3);
    expect(polls()).toBe(sent);

    nav.pop();
    await settle();
    const second = map();
    expect(second).not.toBe(first);
    expect(marker(second).position).toEqual(moved);
    expect(second.polylines).toHaveLength(0);
    // One poll at once, then one every 3 s: a single timer.
    expect(polls()).toBe(sent + 1);
    await elapse(POLL_MS * 2);
    expect(polls()).toBe(sent + 3);
    // The trail is drawn on the new map at the next move, with every point so far.
    const next = ahead(moved, 0, 60);
    reply(reading(next, { Course: 0 }));
    await elapse(POLL_MS);
    ctx.fakeFrames.advance(FOLLOW_MS);
    expect(second.polylines[0]!.points).toEqual([HOME, moved, next]);
    expect(ctx.fakeMaps.living).toEqual([second]);
  });

  it('going back removes the map and leaves no timer or frame behind', async () => {
    await open();
    reply(reading(ahead(HOME, 0)));
    await elapse(POLL_MS);
    nav.pop();
    await settle();
    expect(ctx.fakeMaps.living).toEqual([]);
    expect(ctx.fakeFrames.pending).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('taps', () => {
  it('the marker shows the plate number as text and the panel; a map tap hides the panel; the tab toggles it', async () => {
    const model = await open();
    model.togglepanel();
    expect(model.slidee).toBe('false');
    marker().tap();
    expect(model.slidee).toBe('true');
    expect(map().infoWindow.text).toBe('TN 07 <b>AB</b> 1234');
    expect((map().infoWindow.content as HTMLElement).querySelector('b')).toBeNull();
    map().tap();
    expect(model.slidee).toBe('false');
  });

  it('pushes the driver, playback and alert screens with the vehicle as shown', async () => {
    const model = await open();
    const pushed: unknown[] = [];
    // What the live view asks its navigation for, held back so that both taps reach it.
    vi.spyOn(nav, 'pushFrom').mockImplementation((_from, page, ...params) => {
      pushed.push([page, ...params]);
      return true;
    });
    model.gotoPlayback();
    model.gotoAlerts();
    expect(pushed).toEqual([
      ['PlayBackPage', { ...model.vehicle, imageIcon: model.imageIcon }],
      ['VehicleAlertPage', { currentvech: model.vehicle }],
    ]);
    // Values, not the list's record: nothing the live view worked out was written into it.
    expect((pushed[0] as unknown[])[1]).not.toBe(record);
    expect(model.vehicle.dashbd.IMEINo).toBe(record.dashbd.IMEINo);
    expect(record.imageIcon).toBeUndefined();
  });

  it('map types: normal and hybrid; traffic toggles on the Google map and says it needs one elsewhere', async () => {
    const model = await open();
    model.setMapType('2');
    expect(map().mapType).toBe('hybrid');
    model.setMapType('1');
    expect(map().mapType).toBe('normal');
    model.setMapType('3');
    expect(ctx.fakeOverlays.lastToast).toBe(messages.trafficNeedsGoogle);
    expect(model.mapTypes.isTrafficEnabled).toBe(false);

    ctx.fakeMaps.settings.traffic = true;
    nav.pop();
    await settle();
    const again = await open();
    again.setMapType('3');
    expect(map().traffic).toBe(true);
    again.setMapType('2');
    again.setMapType('3');
    expect([map().traffic, map().mapType]).toEqual([false, 'hybrid']);
  });

  it('navigates from the phone to where the vehicle is now; without a position it starts nothing', async () => {
    const model = await open();
    const now = ahead(HOME, 0, 200);
    reply(reading(now));
    await elapse(POLL_MS);
    await model.openExternalMap();
    expect(ctx.fakeLauncher.trips).toEqual([
      {
        start: { lat: 13.05, lng: 80.25 },
        destination: { lat: now.lat, lng: now.lng },
        directionsUrl: `https://www.google.com/maps/dir/?api=1&origin=13.05,80.25&destination=${now.lat.toFixed(7).replace(/0+$/, '')},${now.lng.toFixed(7).replace(/0+$/, '')}`,
      },
    ]);
    ctx.fakePosition.fix = null;
    await model.openExternalMap();
    expect(ctx.fakeLauncher.trips).toHaveLength(1);
    expectConsole('warn', /no position for navigation/);
  });
});
