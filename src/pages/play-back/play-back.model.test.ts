// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { durationPlayback } from '../../records/format';
import { PLAYBACK_SPEEDS } from '../../records/playback';
import type { LiveVehicleRecord } from '../../records/types';
import type { NavStack } from '../../shell/nav';
import {
  answer,
  settled,
  makeTestContext,
  signIn,
  FakeGeocoder,
  type Scripted,
  type TestContext,
} from '../../test/fakes';
import type { FakeMarker } from '../../test/fake-map';
import { mapScreenStack } from '../../test/map-screens';
import { vehicle } from '../../test/fleet-fixtures';
import { PlayBackModel } from './play-back.model';
import { expectConsole } from '../../test/console-guard';
import { messages } from '../../records/messages';

/** The day's points: time, speed, ignition. Stops begin at 2 and 9 (6 is a halt with the ignition on). */
const DAY: [time: string, speed: string, ignition: string][] = [
  ['08:00:00', '30', '1'],
  ['08:00:30', '40', '1'],
  ['08:01:00', '0', '0'],
  ['08:11:00', '0', '0'],
  ['08:21:00', '25', '1'],
  ['08:21:30', '35', '1'],
  ['08:22:00', '0', '1'],
  ['08:22:30', '0', '0'],
  ['08:23:00', '20', '1'],
  ['08:23:30', '0', '0'],
  ['08:43:30', '15', '1'],
  ['08:44:00', '30', '1'],
];
/**
 * Each point lies 0.001 degrees north of the one before, so the route runs due north: point 2 is
 * at 13.012.
 */
const lat = (i: number) => 13.01 + i * 0.001;
/**
 * Builds the service's packed text: latitude, longitude, ignition, speed, a zero, odometer and
 * time, with "$" after each point. Point 0 becomes "13.0100,80.22,1,30,0,1000.6,08:00:00".
 */
const packed = (rows = DAY) =>
  `${rows.map(([time, speed, ign], i) => `${lat(i).toFixed(4)},80.22,${ign},${speed},0,${1000 + i}.6,${time}`).join('$')}$`;
const history = (rows = DAY): Scripted =>
  answer.inner([{ DateTime: '2027-01-05T08:00:00', LatLng: packed(rows) }]);
/**
 * Rounded to four decimals as in packed(), so that positions can be compared exactly without the
 * small errors of the addition in lat().
 */
const at = (i: number) => ({ lat: Number(lat(i).toFixed(4)), lng: 80.22 });
const time = (t: string) => new Date(`2027-01-05T${t}`).getTime();

let ctx: TestContext;
let nav: NavStack;
let record: LiveVehicleRecord;

/**
 * The first wait lets pending answers arrive, the second lets the page change finish, and the
 * third covers work which that change started.
 */
async function settle() {
  await settled();
  await nav.settled();
  await settled();
}

/**
 * Moves the fake clock and lets the promises of the due timers finish. Drawing is separate: the
 * marker moves when a test calls ctx.fakeFrames.frame().
 */
async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settled();
}

/**
 * The answer must be scripted before the push, because opening the page starts the load.
 */
async function open(day: Scripted = history()) {
  ctx.service.on('getHistoryForMobile', day);
  nav.push('PlayBackPage', record);
  await settle();
  return nav.top!.model as PlayBackModel;
}

const map = () => ctx.fakeMaps.last;
const markersWith = (url: string) => map().markers.filter((m) => m.icon.url === url);
/**
 * The vehicle's marker is recognised by its picture, the imageIcon that setup() puts on the
 * record.
 */
const vehicleMarker = () => markersWith('assets/imgs/vehicles/truck_5cb85c.png')[0]!;

/**
 * Returns the function that does the work, so it can be handed to beforeEach or, as the address
 * tests do, called inside a test with that test's geocoder.
 */
