// @vitest-environment happy-dom
// (the info window's content is a DOM node)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressService } from '../../services/address';
import { MapRegistryProvider } from '../../services/map-registry';
import type { LiveVehicleRecord } from '../../records/types';
import type { FakeMap } from '../../test/fake-map';
import { PAGE_REGISTRY } from '../../shell/registry';
import {
  answer,
  attachNavStack,
  settled,
  makeTestContext,
  signIn,
  standInElement,
  type TestContext,
} from '../../test/fakes';
import { dashboardAnswer, HeldGeocoder, vehicle } from '../../test/fleet-fixtures';
import { clusterRange, clusterStyle, GROUP_BADGES, type GroupMarker } from './group';
import { GROUP_REFRESH_MS, MAP_DELAY_MS, VehicleGroupModel } from './vehicle-group.model';
import { messages } from '../../records/messages';

/**
 * The five parts add up to Total (11 + 9 + 8 + 7 + 5 = 40) and the six badge values all differ, so
 * a badge that read the wrong field would show a wrong number in the tests below.
 */
const COUNTS = { Total: 40, On: 11, Off: 9, Idle: 8, NoNw: 7, Tow: 5, NoData: 0 };
/**
 * The fleet is laid out around this point. At 13 degrees north a degree of longitude spans roughly
 * 108 km (111.3 km × cos 13°), which is why `at` turns metres into degrees by dividing by 108,000.
 */
const HOME = { lat: 13.0123557, lng: 80.2235509 };

/** A vehicle `metres` east of HOME with a plate; `dashbd` may override anything. */
const at = (plate: string, metres: number, dashbd: Record<string, unknown> = {}) =>
  vehicle(plate, { PlateNO: plate, Lat: HOME.lat, Long: HOME.lng + metres / 108_000, ...dashbd });

/** Three vehicles within 30 m of each other, and two far off to the north, apart. */
const FLEET = [
  at('TN 01 A 1', 0),
  at('TN 01 A 2', 15),
  at('TN 01 A 3', 30),
  at('KA 02 B 4', 0, { Lat: HOME.lat + 0.5 }),
  at('KA 02 B 5', 0, { Lat: HOME.lat + 0.9 }),
];

