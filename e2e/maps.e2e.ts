// The map screens in Chromium against the demo tracking service: the live view's marker sliding
// along the road between polls, map types, one poll timer after a visit to another screen, the
// hand-over to navigation, the route playback with its stops, and the alert location map. The page's
// clock is installed before the app loads (Leaflet takes requestAnimationFrame at load), so polls and
// animation frames run exactly as far as a test moves the clock.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { answersTaken, fromMenu, phoneSuite, toastTexts, topPage } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '40' });
const { demo } = suite;
let context: BrowserContext;
let page: Page;

const MORNING = '2026-12-30T11:00:00';
const EVENING = '2026-12-30T17:00:00';
const SERVICE = '/DVTSService/VTSService.svc';
const PHONE_AT = { latitude: 13.0402, longitude: 80.2337 };

interface Reading {
  Lat: number;
  Long: number;
  Course: number;
  Speed: number;
}
type Point = { lat: number; lng: number };

/** Opens the app with the page's clock and the service's clock both at `time`, signed in. */
async function start(time: string) {
  ({ context, page } = await suite.open({
    time,
    pageClock: { installedAt: time },
    prepare: async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(PHONE_AT);
      // No outside host is reachable: the directions page is answered here.
      await context.route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>directions</p>' }),
      );
    },
    until: 'dashboard',
  }));
}

const screen = (name: string) => page.locator(`[data-page="${name}"]`);
const live = () => screen('VehicleDetailPage');

async function service<T>(operation: string, query: Record<string, string>): Promise<T> {
  const response = await fetch(`${demo.url}${SERVICE}/${operation}?${new URLSearchParams(query)}`);
  return JSON.parse((await response.json()) as string) as T;
}