function setup(geocoder?: FakeGeocoder) {
  return async () => {
    // The fake clock goes in before the context and the model exist, so the timers they start are
    // under the test's control.
    vi.useFakeTimers();
    // Ten minutes after the record's reading of 22:50 on the same day, so the day loaded at
    // opening is the record's own day.
    vi.setSystemTime(new Date(2027, 0, 5, 23, 0, 0));
    ctx = makeTestContext(geocoder ? { geocoder } : {});
    nav = mapScreenStack(ctx, { PlayBackPage: (c, p) => new PlayBackModel(c, p) });
    await signIn(ctx);
    nav.setRoot('DashboardPage');
    await settle();
    const listed = vehicle(
      'Truck 3',
      {
        IMEINo: '356000000000003',
        Speed: 12,
        Odometer: '4567.8',
        Course: 135,
        DateTime: '2027-01-05T22:50:00',
      },
      3,
    );
    // The live view hands on a copy with the marker picture it shows.
    record = { ...listed, imageIcon: 'assets/imgs/vehicles/truck_5cb85c.png' };
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('loading a day', () => {
  beforeEach(setup());

  it('asks for the whole day and draws the route, its two ends and the vehicle at the last point', async () => {
    const model = await open();
    expect(model.speedListOpen).toBe(true);
    // The range runs to the last second of the day although the clock stands at 23:00.
    expect(ctx.service.sent('getHistoryForMobile')[0]!.params).toEqual({
      IMEINo: '356000000000003',
      Fromdate: '2027/01/05 00:00:00',
      Todate: '2027/01/05 23:59:59',
    });
    expect(ctx.fakeOverlays.shownLoading).toBe(1);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    const [line] = map().polylines;
    expect(line).toMatchObject({ color: '#1d3a6c', width: 3, geodesic: true });
    expect(line!.points).toEqual(DAY.map((_, i) => at(i)));
    // The picture called endmarker stands at the first point, and frommarker at the last.
    expect(markersWith('assets/imgs/endmarker.png')[0]!.position).toEqual(at(0));
    expect(markersWith('assets/imgs/frommarker.png')[0]!.position).toEqual(at(11));
    expect(vehicleMarker()).toMatchObject({ position: at(11), rotation: 135, visible: true });
    expect(map().cameraLog.map((c) => c.kind)).toEqual(['fit', 'move', 'fit']);
    expect(map().cameraLog[2]).toMatchObject({ options: { durationMs: 500 } });
    // Point 3 belongs to the stop that began at 2. Points 6 and 7 start no stop, although 7 has
    // speed 0 and the ignition off.
    expect(model.stopmarker.map((s) => s.index)).toEqual([2, 9]);
    // slidee holds the text "false", not a boolean, so it has to be compared as text.
    expect([model.slidee, model.delay, model.showToggle]).toEqual(['false', 2000, true]);
    // The panel starts with the record's values.
    expect([model.avgSpeed, model.stoppedDateTime, model.odometer]).toEqual([
      '12',
      '05-01-2027 10:50 PM',
      4567,
    ]);
  });

  it.each([
    { why: 'an empty answer', day: answer.inner([]), toast: messages.noDataFound },
    { why: 'no result', day: answer.nullInner(), toast: messages.noDataFound },
    // A day that could not be asked for is no day without points.
    { why: 'a failed request', day: answer.fail(), toast: messages.unreachable },
  ])('$why shows its toast and an empty map', async ({ day, toast }) => {
    await open(day);
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: toast, durationMs: 3000 }]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    expect(map().markers).toHaveLength(0);
    expect(map().polylines).toHaveLength(0);
  });

  it('keeps only the points up to the chosen time, and a new load starts over', async () => {
    const model = await open();
    model.getVolume('6x');
    // Three steps of 1 ms each, so the next load has a running playback to stop and reset.
    await elapse(3);
    model.setDate(new Date(2027, 0, 5, 8, 21, 0));
    await model.getHistoryData();
    expect(ctx.service.sent('getHistoryForMobile')).toHaveLength(2);
    // Point 4 is at exactly 08:21:00 and is kept: the chosen time itself is included, which gives
    // points 0 to 4.
    expect(model.wayPointsArray).toHaveLength(5);
    // One line, not two: the route of the first load was taken off the map.
    expect(map().polylines).toHaveLength(1);
    expect(map().polylines[0]!.points).toHaveLength(5);
    expect(model.routeUpTo).toBe('Route up to 08:21');
    // The step delay is back at 2000 too, although "6x" had set it to 1.
    expect([model.startI, model.showToggle, model.stepTimer.armed, model.delay]).toEqual([
      0,
      true,
      false,
      2000,
    ]);
    // A time before the day's first point: an empty map that says why, and no toast.
    model.setDate(new Date(2027, 0, 5, 7, 0, 0));
    await model.getHistoryData();
    expect([map().polylines.length, map().markers.length, model.routeNote]).toEqual([
      0,
      0,
      messages.noRouteYet,
    ]);
    expect(ctx.fakeOverlays.toasts).toEqual([]);
  });
});