describe('group view', () => {
  // Rebuilt before each test, so service scripts, made maps, toasts and navigation calls do not
  // carry over from one test to the next.
  let ctx: TestContext;

  beforeEach(async () => {
    // The fake clock goes in before the context and the model exist, so that the map delay and the
    // 30 s reload run on it and can be stepped to the millisecond.
    vi.useFakeTimers();
    ctx = makeTestContext();
    // `on` sets the standing answer of an operation. The tests use `once` to put a special answer
    // in front of it, after which the standing one applies again.
    ctx.service.on('getMobileVehicleStatusCount', answer.inner(COUNTS));
    ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET));
    await signIn(ctx);
  });

  // Restoring mocks undoes the spies some tests place on `console.error` and on the phone's
  // position; real timers come back so that a later suite does not inherit a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens the screen as the stack does, and lets the map delay run out unless told not to. */
  async function open(options: { waitForMap?: boolean } = {}) {
    // The model takes its services from `ctx`, so a test that replaces `ctx.maps` or
    // `ctx.addresses`, or scripts the first answers, has to do so before calling `open`.
    const model = new VehicleGroupModel(ctx);
    model.created();
    model.shown();
    // Outside the navigation stack nothing starts the model's timers, so they are resumed by hand
    // here. Without this step the map delay would not run down and no map would be made.
    for (const timer of model.timers) timer.resume('shown');
    await settled();
    // With `waitForMap: false` the clock stays at zero: the count request has been answered, but
    // the map and the first vehicle load are still to come.
    if (options.waitForMap ?? true) {
      await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
      await settled();
    }
    return model;
  }
  // A function rather than a value, because the map does not exist until the delay has run out.
  const map = (): FakeMap => ctx.fakeMaps.last;
  // A load takes the old cluster layer off the map and adds a new one, so the layer has to be
  // looked up afresh after it. While the map is empty this yields undefined, and tests of that
  // state check `clusterLayers` instead.
  const layer = () => map().clusterLayers[0]!;
  // Turns what is on the map into sorted text, a plate for a single marker and "cluster 3" for a
  // cluster of three, so that expectations do not depend on drawing order.
  const drawn = () =>
    layer()
      .drawn()
      .map((item) =>
        item.kind === 'cluster' ? `cluster ${item.count}` : (item.point.payload as GroupMarker).platno,
      )
      .sort();
  /** The last report line of the fixtures' vehicles: time, then speed. */
  const REPORTED = '30-12-2026 14:05 \u00a0 42 km/h';
  /** The info window's lines (name or plate, its last report, then the address), without its button. */
  const infoLines = () =>
    [...(map().infoWindow.content as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
  // Looks the point up by plate among the layer's points, clustered or not. Tests that tap first
  // zoom to 16 or 17, beyond the clustering zooms, where the vehicle has a marker of its own.
  const tap = (plate: string) => {
    const point = layer()
      .getPoints()
      .find((p) => (p.payload as GroupMarker).platno === plate)!;
    layer().tapPoint(point.id);
  };

  describe('start', () => {
    it('asks for the counts at once and makes the map only a second after the screen opened', async () => {
      const model = await open({ waitForMap: false });
      // The vehicle list is missing here because its load waits for the map, whereas the counts do
      // not need one.
      expect(ctx.service.operations).toEqual(['getMobileVehicleStatusCount']);
      // The two requests spell and type the user differently: `UserId` as the text '42' here,
      // `UserID` as the number 42 in the vehicle load below. Making them alike would change what
      // is sent.
      expect(ctx.service.sent('getMobileVehicleStatusCount')[0]!.params).toEqual({
        UserId: '42',
        Roletype: 'Customer',
      });
      // The order is that of GROUP_BADGES, not of COUNTS: all, running, idle, off, inactive,
      // towed. Idle (8) therefore comes before off (9).
      expect(GROUP_BADGES.map((b) => model.badgeNumber(b.numberField))).toEqual([40, 11, 8, 9, 7, 5]);
      expect(ctx.fakeMaps.maps).toHaveLength(0);

      // Stops one millisecond short of the delay and then steps over it, which pins the delay
      // exactly rather than merely showing that a map appears at some point.
      await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
      expect(ctx.fakeMaps.maps).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await settled();
      expect(map().options).toMatchObject({
        controls: { compass: true },
        gestures: { scroll: true, zoom: true },
      });
      expect(model.mapType).toBe('Normal');
      const [load] = ctx.service.sent('getAllMobileDashboard');
      // The sequence of the body's fields is checked as well as their values, so reordering them
      // in the request makes this fail.
      expect(load).toMatchObject({ method: 'POST', order: ['status', 'UserID', 'Roletype'] });
      expect(load!.params).toEqual({ status: '', UserID: 42, Roletype: 'Customer' });
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    });

    // Two requests share one loading indicator. It has to outlast whichever finishes first, so the
    // counts are released while the vehicle load is still held.
    it('keeps the indicator up while the load runs, though the counts answered meanwhile', async () => {
      ctx.service.once('getMobileVehicleStatusCount', answer.pending());
      ctx.service.once('getAllMobileDashboard', answer.pending());
      await open();
      ctx.service.release('getMobileVehicleStatusCount', answer.inner(COUNTS));
      await settled();
      expect(ctx.fakeOverlays.visibleLoading).toBe(1);
      ctx.service.release('getAllMobileDashboard', dashboardAnswer(FLEET));
      await settled();
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      // A total of one showing means the indicator stayed up throughout; hiding it after the
      // counts and showing it again for the load would give two.
      expect(ctx.fakeOverlays.shownLoading).toBe(1);
    });

    // An answer that arrives but holds no counts is reported for five seconds, while a failed
    // count request stays silent. In both cases the screen remains usable.
    it.each([
      { counts: answer.nullInner(), toasts: [{ message: 'No Record Found', durationMs: 5000 }] },
      { counts: answer.fail(), toasts: [] },
    ])(
      'a count answer without counts leaves the badges empty ($toasts.length toasts)',
      async ({ counts, toasts }) => {
        ctx.service.once('getMobileVehicleStatusCount', counts);
        const model = await open({ waitForMap: false });
        // Null stands for "not known", which differs from 0: a status that was loaded and had no
        // plottable vehicle shows 0, as the towed case further down checks.
        expect(GROUP_BADGES.map((b) => model.badgeNumber(b.numberField))).toEqual([
          null,
          null,
          null,
          null,
          null,
          null,
        ]);
        expect(ctx.fakeOverlays.toasts).toEqual(toasts);
        expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      },
    );

    it('a map that cannot be made says so, and a badge tap tries again', async () => {
      // The loader below reads this flag when it is called, so clearing it later makes the next
      // attempt succeed with the same registry.
      let fail = true;
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { fakeMaps } = ctx;
      ctx.maps = new MapRegistryProvider({
        loadProvider: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(fakeMaps)),
        findElement: standInElement,
        frames: ctx.fakeFrames,
      });
      const model = await open();
      expect(ctx.fakeOverlays.lastToast).toMatch(/map could not be loaded/);
      // Without a map there is nothing to plot on, so the vehicle request is not sent at all.
      expect(ctx.service.sent('getAllMobileDashboard')).toHaveLength(0);
      fail = false;
      // The tap first makes the missing map and then loads the tapped status. This works because
      // the registry calls the loader again instead of holding on to the rejected promise.
      await model.getallvehicle('1');
      await settled();
      // The first vehicle request of this test already carries the tapped status, which shows that
      // the failed start left no load queued.
      expect(ctx.service.sent('getAllMobileDashboard')[0]!.params.status).toBe('1');
      expect(layer().getPoints()).toHaveLength(FLEET.length);
    });
  });

  describe('clusters', () => {
    // The cases sit on both sides of CLUSTER_MAX_ZOOM. On a usual web map with 256-pixel tiles the
    // three vehicles span less than two pixels at zoom 13, so it is the zoom limit and not their
    // distance that splits them there.
    it.each([
      { zoom: 5, shown: ['cluster 3'] },
      { zoom: 12, shown: ['cluster 3'] },
      { zoom: 13, shown: ['TN 01 A 1', 'TN 01 A 2', 'TN 01 A 3'] },
      { zoom: 18, shown: ['TN 01 A 1', 'TN 01 A 2', 'TN 01 A 3'] },
    ])(
      'three close vehicles are one cluster up to zoom 12, three markers beyond (zoom $zoom)',
      async ({ zoom, shown }) => {
        // The two northern vehicles are left out, so that the expected lists hold nothing but the
        // group under test.
        ctx.service.once('getAllMobileDashboard', dashboardAnswer(FLEET.slice(0, 3)));
        await open();
        // Centres on the middle vehicle, 15 m east of HOME, which puts the other two evenly to
        // either side of it at the closest zoom.
        map().moveCamera({ target: { lat: HOME.lat, lng: HOME.lng + 15 / 108_000 }, zoom });
        expect(drawn()).toEqual(shown);
      },
    );

    // Two vehicles are below CLUSTER_MIN_POINTS (3), so even at zoom 3, where they fall on the
    // same pixel, they are not merged.
    it('two close vehicles stay two markers at any zoom', async () => {
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([at('A', 0), at('B', 10)]));
      await open();
      for (const zoom of [3, 8, 12, 16]) {
        map().userZoom(zoom);
        expect(drawn()).toEqual(['A', 'B']);
      }
    });

    it.each(
      GROUP_BADGES.map((badge) => ({ code: badge.code, icon: badge.clusterIcon, label: badge.labelColor })),
    )(
      'status "$code" clusters in $icon with a $label label, and its badge counts the plotted vehicles',
      async ({ code, icon, label }) => {
        // Opening already plots one load. The badge's own load follows, so the picture must come
        // from the status loaded last and not from the one the screen began with.
        const model = await open();
        await model.getallvehicle(code);
        // Zoom 12 is the closest zoom that still clusters. The three vehicles near HOME merge
        // there, while the other two, about 55 and 100 km north, are too few and too far apart.
        map().moveCamera({ target: HOME, zoom: 12 });
        const cluster = layer()
          .drawn()
          .find((item) => item.kind === 'cluster');
        // The kind check narrows the type so that `style` can be read. If no cluster was found the
        // expression is not an array, and the comparison fails instead of throwing.
        expect(cluster?.kind === 'cluster' && [cluster.style.icon.url, cluster.style.labelColor]).toEqual([
          icon,
          label,
        ]);
        expect(layer().options).toMatchObject({ minPoints: 3, maxZoom: 12 });
        // The standing answer has five vehicles whatever status is asked for, so the running
        // badge, for example, goes from the service's 11 to 5.
        expect(model.badgeNumber(GROUP_BADGES.find((b) => b.code === code)!.numberField)).toBe(FLEET.length);
      },
    );

    // Pairs on either side of each bound. For 1000, `clusterRange` passes the minimums 3, 100 and
    // 1000 and stops matching at 2000, leaving range 3 with anchor 24 and so a 48 px picture; 999
    // ends in range 2 with anchor 16 and 32 px.
    it.each([
      { count: 3, range: 1, size: 32 },
      { count: 99, range: 1, size: 32 },
      { count: 100, range: 2, size: 32 },
      { count: 999, range: 2, size: 32 },
      { count: 1000, range: 3, size: 48 },
      { count: 1999, range: 3, size: 48 },
      { count: 2000, range: 4, size: 64 },
      { count: 25_000, range: 4, size: 64 },
    ])(
      'a cluster of $count is in range $range, drawn $size px with its centre as anchor',
      ({ count, range, size }) => {
        expect(clusterRange(count).range).toBe(range);
        expect(clusterStyle(GROUP_BADGES[0]!, count).icon).toEqual({
          url: 'assets/imgs/m5.png',
          size: [size, size],
          anchor: [size / 2, size / 2],
        });
      },
    );

    // The vehicles lie on 40 spots 2 m apart, from 0 to 78 m, with 30 on each spot, so the heap
    // includes exact duplicates of a position.
    it('a heap of 1,200 vehicles in one place is drawn as one cluster with the range-3 picture', async () => {
      ctx.service.once(
        'getAllMobileDashboard',
        dashboardAnswer(Array.from({ length: 1200 }, (_, i) => at(`P${i}`, (i % 40) * 2))),
      );
      // No camera move is needed: the fit after a load stops at zoom 12 on a normal window, which
      // still clusters.
      await open();
      const [cluster] = layer().drawn();
      expect(cluster).toMatchObject({ kind: 'cluster', count: 1200, style: { icon: { size: [48, 48] } } });
      expect(layer().options.labelFor?.(1200)).toBe('Cluster of 1200 vehicles');
    });
  });

  describe('plotting', () => {
    it('a record without a position is not plotted nor listed, but counted until its status is loaded', async () => {
      // One record for each way a position can be unusable: zero, missing, not a number, and
      // beyond the ranges of latitude (90) and longitude (180).
      const lost = [
        at('ZERO LAT', 0, { Lat: 0 }),
        at('NO LONG', 0, { Long: null }),
        at('TEXT', 0, { Lat: 'x' }),
        at('PAST POLE', 0, { Lat: 91 }),
        at('PAST DATELINE', 0, { Long: 181 }),
      ];
      // One usable record in front of the five unusable ones, so the number plotted (1) and the
      // number answered (6) can be told apart below.
      const running: LiveVehicleRecord[] = [at('R 1', 0), ...lost];
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([...FLEET, ...lost]));
      const model = await open();
      expect(layer().getPoints()).toHaveLength(FLEET.length);
      expect(model.devices.map((m) => m.platno)).not.toContain('ZERO LAT');
      expect(model.devices.map((m) => m.platno)).not.toContain('PAST POLE');
      // `index` is the place in the answer, counted before records without a position are dropped.
      // It runs from 0 to 4 without gaps here because the unusable records come last.
      expect(model.wayPointsArray.map((m) => m.index)).toEqual([0, 1, 2, 3, 4]);
      // Neither the service's total of 40 nor the ten records answered: once a status is loaded,
      // its badge counts the vehicles on the map.
      expect(model.AllVehicleLength).toBe(FLEET.length);
      // Not loaded yet: the running badge still shows the service's count.
      expect(model.OnVehicleLength).toBe(11);

      ctx.service.once('getAllMobileDashboard', dashboardAnswer(running));
      await model.getallvehicle('1');
      expect(model.OnVehicleLength).toBe(1);
      // The raw list keeps all six records, including those that could not be plotted, so its
      // length must not be used as the badge number.
      expect(model.vehicleData).toHaveLength(6);
    });

    // An answer with records but no positions is a successful load: the badge drops from 5 to 0
    // and nothing is announced. An answer without records is treated differently, with a toast and
    // an unchanged badge.
    it('a status whose vehicles all lack positions plots nothing and sets its badge to 0', async () => {
      const model = await open();
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([at('T 1', 0, { Lat: 0, Long: 0 })]));
      await model.getallvehicle('4');
      expect(model.TowedVehicleLength).toBe(0);
      expect(model.wayPointsArray).toEqual([]);
      expect(layer().getPoints()).toEqual([]);
      expect(ctx.fakeOverlays.toasts).toEqual([]);
    });

    it('fits the camera to the plotted vehicles: an overview in clusters, a single vehicle at street level', async () => {
      const model = await open();
      // The zoom cap of 12 matters for vehicles that stand close together: without it the fit
      // would go in past the clustering zooms and pull the clusters apart.
      const fit = map().cameraLog.find((entry) => entry.kind === 'fit');
      expect(fit).toMatchObject({
        positions: FLEET.map((r) => ({ lat: r.dashbd.Lat, lng: r.dashbd.Long })),
        options: { maxZoom: 12 },
      });
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([at('ONLY', 0)]));
      await model.getallvehicle('1');
      const camera = map().getCamera();
      // A single vehicle has no extent to fit, so a fixed close zoom applies; at 16 it is beyond
      // clustering as well.
      expect(camera.zoom).toBe(16);
      // Nine decimals allow for floating-point rounding in the camera while still demanding the
      // vehicle's own position.
      expect(camera.target.lat).toBeCloseTo(HOME.lat, 9);
      expect(camera.target.lng).toBeCloseTo(HOME.lng, 9);
    });

    it('on a wide window fits the camera to the fleet itself, closer than the clustering zooms', async () => {
      const model = await open();
      model.groupMap.wideWindow = true;
      // Empties the log in place. `find` returns the first match, so the fit made while opening,
      // with its cap of 12, would otherwise be the one examined.
      map().cameraLog.length = 0;
      await model.getallvehicle('');
      const fit = map().cameraLog.find((entry) => entry.kind === 'fit');
      expect(fit).toMatchObject({ options: { maxZoom: 16 } });
      // The cluster rules stay as they are.
      expect(layer().options).toMatchObject({ minPoints: 3, maxZoom: 12 });
    });

    it('each marker carries its record: answer position, plate, speed, icon by Color and ImgId, anchor', async () => {
      const model = await open();
      const [first] = model.wayPointsArray;
      // Compared in full, so an added, missing or renamed field shows up. `dateTime` stays as the
      // service wrote it, and the readable form is made when the info window is filled.
      expect(first).toEqual({
        index: 0,
        lat: HOME.lat,
        lng: HOME.lng,
        position: HOME,
        speed: 42,
        dateTime: '2026-12-30T14:05:09',
        odometer: null,
        course: null,
        icon: 'assets/imgs/vehicles/car_5cb85c.png',
        platno: 'TN 01 A 1',
        anchor: [30, 60],
        name: 'TN 01 A 1',
        record: FLEET[0],
      });
      // The point's id equals the marker's `index`, and the payload is what a tap gets back. The
      // anchor [30, 60] is the middle of the icon's bottom edge, so the picture stands on the
      // position.
      expect(layer().getPoints()[0]).toMatchObject({
        id: 0,
        icon: { url: first!.icon, size: [60, 60], anchor: [30, 60] },
        payload: first,
      });
    });
  });

  describe('loads', () => {
    it('a badge tap closes the open info window and empties the map before the new answer', async () => {
      const model = await open();
      map().moveCamera({ target: HOME, zoom: 16 });
      tap('TN 01 A 2');
      expect(map().infoWindow.isOpen()).toBe(true);
      // Holding the answer opens up the moment between the tap and its result, which an immediate
      // answer would hide.
      ctx.service.once('getAllMobileDashboard', answer.pending());
      // Not awaited: the next three checks run in the same turn as the call, so window, layer and
      // device list must all be cleared before the request is answered.
      const load = model.getallvehicle('2');
      expect(map().infoWindow.isOpen()).toBe(false);
      expect(map().clusterLayers).toHaveLength(0);
      expect(model.devices).toEqual([]);
      ctx.service.release('getAllMobileDashboard', dashboardAnswer([at('IDLE', 0)]));
      await load;
      expect(model.devices.map((m) => m.platno)).toEqual(['IDLE']);
      expect(map().clusterLayers).toHaveLength(1);
    });

    it('only the latest load is drawn: an older answer arriving last is dropped', async () => {
      const model = await open();
      // The first script goes to the older load and keeps it waiting, the second answers the newer
      // one at once, so the answers arrive in the opposite order to the requests.
      ctx.service.once('getAllMobileDashboard', answer.pending(), dashboardAnswer([at('NEWER', 0)]));
      const older = model.getallvehicle('1');
      await model.getallvehicle('0');
      ctx.service.release('getAllMobileDashboard', dashboardAnswer([at('OLDER 1', 0), at('OLDER 2', 5)]));
      await older;
      expect(map().clusterLayers).toHaveLength(1);
      expect(drawn()).toEqual(['NEWER']);
      expect(model.OffVehicleLength).toBe(1);
      // The dropped answer held two running vehicles. The badge still showing the service's 11
      // proves that a late answer leaves the counts alone too, not just the map.
      expect(model.OnVehicleLength).toBe(11);
      expect(model.loadedStatus).toBe('0');
      // Both loads put up the indicator, so the dropped one has to take its share down as well, or
      // the screen would stay covered.
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
    });

    // An empty list and an answer that is null as a whole count as the same outcome.
    it.each([
      { script: dashboardAnswer([]), toasts: ['No Data Found'] },
      { script: answer.nullOuter(), toasts: ['No Data Found'] },
    ])(
      'an empty load leaves the map empty and the badges as they were ($toasts)',
      async ({ script, toasts }) => {
        const model = await open();
        ctx.service.once('getAllMobileDashboard', script);
        await model.getallvehicle('1');
        expect(map().clusterLayers).toHaveLength(0);
        expect(model.devices).toEqual([]);
        // Kept at the service's count rather than set to 0, because an empty answer is not taken
        // as a count of vehicles.
        expect(model.OnVehicleLength).toBe(11);
        expect(ctx.fakeOverlays.toasts.map((t) => t.message)).toEqual(toasts);
        if (toasts.length) expect(ctx.fakeOverlays.toasts[0]!.durationMs).toBe(3000);
        expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      },
    );
  });

  // The tap has already emptied the map when the failure comes in, so the previous vehicles, their
  // device list and the loaded status all have to be restored, not merely left in place.
  it.each([
    { why: 'a failed request', script: answer.fail(), says: messages.unreachable },
    { why: 'an error status', script: { status: 500 }, says: messages.serviceError('500') },
  ])('$why says so and puts the last good vehicles back under their badge', async ({ script, says }) => {
    const model = await open();
    const before = drawn();
    ctx.service.once('getAllMobileDashboard', script);
    await model.getallvehicle('1');
    expect(map().clusterLayers).toHaveLength(1);
    expect(drawn()).toEqual(before);
    expect(model.devices.map((d) => d.platno).sort()).toEqual(FLEET.map((v) => v.dashbd.PlateNO).sort());
    // Back to the status loaded while opening. The background reload repeats the loaded status, so
    // leaving '1' here would later swap in vehicles the user was not looking at.
    expect(model.loadedStatus).toBe('');
    expect(model.OnVehicleLength).toBe(11);
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: says, durationMs: 3000 }]);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  it('a failed first load says so over the empty map, and the next badge tap loads', async () => {
    ctx.service.once('getAllMobileDashboard', answer.fail());
    const model = await open();
    expect(map().clusterLayers).toHaveLength(0);
    // Null means that no load has succeeded yet, so there is nothing to put back and the map stays
    // empty.
    expect(model.loadedStatus).toBeNull();
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: messages.unreachable, durationMs: 3000 }]);
    await model.getallvehicle('');
    expect(drawn().length).toBeGreaterThan(0);
    expect(ctx.fakeOverlays.visibleLoading).toBe(0);
  });

  describe('info window and addresses', () => {
    it('looks up no address at a load, and one when a vehicle is tapped: plate at once, address on arrival', async () => {
      // This geocoder keeps each lookup open until the test answers it, which makes the state
      // before the address arrives observable.
      const held = new HeldGeocoder();
      ctx.addresses = new AddressService(held);
      const model = await open();
      expect(held.asked).toHaveLength(0);
      map().moveCamera({ target: HOME, zoom: 17 });
      tap('TN 01 A 2');
      const window = map().infoWindow;
      // The third line is the address, empty until it is known. Name and plate are equal in this
      // fleet and so appear once; vehicles with a name of their own get a separate plate line.
      expect(infoLines()).toEqual(['TN 01 A 2', REPORTED, '']);
      expect((window.content as HTMLElement).querySelector('p')!.style.fontWeight).toBe('700');
      // The lookup is made for the tapped vehicle alone; looking up all five at each load would
      // multiply the geocoder requests.
      expect(held.asked).toHaveLength(1);
      held.answer(held.asked[0]!.lat, 'Anna Salai');
      await settled();
      expect(infoLines()).toEqual(['TN 01 A 2', REPORTED, 'Anna Salai']);
      expect(window.anchor).toMatchObject({
        position: model.wayPointsArray[1]!.position,
        icon: { anchor: [30, 60] },
      });
    });

    // An address belongs to a position, not to whatever window is open when it arrives. Writing it
    // straight into the window would label the third vehicle with the first one's road.
    it('an address that arrives after its window was closed or replaced goes to its vehicle only', async () => {
      const held = new HeldGeocoder();
      ctx.addresses = new AddressService(held);
      const model = await open();
      map().moveCamera({ target: HOME, zoom: 17 });
      tap('TN 01 A 1');
      tap('TN 01 A 3');
      const [first] = held.asked;
      held.answer(first!.lat, 'First Road');
      await settled();
      expect(infoLines()).toEqual(['TN 01 A 3', REPORTED, '']);
      const a1 = model.wayPointsArray[0]!;
      // The late answer is still worth keeping: it is stored under the first vehicle's
      // coordinates.
      expect(ctx.addresses.cached(a1.lat, a1.lng)).toBe('First Road');
      tap('TN 01 A 1');
      // Nothing is awaited between the tap and this check, so the address can only have come from
      // the cache.
      expect(infoLines()).toEqual(['TN 01 A 1', REPORTED, 'First Road']);
      expect(held.asked).toHaveLength(1);
    });

    it('without a geocoder, or when it finds nothing, the window shows the plate alone', async () => {
      // The geocoder answers successfully with an empty list; the address line then stays blank
      // and no message takes its place.
      ctx.addresses = new AddressService({ reverse: () => Promise.resolve([]) });
      await open();
      map().moveCamera({ target: HOME, zoom: 17 });
      tap('TN 01 A 1');
      await settled();
      expect(infoLines()).toEqual(['TN 01 A 1', REPORTED, '']);
    });
  });

  describe('the way to the live view', () => {
    // Names and plates differ here, which lets the tests tell a match on the name from one on the
    // plate. The first vehicle also has its own colour, so that passing on the fixture's usual
    // green would be noticed.
    const NAMED = [
      at('TN 09 BC 1003', 0, { VehicleName: 'Bus 003', Color: '#d9534f' }),
      at('TN 09 BC 1004', 15, { VehicleName: 'Truck 004' }),
      at('KA 05 ZZ 0042', 0, { Lat: HOME.lat + 0.5, VehicleName: 'Bus 042' }),
    ];

    it("names the tapped vehicle by name and plate, and its button opens that vehicle's live view", async () => {
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(NAMED));
      await open();
      map().moveCamera({ target: HOME, zoom: 17 });
      tap('TN 09 BC 1003');
      expect(infoLines()).toEqual(['Bus 003', 'TN 09 BC 1003', REPORTED, '']);
      const button = (map().infoWindow.content as HTMLElement).querySelector('button')!;
      expect(button.textContent).toBe(messages.liveView);
      // A real DOM click on the window's content, so the handler on the button is tested together
      // with the parameters it passes on.
      button.click();
      expect(ctx.recordingNav.calls.at(-1)).toMatchObject({ op: 'push', page: 'VehicleDetailPage' });
      const params = ctx.recordingNav.lastParams('VehicleDetailPage');
      // The live view is opened with the whole live record behind the marker, not with the marker
      // itself.
      expect(params.currentData.dashbd.PlateNO).toBe('TN 09 BC 1003');
      expect(params.color).toBe('#d9534f');
    });

    it('"Select Device" lists name and plate and finds a vehicle by either', async () => {
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(NAMED));
      const model = await open();
      expect(model.devices.map((m) => [m.name, m.platno])).toEqual(
        NAMED.map((r) => [r.dashbd.VehicleName, r.dashbd.PlateNO]),
      );
      // Lower-case text finds "Bus", so case is ignored; 'zz 00' below is found in the plate KA 05
      // ZZ 0042 and in none of the names.
      model.searchDevices('bus');
      expect(model.devices.map((m) => m.name)).toEqual(['Bus 003', 'Bus 042']);
      model.searchDevices('zz 00');
      expect(model.devices.map((m) => m.name)).toEqual(['Bus 042']);
    });
  });

  describe('background reload', () => {
    /** The fleet a while later: the second vehicle has moved north, the last one is gone. */
    const LATER = [
      FLEET[0]!,
      at('TN 01 A 2', 15, { Lat: HOME.lat + 0.002, VehId: FLEET[1]!.dashbd.VehId }),
      FLEET[2]!,
      FLEET[3]!,
    ];

    it('reloads the loaded status every 30 s without the indicator, keeping the camera and the open window on its vehicle', async () => {
      const model = await open();
      // Loads a status other than the opening one, so that the reload can be seen to repeat the
      // status loaded last.
      await model.getallvehicle('1');
      map().moveCamera({ target: HOME, zoom: 16 });
      tap('TN 01 A 2');
      // Time, camera moves, indicator showings and requests are noted before the reload; the
      // checks after it compare against these instead of fixed numbers.
      const first = model.freshness.lastAnswerAt!;
      const camera = map().cameraLog.length;
      const loading = ctx.fakeOverlays.shownLoading;
      const loads = ctx.service.sent('getAllMobileDashboard').length;
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(LATER));

      await vi.advanceTimersByTimeAsync(GROUP_REFRESH_MS - 1);
      expect(ctx.service.sent('getAllMobileDashboard')).toHaveLength(loads);
      await vi.advanceTimersByTimeAsync(1);
      await settled();
      expect(
        ctx.service
          .sent('getAllMobileDashboard')
          .slice(loads)
          .map((r) => r.params.status),
      ).toEqual(['1']);
      // A reload the user did not ask for must not cover the screen or move the camera while they
      // are looking at something.
      expect(ctx.fakeOverlays.shownLoading).toBe(loading);
      expect(map().cameraLog).toHaveLength(camera);
      expect(map().clusterLayers).toHaveLength(1);
      expect(layer().getPoints()).toHaveLength(LATER.length);
      expect(map().infoWindow.isOpen()).toBe(true);
      // The window follows its vehicle 0.002 degrees north, about 220 m. The marker objects are
      // new after a reload, so the vehicle has to be recognised by a lasting key such as the one
      // `vehicleKey` gives, not by object or plotting order.
      expect(map().infoWindow.anchor).toMatchObject({ position: { lat: HOME.lat + 0.002 } });
      expect(infoLines()[0]).toBe('TN 01 A 2');
      expect(model.devices.map((m) => m.platno)).toEqual(LATER.map((r) => r.dashbd.PlateNO));
      expect(model.OnVehicleLength).toBe(LATER.length);
      expect(model.freshness.lastAnswerAt!.getTime()).toBeGreaterThan(first.getTime());
      expect(ctx.fakeOverlays.toasts).toEqual([]);
    });

    it('a failed reload keeps the map and says so only in the stale bar; a vehicle gone from the answer closes its window', async () => {
      const model = await open();
      map().moveCamera({ target: HOME, zoom: 16 });
      const before = drawn();
      // One failure and then the standing answer again. Unlike a badge tap, a reload does not
      // empty the map first, so a failure leaves it untouched.
      ctx.service.once('getAllMobileDashboard', answer.fail());
      await vi.advanceTimersByTimeAsync(GROUP_REFRESH_MS);
      await settled();
      expect(drawn()).toEqual(before);
      // The stale mark replaces the toast, which would otherwise come back every 30 s for as long
      // as the service is unreachable.
      expect(model.freshness.stale).toBe(true);
      expect(model.freshness.message).toMatch(/showing data from/);
      expect(ctx.fakeOverlays.toasts).toEqual([]);

      // A vehicle that stands still keeps its window where it is, with its newer report.
      tap('TN 01 A 1');
      // A copy with a later report time and speed 0 but the same identity and position; the shared
      // FLEET record is left unchanged for the other tests.
      const reported = { ...FLEET[0]!, dashbd: { ...FLEET[0]!.dashbd, DateTime: '2026-12-30T14:35:00', Speed: 0 } };
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([reported, ...FLEET.slice(1)]));
      await settled();
      // Taken before the reload, so that equality afterwards shows the window was filled anew
      // without being opened a second time.
      const opened = map().infoWindow.opened;
      const address = infoLines()[2];
      await vi.advanceTimersByTimeAsync(GROUP_REFRESH_MS);
      await settled();
      expect(map().infoWindow.opened).toBe(opened);
      expect(infoLines()).toEqual(['TN 01 A 1', '30-12-2026 14:35 \u00a0 0 km/h', address]);

      // The window is moved to the one vehicle that LATER lacks. After the next reload it has
      // nothing to stand on and has to close, while the good answer clears the stale mark.
      map().moveCamera({ target: { lat: HOME.lat + 0.9, lng: HOME.lng }, zoom: 16 });
      tap('KA 02 B 5');
      expect(infoLines()[0]).toBe('KA 02 B 5');
      ctx.service.once('getAllMobileDashboard', dashboardAnswer(LATER));
      await vi.advanceTimersByTimeAsync(GROUP_REFRESH_MS);
      await settled();
      expect(model.freshness.stale).toBe(false);
      expect(map().infoWindow.isOpen()).toBe(false);
    });

    it('a badge tap while a reload runs wins, and no reload starts while a load runs', async () => {
      const model = await open();
      // This held answer goes to the background reload, which is therefore still waiting when the
      // badge is tapped.
      ctx.service.once('getAllMobileDashboard', answer.pending());
      await vi.advanceTimersByTimeAsync(GROUP_REFRESH_MS);
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([at('IDLE', 0)]));
      await model.getallvehicle('2');
      // The reload's answer arrives after the tap's and is dropped by the same rule as an older
      // tap: the latest load wins, whoever started it.
      ctx.service.release('getAllMobileDashboard', dashboardAnswer(LATER));
      await settled();
      expect(model.devices.map((m) => m.platno)).toEqual(['IDLE']);
      expect(model.loadedStatus).toBe('2');

      // A tap just before the next reload is due: that reload is not sent while the tap's load runs.
      await vi.advanceTimersByTimeAsync(GROUP_REFRESH_MS - 1000);
      ctx.service.once('getAllMobileDashboard', answer.pending());
      const tapped = model.getallvehicle('0');
      await settled();
      // Counted after the tap's own request went out, so any increase over the next second would
      // be a reload.
      const loads = ctx.service.sent('getAllMobileDashboard').length;
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.service.sent('getAllMobileDashboard')).toHaveLength(loads);
      // Ends the held load before the test finishes, so that no unfinished promise is left behind.
      ctx.service.release('getAllMobileDashboard', dashboardAnswer(FLEET));
      await tapped;
    });
  });

  describe('Select Device', () => {
    it('lists the plotted vehicles by plate, narrows by plate text, and centres the chosen one at zoom 18', async () => {
      const model = await open();
      expect(model.devices.map((m) => m.platno)).toEqual(FLEET.map((r) => r.dashbd.PlateNO));
      model.searchDevices('ka 02');
      expect(model.devices.map((m) => m.platno)).toEqual(['KA 02 B 4', 'KA 02 B 5']);
      // Choosing a device jumps there without animation. Zoom 18 lies beyond the clustering zooms,
      // so the chosen vehicle is seen as its own marker.
      model.seletctedVehicle(model.devices[1]!);
      expect(map().cameraLog.at(-1)).toEqual({
        kind: 'move',
        update: { target: model.devices[1]!.position, zoom: 18 },
      });
      expect(model.zoom).toBe(18);
      expect(model.vehicle?.platno).toBe('KA 02 B 5');
      model.searchDevices('');
      expect(model.devices).toHaveLength(FLEET.length);
    });
  });

  describe("the phone's own position", () => {
    const PHONE = { lat: 13.05, lng: 80.25 };

    it('a load with vehicles shows the dot and the my-location button, which brings the camera there', async () => {
      // An opening load without vehicles shows that it is plotted vehicles, and not the map being
      // ready, that cause the phone's position to be asked for.
      ctx.service.once('getAllMobileDashboard', dashboardAnswer([]));
      const model = await open();
      expect([model.myLocationEnabled, ctx.fakePosition.asked]).toEqual([false, 0]);

      await model.getallvehicle('');
      expect(model.myLocationEnabled).toBe(true);
      expect(map().ownPosition).toEqual(PHONE);
      // The dot is not one of the vehicles: a badge tap empties the map but keeps it.
      await model.getallvehicle('1');
      // The dot lives outside the cluster layer; were it one of the layer's points, the next load
      // would wipe it and the vehicle count would include it.
      expect(map().ownPosition).toEqual(PHONE);

      const zoom = map().getZoom();
      // The phone has moved since the first fix, so a button that reused the old position would
      // send the camera to the wrong place.
      ctx.fakePosition.fix = { lat: 13.1, lng: 80.3 };
      await model.myLocation();
      expect(map().ownPosition).toEqual({ lat: 13.1, lng: 80.3 });
      // The update names a target but no zoom, which is what keeps the user's zoom as it was.
      expect(map().cameraLog.at(-1)).toEqual({
        kind: 'animate',
        update: { target: { lat: 13.1, lng: 80.3 } },
        durationMs: 500,
      });
      expect(map().getZoom()).toBe(zoom);
    });

    it('a refused or failed position draws no dot, moves nothing and says nothing', async () => {
      ctx.fakePosition.fix = null;
      const model = await open();
      expect(ctx.fakePosition.asked).toBe(1);
      // The button stays after a refusal, so the user can try again; the second request below
      // shows that a refusal is not remembered.
      expect(model.myLocationEnabled).toBe(true);
      const moves = map().cameraLog.length;
      await model.myLocation();
      expect(ctx.fakePosition.asked).toBe(2);
      expect(map().ownPosition).toBeNull();
      expect(map().cameraLog).toHaveLength(moves);
      expect(ctx.fakeOverlays.toasts).toEqual([]);
    });

    it('a fix that answers after the screen was closed is dropped', async () => {
      let answerFix!: (fix: { lat: number; lng: number }) => void;
      // The promise's executor runs at once, so `answerFix` is set before it is used; the definite
      // assignment mark tells the compiler so.
      vi.spyOn(ctx.fakePosition, 'current').mockReturnValue(new Promise((resolve) => (answerFix = resolve)));
      const model = await open();
      // The map is held in a variable because the check comes after the screen has released it.
      const first = map();
      model.destroyed();
      answerFix(PHONE);
      await settled();
      expect(first.ownPosition).toBeNull();
    });
  });

  describe('map types', () => {
    async function choose(model: VehicleGroupModel, value: unknown) {
      // Not awaited yet: this promise settles when the popover closes, and the popover is answered
      // two lines further down. Awaiting it here would hang the test.
      const chosen = model.presentPopover({ target: 'header button' });
      expect(ctx.recordingNav.last).toMatchObject({ op: 'present', page: 'PopoverPage' });
      ctx.recordingNav.answerPopover(value);
      await chosen;
    }

    it.each([
      { code: '2', type: 'hybrid', name: 'Hybrid' },
      { code: '3', type: 'satellite', name: 'Satellite' },
      { code: '4', type: 'terrain', name: 'Terrain' },
      { code: '1', type: 'normal', name: 'Normal' },
    ])('the chooser\'s "$name" sets the map type and the header', async ({ code, type, name }) => {
      const model = await open();
      // Starting from satellite makes the "Normal" case a real change; a new map is normal
      // already, and choosing it there would prove nothing.
      await choose(model, { mapType: '3' });
      await choose(model, { mapType: code });
      expect([map().getMapType(), model.mapType]).toEqual([type, name]);
    });

    it('"Traffic" twice turns the layer on and off, and the header keeps the type name', async () => {
      // The fake map offers no traffic layer unless told to; the next test relies on that default.
      ctx.fakeMaps.settings.traffic = true;
      const model = await open();
      await choose(model, { mapType: '4' });
      await choose(model, { mapType: '5' });
      // Traffic comes through the same chooser as the map types but is a switch on top of them, so
      // terrain stays both the type and the header's name.
      expect([map().isTrafficOn(), model.isTrafficEnabled, model.mapType]).toEqual([true, true, 'Terrain']);
      await choose(model, { mapType: '5' });
      expect([map().isTrafficOn(), model.isTrafficEnabled, model.mapType]).toEqual([false, false, 'Terrain']);
    });

    it('says so where the map has no traffic layer; a chooser closed without a choice changes nothing', async () => {
      const model = await open();
      await choose(model, { mapType: '5' });
      expect(model.isTrafficEnabled).toBe(false);
      expect(ctx.fakeOverlays.lastToast).toBe(messages.trafficNeedsGoogle);
      // Closing the chooser gives undefined, and '9' is a code without a map type; both have to be
      // ignored rather than reset the map.
      await choose(model, undefined);
      await choose(model, { mapType: '9' });
      expect([map().getMapType(), model.mapType]).toEqual(['normal', 'Normal']);
    });
  });

  describe('lifecycle', () => {
    it('leaving detaches the map; a return attaches the same map with its clusters; closing releases it', async () => {
      const model = await open();
      const first = map();
      model.leaving();
      expect(first.isAttached()).toBe(false);
      model.shown();
      await settled();
      // Comparing the whole list shows that the return made no second map, so camera, markers and
      // listeners survive a visit to another screen.
      expect(ctx.fakeMaps.maps).toEqual([first]);
      expect(first.isAttached()).toBe(true);
      expect(first.clusterLayers[0]!.getPoints()).toHaveLength(FLEET.length);

      // Leaving comes before destruction, as it does when a visible screen is closed. Leaving
      // alone keeps the map for a return; destruction gives it up.
      model.leaving();
      model.destroyed();
      expect(first.removed).toBe(true);
    });

    it('on the stack, the map delay counts only while the screen is visible, and a return keeps the map', async () => {
      // Runs the page through the navigation stack with the real page registry, so pausing and
      // resuming of timers is done by the stack and not by `open`.
      const nav = attachNavStack(ctx, PAGE_REGISTRY);
      nav.setRoot('VehicleGroupPage');
      await nav.settled();
      // The delay is used up in parts: 600 ms now, none of the 5,000 ms spent under the other
      // page, then 399 ms and 1 ms after the return, which makes 1,000.
      await vi.advanceTimersByTimeAsync(600);
      nav.push('RegisterPage');
      await nav.settled();
      await vi.advanceTimersByTimeAsync(5000);
      expect(ctx.fakeMaps.maps).toHaveLength(0);
      nav.pop();
      await vi.advanceTimersByTimeAsync(399);
      expect(ctx.fakeMaps.maps).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await settled();
      expect(map().clusterLayers[0]!.getPoints()).toHaveLength(FLEET.length);

      nav.push('RegisterPage');
      await nav.settled();
      expect(map().isAttached()).toBe(false);
      nav.pop();
      await settled();
      expect(ctx.fakeMaps.maps).toHaveLength(1);
      expect(map().isAttached()).toBe(true);
      expect(map().clusterLayers).toHaveLength(1);
      // Replacing the root destroys the page instead of covering it, so this time the map is
      // removed and not just detached.
      nav.setRoot('RegisterPage');
      await nav.settled();
      expect(map().removed).toBe(true);
    });

    it('a screen closed before its map was made makes none, and one closed mid-load drops the answer', async () => {
      const early = await open({ waitForMap: false });
      early.leaving();
      early.destroyed();
      // Far longer than the map delay, so a timer that outlived its screen would have fired and
      // made a map by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ctx.fakeMaps.maps).toHaveLength(0);

      ctx.service.once('getAllMobileDashboard', answer.pending());
      const late = await open();
      late.destroyed();
      // Closing the screen takes down the indicator itself; the load is still held at this point
      // and could not do it.
      expect(ctx.fakeOverlays.visibleLoading).toBe(0);
      ctx.service.release('getAllMobileDashboard', dashboardAnswer(FLEET));
      await settled();
      // The answer comes after destruction and is discarded, so nothing is plotted on a map that
      // has already been released.
      expect(late.wayPointsArray).toEqual([]);
      expect(ctx.fakeMaps.living).toHaveLength(0);
    });
  });
});