async function runningVehicles(): Promise<{ name: string; imei: string }[]> {
  const response = await fetch(`${demo.url}${SERVICE}/getAllMobileDashboard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserID: '', Roletype: 'Superadmin', status: '1' }),
  });
  const outer = (await response.json()) as { getAllMobileDashboardResult: string };
  const records = JSON.parse(outer.getAllMobileDashboardResult) as {
    dashbd: { VehicleName: string; IMEINo: string };
  }[];
  return records.map((r) => ({ name: r.dashbd.VehicleName, imei: r.dashbd.IMEINo }));
}

/** The service's reading of a vehicle at a moment of its clock. */
async function readingAt(imei: string, time: string): Promise<Reading> {
  await demo.control('POST', 'clock', { time });
  const [reading] = await service<Reading[]>('getLiveDatasWeb', { IMEINo: imei });
  return reading!;
}

const later = (time: string, seconds: number) => {
  const date = new Date(new Date(time).getTime() + seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};

/** Metres between two positions (short distances). */
function metres(a: Point, b: Point): number {
  const dy = (b.lat - a.lat) * 111_195;
  const dx = (b.lng - a.lng) * 111_195 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/**
 * Where the live view draws its vehicle marker, in degrees: the marker's anchor on screen, read
 * against a map tile of the current zoom whose address and place on screen give the projection.
 */
async function drawnMarker(): Promise<Point> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-page="VehicleDetailPage"]')!;
    const marker = root.querySelector('.leaflet-marker-icon.tvx-marker') as HTMLElement;
    const m = marker.getBoundingClientRect();
    const tiles = [...root.querySelectorAll('img.leaflet-tile-loaded')]
      .map((img) => ({
        rect: img.getBoundingClientRect(),
        at: /\/(\d+)\/(\d+)\/(\d+)\.png/.exec((img as HTMLImageElement).src),
      }))
      .filter((t) => t.at && Math.abs(t.rect.width - 256) < 0.5)
      .sort((a, b) => Number(b.at![1]) - Number(a.at![1]));
    const tile = tiles[0]!;
    const [z, x, y] = tile.at!.slice(1).map(Number) as [number, number, number];
    const size = 256 * 2 ** z;
    const worldX = x * 256 + (m.left + m.width / 2 - tile.rect.left);
    const worldY = y * 256 + (m.top + m.height / 2 - tile.rect.top);
    return {
      lng: (worldX / size) * 360 - 180,
      lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / size))) * 180) / Math.PI,
    };
  });
}

/**
 * Lets the service's answer to `operation` through with its first record changed, as a service with
 * such a record would send it (inner JSON text, bare or in the `<operation>Result` field).
 */
async function changeFirstRecord(operation: string, change: Record<string, unknown>) {
  await page.route(
    (url) => url.pathname === `${SERVICE}/${operation}`,
    async (route) => {
      const outer = (await (await route.fetch()).json()) as string | Record<string, string>;
      const field = `${operation}Result`;
      const records = JSON.parse(typeof outer === 'string' ? outer : outer[field]!) as Record<
        string,
        unknown
      >[];
      Object.assign(records[0]!, change);
      const text = JSON.stringify(records);
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(typeof outer === 'string' ? text : { [field]: text }),
      });
    },
  );
}

/** Stops the page's clock a moment from its present time, so a test moves it from there. */
async function pauseClock() {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 100));
}

/** Moves the page's clock second by second, letting the answers of what it sent arrive in between. */
async function runSeconds(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await page.clock.runFor(1000);
    await answersTaken(page);
  }
}

const liveRequests = async () =>
  (await demo.requests()).filter((r) => r.operation === 'getLiveDatasWeb').length;

/** Opens the running vehicle `name` from the running list and waits for its marker. */
async function openLive(name: string) {
  await screen('DashboardPage').locator('.page-dashboard__tile', { hasText: 'Running' }).click();
  await topPage(page, 'VehicleStatusPage');
  await screen('VehicleStatusPage').locator('.vehicle-card', { hasText: name }).first().click();
  await topPage(page, 'VehicleDetailPage');
  await live().locator('.leaflet-marker-icon.tvx-marker').waitFor({ timeout: 15000 });
}

describe('the live view', () => {
  beforeEach(async () => {
    await start(MORNING);
  });

  it('slides the marker along the road between polls, ending exactly on the new position', async () => {
    // A running vehicle near the top of the list that keeps to one road for the next 3 s.
    let chosen: { name: string; imei: string; from: Reading; to: Reading } | null = null;
    for (const vehicle of (await runningVehicles()).slice(0, 4)) {
      const from = await readingAt(vehicle.imei, MORNING);
      const to = await readingAt(vehicle.imei, later(MORNING, 3));
      if (
        from.Course === to.Course &&
        metres({ lat: from.Lat, lng: from.Long }, { lat: to.Lat, lng: to.Long }) > 15
      ) {
        chosen = { ...vehicle, from, to };
        break;
      }
    }
    expect(chosen).not.toBeNull();
    const { name, from, to } = chosen!;
    const A = { lat: from.Lat, lng: from.Long };
    const B = { lat: to.Lat, lng: to.Long };
    await demo.control('POST', 'clock', { time: MORNING });

    await openLive(name);
    await pauseClock();
    // Let the first camera move (to zoom 18) settle and the tiles of that zoom arrive.
    await page.clock.runFor(1500);
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelectorAll('[data-page="VehicleDetailPage"] img.leaflet-tile-loaded').length,
        ),
      )
      .toBeGreaterThan(4);
    expect(metres(await drawnMarker(), A)).toBeLessThan(1.5);

    await demo.control('POST', 'clock', { time: later(MORNING, 3) });
    const answered = page.waitForResponse((r) => r.url().includes('getLiveDatasWeb'));
    await page.clock.runFor(1500);
    await answered;
    // The answer is handled in the page's own tasks, which a paused clock does not hold back.
    await answersTaken(page);
    const length = metres(A, B);
    const drawn: number[] = [];
    for (let step = 0; step < 5; step++) {
      await page.clock.runFor(200);
      const at = await drawnMarker();
      const along = metres(A, at);
      // On the straight stretch from A to B: as far from A plus as far to B as A is from B.
      expect(along + metres(at, B) - length).toBeLessThan(1.5);
      drawn.push(along / length);
    }
    // Its share of the way is its share of the second (200 ms a fifth, ...), whatever the heading,
    // so it arrives within the second, exactly on B, well before the next poll.
    drawn.forEach((share, i) => expect(Math.abs(share - (i + 1) * 0.2)).toBeLessThan(0.06));
    await page.clock.runFor(100);
    expect(metres(await drawnMarker(), B)).toBeLessThan(0.5);
    expect(await live().locator('.leaflet-overlay-pane path[stroke="#000000"]').count()).toBeGreaterThan(0);
  });

  it('keeps the vehicle centred while following, with its info window open', async () => {
    // A running vehicle that covers ground: it moves at every poll of the next 20 s.
    let chosen: { name: string; imei: string } | null = null;
    for (const vehicle of (await runningVehicles()).slice(0, 6)) {
      const from = await readingAt(vehicle.imei, MORNING);
      const to = await readingAt(vehicle.imei, later(MORNING, 21));
      if (metres({ lat: from.Lat, lng: from.Long }, { lat: to.Lat, lng: to.Long }) > 100) {
        chosen = vehicle;
        break;
      }
    }
    expect(chosen).not.toBeNull();
    await demo.control('POST', 'clock', { time: MORNING });
    await openLive(chosen!.name);
    await pauseClock();
    await page.clock.runFor(1500);
    await live().locator('.leaflet-marker-icon.tvx-marker').click();
    const popup = live().locator('.leaflet-popup');
    await popup.waitFor();
    const start = await drawnMarker();
    /** Pixels from the marker's anchor to the middle of the map. */
    const offCentre = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-page="VehicleDetailPage"]')!;
        const m = root.querySelector('.leaflet-marker-icon.tvx-marker')!.getBoundingClientRect();
        const c = root.querySelector('.leaflet-container')!.getBoundingClientRect();
        return Math.hypot(
          m.left + m.width / 2 - (c.left + c.width / 2),
          m.top + m.height / 2 - (c.top + c.height / 2),
        );
      });
    const offsets: number[] = [];
    for (let second = 1; second <= 20; second++) {
      await demo.control('POST', 'clock', { time: later(MORNING, second) });
      // Four looks a second: mid-slide as well as at rest.
      for (let quarter = 0; quarter < 4; quarter++) {
        await page.clock.runFor(250);
        await answersTaken(page);
        offsets.push(await offCentre());
      }
    }
    expect(metres(start, await drawnMarker())).toBeGreaterThan(50);
    expect(await popup.isVisible()).toBe(true);
    expect(await live().locator('ion-fab-button[title="Following the vehicle"]').count()).toBe(1);
    expect(Math.max(...offsets)).toBeLessThan(4);
  });

  it('changes the tile source with the map type, and says traffic needs the Google map', async () => {
    const [first] = await runningVehicles();
    await openLive(first!.name);
    const sources = () =>
      live()
        .locator('img.leaflet-tile')
        .evaluateAll((imgs) => [
          ...new Set(imgs.map((i) => /\/tiles\/(\w+)\//.exec((i as HTMLImageElement).src)?.[1])),
        ]);
    await expect.poll(sources).toEqual(['road']);
    const choose = async (value: string) => {
      await live().locator('.map-types > ion-fab-button').click();
      await live().locator(`.map-types ion-fab-button[data-choice="${value}"]`).click();
    };
    await choose('2');
    await expect.poll(async () => (await sources()).sort()).toEqual(['labels', 'satellite']);
    await choose('1');
    await expect.poll(sources).toEqual(['road']);
    await choose('3');
    await expect.poll(() => toastTexts(page)).toContain('Traffic needs the Google map');
  });

  it('after "Driver" and back, a fresh map and one poll timer; navigation opens the directions page', async () => {
    const [first] = await runningVehicles();
    await openLive(first!.name);
    await pauseClock();
    await live().locator('.vd-action', { hasText: 'Driver' }).click();
    await page.clock.runFor(500);
    await topPage(page, 'DriverinfoPage');
    await demo.clearRequests();
    await runSeconds(9);
    expect(await liveRequests()).toBe(0);
    expect(await live().locator('.leaflet-container').count()).toBe(0);

    await screen('DriverinfoPage').locator('ion-button.tx-back').click();
    await page.clock.runFor(500);
    await topPage(page, 'VehicleDetailPage');
    await live().locator('.leaflet-marker-icon.tvx-marker').waitFor();
    await expect.poll(liveRequests).toBe(1);
    // One poll every 3 s: a second timer left from the first visit would add its own.
    await runSeconds(9);
    expect(await liveRequests()).toBe(4);
    expect(await live().locator('.leaflet-container').count()).toBe(1);

    const opened = context.waitForEvent('page');
    await live().locator('ion-fab-button[title="Navigate to the vehicle"]').click();
    const directions = await opened;
    const url = new URL(directions.url());
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect(url.searchParams.get('origin')).toBe(`${PHONE_AT.latitude},${PHONE_AT.longitude}`);
    expect(url.searchParams.get('destination')).toMatch(/^13\.\d+,80\.\d+$/);
    expect(await directions.evaluate(() => window.opener)).toBeNull();
  });

  it('says in words that a first reading past the pole is no valid position, and plots nothing', async () => {
    await changeFirstRecord('getLiveDatasWeb', { Lat: 91 });
    await screen('DashboardPage').locator('.page-dashboard__tile', { hasText: 'Running' }).click();
    await topPage(page, 'VehicleStatusPage');
    await screen('VehicleStatusPage').locator('.vehicle-card').first().click();
    await topPage(page, 'VehicleDetailPage');
    await live().getByText('This vehicle has no valid position').waitFor();
    expect(await live().locator('.leaflet-marker-icon.tvx-marker').count()).toBe(0);
  });
});

describe('the route playback', () => {
  beforeEach(async () => {
    await start(EVENING);
  });

  it('draws the day, shows its stops, replays from one and plays to the end at 6x', async () => {
    const [first] = await runningVehicles();
    await openLive(first!.name);
    await live().locator('.vd-action', { hasText: 'Playback' }).click();
    await topPage(page, 'PlayBackPage');
    const playback = screen('PlayBackPage');
    // The day is asked for once the screen's map is up.
    await expect
      .poll(async () => (await demo.requests()).some((r) => r.operation === 'getHistoryForMobile'), {
        timeout: 10000,
      })
      .toBe(true);
    const history = (await demo.requests()).find((r) => r.operation === 'getHistoryForMobile')!;
    expect(history.params).toMatchObject({ Fromdate: '2026/12/30 00:00:00', Todate: '2026/12/30 23:59:59' });
    await playback
      .locator('.leaflet-overlay-pane path[stroke="#1d3a6c"]')
      .first()
      .waitFor({ state: 'attached' });
    await expect.poll(() => playback.locator('.leaflet-marker-icon').count()).toBe(3);

    await playback.locator('.pb-stops ion-fab-button').click();
    const stops = playback.locator('.leaflet-marker-icon img[src$="stopmarker.png"]');
    await expect.poll(() => stops.count()).toBeGreaterThan(0);
    await stops.first().click({ force: true });
    const popup = playback.locator('.leaflet-popup');
    await popup.waitFor();
    await expect(popup.innerText()).resolves.toMatch(
      /Address :[\s\S]*Stoppage duration :[\s\S]*Last continous running duration :/,
    );
    const before = await playback.locator('.pb-panel__date').innerText();
    await popup.getByText('Replay').click();
    await expect.poll(() => popup.count()).toBe(0);
    await page.clock.runFor(1100);
    await expect.poll(() => playback.locator('.pb-panel__date').innerText()).not.toBe(before);
    await expect.poll(() => playback.locator('.pb-play ion-fab-button').getAttribute('color')).toBe('danger');

    await playback.locator('.pb-speeds ion-fab-button[data-choice="6x"]').click();
    // At 6x the whole day plays out in a few seconds; the play button comes back at the end.
    for (
      let i = 0;
      i < 40 && (await playback.locator('.pb-play ion-fab-button').getAttribute('color')) === 'danger';
      i++
    ) {
      await page.clock.runFor(500);
    }
    expect(await playback.locator('.pb-play ion-fab-button').getAttribute('color')).toBe('light');
    expect(await stops.count()).toBe(0);
  });
});

describe('the alert location map', () => {
  beforeEach(async () => {
    await start(MORNING);
  });

  // The names carry markup, as a service's text may: it must show as text.
  it.each([
    {
      from: 'an alert card',
      picture: 'alert.png',
      title: 'MPV <b>001</b>\n30-12-2026 10:40:10',
      lines: ['Over Speed <img src=x>', '30-12-2026 10:40:10'],
      open: async () => {
        await changeFirstRecord('GetMobileAlertList', {
          VehName: 'MPV <b>001</b>',
          AlertName: 'Over Speed <img src=x>',
          DateTime: '2026-12-30T10:40:10',
        });
        const alerts = await fromMenu(page, 'Alerts', 'AlertsPage');
        await alerts.locator('.alert-card').first().click();
      },
    },
    {
      from: 'a stop of the stop list',
      picture: 'mapicon.png',
      title: 'MPV <b>001</b>',
      lines: ['MPV <b>001</b>'],
      open: async () => {
        await changeFirstRecord('getMobileVehicle', { VehicleName: 'MPV <b>001</b>' });
        const report = await fromMenu(page, 'Travel Summary', 'StoppageReportPage');
        await report.locator('.vehicle-picker__field:not([disabled])').waitFor();
        await report.locator('ion-button', { hasText: 'Apply' }).click();
        await report.locator('.trip-card[role="button"]', { hasText: 'MPV <b>001</b>' }).click();
        await topPage(page, 'StoppedListPage');
        await screen('StoppedListPage').locator('.stop-card').first().click();
      },
    },
  ])(
    'opened from $from, shows its place, title and info window as text',
    async ({ picture, title, lines, open }) => {
      await open();
      await topPage(page, 'VehicleAlertMapPage');
      const map = screen('VehicleAlertMapPage');
      await expect(map.locator('ion-title').innerText()).resolves.toBe(title);
      await page.clock.runFor(1000);
      const popup = map.locator('.leaflet-popup-content');
      await popup.waitFor();
      await expect(popup.locator('p').allTextContents()).resolves.toEqual(lines);
      expect(await popup.locator('img').count()).toBe(0);
      expect(await map.locator(`.leaflet-marker-icon img[src$="${picture}"]`).count()).toBe(1);
    },
  );
});