describe('another day', () => {
  beforeEach(setup());

  it('a past day chosen without a time loads whole, and the panel shows that day', async () => {
    const model = await open();
    expect(model.routeUpTo).toBeNull();
    // The same points ten hours later, so the last one is at 18:44:00 and reads 06:44 PM in the
    // panel.
    ctx.service.on('getHistoryForMobile', () =>
      answer.inner([{ DateTime: '2027-01-03T08:00:00', LatLng: packed().replaceAll('08:', '18:') }]),
    );
    // The picker hands back the day with the time it showed (now).
    model.setDate(new Date(2027, 0, 3, 23, 0, 0));
    // The day changed while the time stayed as the picker showed it, so the limit moves to the end
    // of the chosen day.
    expect(model.toDate).toEqual(new Date(2027, 0, 3, 23, 59, 59));
    await model.getHistoryData();
    expect(ctx.service.sent('getHistoryForMobile')[1]!.params).toMatchObject({
      Fromdate: '2027/01/03 00:00:00',
    });
    expect(model.wayPointsArray).toHaveLength(DAY.length);
    expect(model.routeUpTo).toBeNull();
    // Where the vehicle marker stands: the day's last point, not the live record of today.
    expect([model.avgSpeed, model.stoppedDateTime, model.odometer]).toEqual([
      '30',
      '03-01-2027 06:44 PM',
      1011,
    ]);
    // A time set by the user stands, and the cut says so.
    model.setDate(new Date(2027, 0, 3, 18, 21, 0));
    await model.getHistoryData();
    // Points 0 to 4 again, the last at exactly 18:21:00. The day is unchanged here, so the new
    // time counts as chosen by the user.
    expect([model.wayPointsArray.length, model.routeUpTo]).toEqual([5, 'Route up to 18:21']);
    // A day without data (the day alone chosen again: whole) shows its date, and no speed or
    // odometer of another day.
    ctx.service.on('getHistoryForMobile', () => answer.inner([]));
    // 18:21 is the time already set, so only the day counts as changed and the limit becomes
    // 23:59:59. That is the 11:59 PM expected below.
    model.setDate(new Date(2027, 0, 2, 18, 21, 0));
    await model.getHistoryData();
    expect([model.avgSpeed, model.stoppedDateTime, model.odometer]).toEqual([
      null,
      '02-01-2027 11:59 PM',
      null,
    ]);
  });
});

