// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertPlace } from '../../services/nav-handle';
import type { NavStack } from '../../shell/nav';
import { settled, makeTestContext, signIn, type TestContext } from '../../test/fakes';
import type { FakeMarker } from '../../test/fake-map';
import { mapScreenStack } from '../../test/map-screens';
import { LOAD_DELAY_MS, VehicleAlertMapModel } from './vehicle-alert-map.model';
import { messages } from '../../records/messages';

/**
 * The names contain markup on purpose, so the cases can tell whether they end up as plain text or
 * as elements. `DateTime` is the service's form of what the screen shows as "24-12-2026 15:40:10".
 */
const ALERT = {
  VehName: 'Van <i>9</i>',
  AlertName: 'Over Speed <script>x()</script>',
  DateTime: '2026-12-24T15:40:10',
  SendSMS: 'Over speed 72 km/h',
  Lat: 13.0211,
  Lng: 80.2301,
};

let ctx: TestContext;
let nav: NavStack;

/**
 * Navigation and the models' promises can start each other's work, so pending promises are flushed
 * both before and after the stack comes to rest. The load delay is left for each case to advance.
 */
async function settle() {
  await settled();
  await nav.settled();
  await settled();
}

/**
 * Goes through the navigation stack and does not build the model directly, so that the stack runs
 * `created()` on opening and `destroyed()` on going back.
 */
async function open(alertdata: AlertPlace, status: 'A' | 'S') {
  nav.push('VehicleAlertMapPage', { alertdata, status });
  await settle();
  return nav.top!.model as VehicleAlertMapModel;
}

// The fake clock has to be in place before a page is opened, or the load delay would run in real
// time. The root page gives the alert map something to go back to.
beforeEach(async () => {
  vi.useFakeTimers();
  ctx = makeTestContext();
  nav = mapScreenStack(ctx, { VehicleAlertMapPage: (c, p) => new VehicleAlertMapModel(c, p) });
  await signIn(ctx);
  nav.setRoot('DashboardPage');
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the alert location map', () => {
  it('makes its map a second after opening, with the marker and its info window open at once', async () => {
    const model = await open(ALERT, 'A');
    expect([model.title, model.subtitle]).toEqual(['Van <i>9</i>', '24-12-2026 15:40:10']);
    // Checks both sides of the limit: after 999 ms there is no map, and the next millisecond
    // starts it.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1);
    expect(ctx.fakeMaps.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts `loadMap`, which then awaits the map, so promises must be flushed
    // before the map can be inspected.
    await settled();
    const map = ctx.fakeMaps.last;
    expect(map.options.camera).toEqual({ target: { lat: 13.0211, lng: 80.2301 }, zoom: 15 });
    // The phone's position is asked for separately once the map exists, and the marker does not
    // wait for it.
    expect(map.ownPosition).toEqual({ lat: 13.05, lng: 80.25 });
    const marker = map.markers[0] as FakeMarker;
    expect(marker).toMatchObject({
      position: { lat: 13.0211, lng: 80.2301 },
      icon: { url: 'assets/imgs/alert.png', anchor: [18, 48] },
      label: 'Over Speed <script>x()</script>, 24-12-2026 15:40:10',
    });
    expect(marker.focusable).toBe(true);
    expect(map.infoWindow.anchor).toBe(marker);
    const lines = [...(map.infoWindow.content as HTMLElement).querySelectorAll('p')].map(
      (p) => p.textContent,
    );
    expect(lines).toEqual(['Over Speed <script>x()</script>', '24-12-2026 15:40:10']);
    // Had the alert's name been inserted as HTML, a script element would be found here; the lines
    // above show it kept as literal text.
    expect((map.infoWindow.content as HTMLElement).querySelector('script')).toBeNull();
    // Closes the window first to tell the two taps apart: one on the map leaves it closed, one on
    // the marker opens it again.
    map.infoWindow.close();
    map.tap();
    expect(map.infoWindow.isOpen()).toBe(false);
    marker.tap();
    expect(map.infoWindow.isOpen()).toBe(true);
  });

  // `as const` keeps each status as the literal type that `open` accepts, not a general string.
  it.each([
    { status: 'A', picture: 'assets/imgs/alert.png' },
    { status: 'S', picture: 'assets/imgs/mapicon.png' },
  ] as const)('status "$status" shows $picture', async ({ status, picture }) => {
    await open(ALERT, status);
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    await settled();
    expect(ctx.fakeMaps.last.markers[0]!.icon.url).toBe(picture);
  });

  it('a stop without a time has an empty second title line and a one-line info window', async () => {
    // The record has no `DateTime`, so there is no date to format: the subtitle is empty and the
    // window gets no second line.
    const model = await open({ Lat: 13.0211, Lng: 80.2301, VehName: 'Van 9', AlertName: 'Van 9' }, 'S');
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    await settled();
    expect(model.subtitle).toBe('');
    expect(ctx.fakeMaps.last.infoWindow.text).toBe('Van 9');
  });

  it('traffic twice leaves it off and the map type as it was', async () => {
    ctx.fakeMaps.settings.traffic = true;
    const model = await open(ALERT, 'A');
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    await settled();
    const map = ctx.fakeMaps.last;
    model.setMapType('2');
    // "3" flips the traffic layer and leaves the map type alone, while "1" and "2" choose the
    // type. Although the fake's traffic setting is true beforehand, the first "3" ends with
    // traffic on and the second with it off, so the flip does not start from that setting.
    model.setMapType('3');
    expect([map.traffic, map.mapType]).toEqual([true, 'hybrid']);
    model.setMapType('3');
    expect([map.traffic, map.mapType]).toEqual([false, 'hybrid']);
    model.setMapType('1');
    expect(map.mapType).toBe('normal');
  });

  // Latitude may not pass 90 nor longitude 180 in either direction; 91 and -181 lie just outside.
  // A null longitude counts as no position.
  it.each([
    { why: 'without a position', place: { Lat: 0, Lng: null } },
    { why: 'past the pole', place: { Lat: 91, Lng: 80.2301 } },
    { why: 'past the date line', place: { Lat: 13.0211, Lng: -181 } },
  ])('a record $why says so and makes no map', async ({ place }) => {
    const model = await open({ ...ALERT, ...place }, 'A');
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    await settled();
    // The note is set when the delay ends, and `loadMap` returns before it asks for a map.
    expect(model.note).toBe(messages.noPlace);
    expect(ctx.fakeMaps.maps).toHaveLength(0);
  });

  it('going back before the map is made makes none; after, removes it', async () => {
    await open(ALERT, 'A');
    nav.pop();
    await settle();
    // Waits for twice the delay to show that leaving cancelled the timer and did not merely
    // postpone it.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS * 2);
    expect(ctx.fakeMaps.maps).toHaveLength(0);
    await open(ALERT, 'A');
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    await settled();
    nav.pop();
    await settle();
    // `living` is checked here because this second visit did make a map, which leaving must
    // remove.
    expect(ctx.fakeMaps.living).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the my-location button takes the camera to the phone', async () => {
    const model = await open(ALERT, 'A');
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    await settled();
    // The button moves the camera from the alert's place to the faked phone position, 13.05 /
    // 80.25.
    await model.myLocation();
    expect(ctx.fakeMaps.last.camera.target).toEqual({ lat: 13.05, lng: 80.25 });
  });
});