describe('playing', () => {
  beforeEach(setup());

  it('turns the marker east on a due-east stretch, and keeps the heading while standing', async () => {
    // A fixed latitude with a growing longitude gives a heading of 90 degrees, unlike the
    // northward route of DAY.
    const east = (lng: string, time: string, speed = '30') => `13.0100,${lng},1,${speed},0,1000.6,${time}`;
    const points = [east('80.2200', '08:00:00'), east('80.2210', '08:00:30'), east('80.2220', '08:01:00')];
    // Both points repeat the last longitude. Two equal positions give no direction, so the heading
    // has to come from the step before.
    const standing = [east('80.2220', '08:01:30', '0'), east('80.2220', '08:02:00', '0')];
    const model = await open(
      answer.inner([{ DateTime: '2027-01-05T08:00:00', LatLng: `${[...points, ...standing].join('$')}$` }]),
    );
    const rotations: number[] = [];
    model.getVolume('2x');
    // The steps lead to points 1, 2 and 3. The third is the first standing point, so rotations[2]
    // checks the kept heading.
    for (let step = 0; step < 3; step++) {
      await elapse(1000);
      ctx.fakeFrames.frame();
      rotations.push(vehicleMarker().rotation);
    }
    // East from the first step (the record's 135 given up), and kept where the vehicle stands.
    expect(rotations[0]).toBeCloseTo(90, 1);
    expect(rotations[1]).toBeCloseTo(90, 1);
    expect(rotations[2]).toBeCloseTo(90, 1);
  });

  it('steps every 2000 ms at first: marker just past the point, camera on it, its values in the panel', async () => {
    const model = await open();
    model.play();
    expect(model.showToggle).toBe(false);
    await elapse(2000);
    ctx.fakeFrames.frame();
    expect(model.startI).toBe(1);
    const marker = vehicleMarker();
    expect(marker.visible).toBe(true);
    // The marker is set 0.00001 degrees past the point in the direction of travel, here north,
    // while the camera is on the point itself. Seven decimals are enough to tell the two apart.
    expect(marker.position.lat).toBeCloseTo(at(1).lat + 0.00001, 7);
    expect(map().camera.target).toEqual(at(1));
    expect(marker.rotation).toBeCloseTo(0, 5);
    // The values of point 1: speed 40, 08:00:30 shown without seconds, and 1001.6 cut to its whole
    // part.
    expect([model.avgSpeed, model.stoppedDateTime, model.odometer]).toEqual([
      '40',
      '05-01-2027 08:00 AM',
      1001,
    ]);
    // One millisecond short of the second step; the next elapse completes the 2000 ms.
    await elapse(1999);
    expect(model.startI).toBe(1);
    await elapse(1);
    expect(model.startI).toBe(2);
  });

  it('pause holds the point and play goes on from it at the speed chosen', async () => {
    const model = await open();
    model.getVolume('3x');
    // Three steps of 500 ms at "3x", which is why the pause is expected to hold point 3.
    await elapse(1500);
    ctx.fakeFrames.frame();
    model.pause();
    const held = vehicleMarker().position;
    await elapse(5000);
    expect([model.startI, model.showToggle]).toEqual([3, true]);
    expect(vehicleMarker().position).toEqual(held);
    model.play();
    // The pause keeps the chosen speed, so playing resumes at 500 ms and not at the first 2000.
    expect(model.stepTimer.period).toBe(500);
    await elapse(500);
    expect(model.startI).toBe(4);
  });

  it('at the end goes back to the start and hides the marker; play again keeps the last chosen speed', async () => {
    const model = await open();
    model.stopsButton();
    model.getVolume('6x');
    // Twelve points need at most eleven steps of 1 ms, so 20 ms runs past the end of the route.
    await elapse(20);
    ctx.fakeFrames.frame();
    expect([model.startI, model.showToggle, model.speedListOpen, model.stopStatus]).toEqual([
      0,
      true,
      false,
      false,
    ]);
    // Back at the start the marker stands on the point itself, without the small offset it has
    // while moving.
    expect(vehicleMarker()).toMatchObject({ position: at(0), visible: false });
    expect(markersWith('assets/imgs/stopmarker.png')).toHaveLength(0);
    expect(map().cameraLog.at(-1)).toMatchObject({ kind: 'fit', options: { durationMs: 500 } });
    model.play();
    // Reaching the end keeps the period of "6x", whereas loading a day again puts the delay back
    // to 2000.
    expect(model.stepTimer.period).toBe(1);
    await elapse(1);
    ctx.fakeFrames.frame();
    expect([model.startI, vehicleMarker().visible]).toEqual([1, true]);
  });

  // One test per entry of the app's own speed table. Three steps stay well inside the twelve
  // points, so the end of the route does not reset startI.
  it.each(PLAYBACK_SPEEDS)(
    '$speed steps every $delay ms, from the current point',
    async ({ speed, delay }) => {
      const model = await open();
      model.getVolume(speed);
      await elapse(delay * 3);
      expect(model.startI).toBe(3);
      expect(model.stepTimer.period).toBe(delay);
    },
  );

  it('fast steps draw once per frame, the latest step only', async () => {
    const model = await open();
    model.getVolume('6x');
    await elapse(5);
    // Five steps have passed, but without a frame nothing was drawn. The single frame below then
    // draws one move, to the newest point.
    expect(vehicleMarker().moves).toHaveLength(0);
    ctx.fakeFrames.frame();
    expect(vehicleMarker().moves).toHaveLength(1);
    expect(map().camera.target).toEqual(at(model.startI));
  });

  it('a route of two points plays no step', async () => {
    const model = await open(history(DAY.slice(0, 2)));
    model.play();
    // With two points the first step already ends the playback: startI is 0 again and the marker
    // is hidden.
    await elapse(2000);
    ctx.fakeFrames.frame();
    expect([model.startI, model.showToggle]).toEqual([0, true]);
    expect(vehicleMarker().visible).toBe(false);
  });

  it('the whole-route button and a tap on a route end', async () => {
    const model = await open();
    model.showWholeRoute();
    expect(map().cameraLog.at(-1)).toMatchObject({
      kind: 'fit',
      positions: DAY.map((_, i) => at(i)),
      options: { durationMs: 500 },
    });
    // This marker stands at the first point, so the panel shows point 0: speed 30, 08:00 and
    // odometer 1000.
    (markersWith('assets/imgs/endmarker.png')[0] as FakeMarker).tap();
    expect([model.slidee, model.avgSpeed, model.stoppedDateTime, model.odometer]).toEqual([
      'true',
      '30',
      '05-01-2027 08:00 AM',
      1000,
    ]);
    map().tap();
    expect(model.slidee).toBe('false');
  });
});

describe('stops', () => {
  beforeEach(setup());

  it('shows a marker per stop; a tap opens its address, time and both durations as text', async () => {
    const model = await open();
    model.stopsButton();
    const stops = markersWith('assets/imgs/stopmarker.png');
    // The index field is the stop's position among the way-points, not its number among the stops;
    // the label carries that number.
    expect(stops.map((m) => [m.position, m.fields.index])).toEqual([
      [at(2), 2],
      [at(9), 9],
    ]);
    // The keyboard reaches each stop by its name, and Enter is its tap.
    expect(stops.map((m) => [m.label, m.focusable])).toEqual([
      ['Stop 1 of 2, 2027 Jan 05 08:01 am', true],
      [expect.stringMatching(/^Stop 2 of 2, 2027 Jan 05 08:23 am$/), true],
    ]);
    expect(vehicleMarker().label).not.toBe('');
    stops[0]!.tap();
    await settled();
    const info = map().infoWindow;
    expect(info.anchor).toBe(stops[0]);
    // A stop lasts from its own point to the next way-point, 2 to 3, which is 10 minutes. The
    // running time before the first stop counts from the start of the route, which is 1 minute.
    const first = {
      stoppage: durationPlayback(time('08:01:00'), time('08:11:00')),
      running: durationPlayback(time('08:00:00'), time('08:01:00')),
    };
    expect(first).toEqual({ stoppage: '  10m ', running: '  1m ' });
    // The text of neighbouring elements runs together without a space, so this also fixes the
    // order in which they appear.
    expect(info.text).toBe(
      `Address :2027 Jan 05 08:01 amStreet 13.012 Town 80.220   IndiaStoppage duration : ${first.stoppage}Last continous running duration : ${first.running}Replay`,
    );
    // The same info window is reused, so info now holds the text of the second stop.
    stops[1]!.tap();
    await settled();
    expect(info.text).toContain(
      `Stoppage duration : ${durationPlayback(time('08:23:30'), time('08:43:30'))}`,
    );
    expect(info.text).toContain(
      // From the way-point after the first stop, not from that stop's start.
      `Last continous running duration : ${durationPlayback(time('08:11:00'), time('08:23:30'))}`,
    );
    // A second press takes the markers away and must also close the window, whose anchor is one of
    // them.
    model.stopsButton();
    expect(markersWith('assets/imgs/stopmarker.png')).toHaveLength(0);
    expect(info.isOpen()).toBe(false);
  });

  it('"Replay" goes on from the point after the stop, a step a second', async () => {
    const model = await open();
    model.getVolume('2x');
    await elapse(1000);
    model.stopsButton();
    // The second stop marker, the one at way-point 9, while playback itself has only reached point
    // 1.
    (markersWith('assets/imgs/stopmarker.png')[1] as FakeMarker).tap();
    await settled();
    const button = (map().infoWindow.content as HTMLElement).querySelector('button')!;
    expect(button.textContent).toBe('Replay');
    button.click();
    await settled();
    expect(map().infoWindow.isOpen()).toBe(false);
    // Replay starts at the stop's own index, so the first step, a second later, leads to point 10
    // at 08:43:30.
    expect([model.startI, model.delay]).toEqual([9, 1000]);
    await elapse(1000);
    ctx.fakeFrames.frame();
    expect(model.startI).toBe(10);
    expect(model.stoppedDateTime).toBe('05-01-2027 08:43 AM');
  });

  it('without stops the button says "No Data Found"', async () => {
    // The first two points are both moving, so the route has no stop to show.
    const model = await open(history(DAY.slice(0, 2)));
    model.stopsButton();
    expect(ctx.fakeOverlays.lastToast).toBe(messages.noDataFound);
  });
});

describe('stop addresses', () => {
  it.each([
    { why: 'no result', geocoder: new FakeGeocoder(() => []), text: messages.noAddress, warns: false },
    {
      why: 'a failed look-up',
      geocoder: new FakeGeocoder(() => new Error('offline')),
      text: messages.noAddress,
      warns: true,
    },
    {
      why: 'markup in the answer',
      geocoder: new FakeGeocoder(() => [{ street: '<img src=x onerror=alert(1)>' }]),
      text: '<img src=x onerror=alert(1)>',
      warns: false,
    },
  ])('$why still opens the info window, with the address as text', async ({ geocoder, text, warns }) => {
    // Called here and not in beforeEach, because each case brings its own geocoder.
    await setup(geocoder)();
    const model = await open();
    model.stopsButton();
    (markersWith('assets/imgs/stopmarker.png')[0] as FakeMarker).tap();
    await settled();
    const content = map().infoWindow.content as HTMLElement;
    expect(content.querySelectorAll('p')[0]!.textContent).toBe(text);
    // The markup must show up as text: an img element here would mean that the answer had been
    // parsed as HTML.
    expect(content.querySelector('img')).toBeNull();
    // The address belongs to the window; the record handed over by the other screen must not gain
    // a field.
    expect('address' in record).toBe(false);
    if (warns) expectConsole('warn', /Reverse geocoding failed: offline/);
  });
});

describe('leaving', () => {
  beforeEach(setup());

  it('going back removes the map, stops the steps and a stop window\'s "Replay" does nothing', async () => {
    const model = await open();
    model.stopsButton();
    (markersWith('assets/imgs/stopmarker.png')[1] as FakeMarker).tap();
    await settled();
    // The button is kept before leaving, since the map and its window are gone when it is clicked
    // below.
    const replay = (map().infoWindow.content as HTMLElement).querySelector('button')!;
    model.play();
    nav.pop();
    await settle();
    expect(ctx.fakeMaps.living).toHaveLength(0);
    // Counts every timer on the fake clock, so one left running by the screen would show up here.
    expect(vi.getTimerCount()).toBe(0);
    // A button kept from a closed screen can still be clicked; the click must not arm the step
    // timer again.
    replay.click();
    await settled();
    expect(model.stepTimer.armed).toBe(false);
  });

  it('an answer that arrives after the screen was left is ignored', async () => {
    // The request stays unanswered until release() below, so the screen is left while its load is
    // still running.
    await open(answer.pending());
    nav.pop();
    await settle();
    ctx.service.release('getHistoryForMobile', history());
    await settled();
    // The late answer draws nothing on the map of the screen that was left, and the loading
    // indicator does not stay up.
    expect(ctx.fakeMaps.last.polylines).toHaveLength(0);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });
});
