// The group view in Chromium against the demo tracking service: Group View from the menu, clusters
// with numbers, a badge tap, zooming in by cluster taps until single vehicles show, a vehicle's info
// window with its plate and address, and the map-type chooser. Map tiles come from the demo service.
// The page's clock is installed before the app loads, so the map's one-second delay can be run
// forward.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { answersTaken, phoneSuite, topPage } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '300' });
const { demo } = suite;
let page: Page;
let context: BrowserContext;
/** Reverse geocoder requests the page has sent. */
let geocoderRequests = 0;

const PINNED = '2026-12-30T11:00:00';

beforeEach(async () => {
  geocoderRequests = 0;
  ({ page, context } = await suite.open({
    time: PINNED,
    pageClock: 'installed',
    onPage: (page) =>
      page.on('request', (request) => void (request.url().includes('/geocoder/') && geocoderRequests++)),
    until: 'dashboard',
  }));
});

const group = () => page.locator('[data-page="VehicleGroupPage"]');
const badge = (code: string) => group().locator(`.page-vehicle-group__badge[data-status="${code}"]`);

/**
 * What the cluster layer has drawn: the numbers on the clusters (elements), and how many single
 * vehicles its canvas holds.
 */
function drawnNow(): Promise<{ clusters: number[]; singles: number }> {
  return page.evaluate(() => {
    const clusters = [
      ...document.querySelectorAll<HTMLElement>('#vehgroup_map .tvx-marker.tvx-cluster'),
    ].filter((marker) => marker.style.display !== 'none');
    const canvas = document.querySelector<HTMLCanvasElement>('#vehgroup_map .tvx-point-canvas');
    return {
      clusters: clusters.map((marker) => Number(marker.querySelector('.tvx-icon-label')!.textContent)),
      singles: Number(canvas?.dataset.points ?? 0),
    };
  });
}

/**
 * Taps a cluster, or a single vehicle's picture on the canvas, drawn inside the map's view and clear
 * of the picker box.
 */
async function tapDrawn(kind: 'cluster' | 'single'): Promise<void> {
  const point = await page.evaluate((wanted) => {
    const map = document.getElementById('vehgroup_map')!.getBoundingClientRect();
    const picker = document.querySelector('.device-picker')!.getBoundingClientRect();
    const usable = (x: number, y: number) =>
      x > map.left + 20 &&
      x < map.right - 20 &&
      y > map.top + 20 &&
      y < map.bottom - 20 &&
      !(x < picker.right + 10 && y < picker.bottom + 10);
    if (wanted === 'cluster') {
      for (const marker of document.querySelectorAll<HTMLElement>('#vehgroup_map .tvx-marker.tvx-cluster')) {
        if (marker.style.display === 'none') continue;
        const box = marker.querySelector('.tvx-icon-turn')!.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (usable(x, y)) return { x, y };
      }
      return null;
    }
    // A pixel of a picture: anything the canvas has drawn belongs to some vehicle's picture.
    const canvas = document.querySelector<HTMLCanvasElement>('#vehgroup_map .tvx-point-canvas')!;
    const rect = canvas.getBoundingClientRect();
    const ratio = canvas.width / rect.width;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let py = 0; py < canvas.height; py += 3) {
      for (let px = 0; px < canvas.width; px += 3) {
        if (pixels[(py * canvas.width + px) * 4 + 3]! < 250) continue;
        const x = rect.left + px / ratio;
        const y = rect.top + py / ratio;
        if (usable(x, y)) return { x, y };
      }
    }
    return null;
  }, kind);
  if (!point) throw new Error(`no ${kind} drawn in view`);
  await page.mouse.click(point.x, point.y);
}

async function openGroupView(): Promise<void> {
  await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Group View' }).click();
  await topPage(page, 'VehicleGroupPage');
  await page.clock.runFor(1000);
}

/** The service's answer for a status, asked directly: how many of its vehicles have a position. */
async function plottable(status: string): Promise<number> {
  const response = await fetch(`${demo.url}/DVTSService/VTSService.svc/getAllMobileDashboard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status, UserID: '', Roletype: 'Superadmin' }),
  });
  const records = JSON.parse(
    ((await response.json()) as { getAllMobileDashboardResult: string }).getAllMobileDashboardResult,
  ) as {
    dashbd: { Lat: number | null; Long: number | null };
  }[];
  return records.filter((r) => r.dashbd.Lat && r.dashbd.Long).length;
}

describe('group view', () => {
  it('shows clusters, loads a status, zooms in to single vehicles, opens one, and changes the map type', async () => {
    await openGroupView();
    await expect.poll(async () => (await drawnNow()).clusters.length, { timeout: 20000 }).toBeGreaterThan(0);
    const loads = (await demo.requests()).filter((r) => r.operation === 'getAllMobileDashboard');
    expect(loads.map((r) => r.params)).toEqual([{ status: '', UserID: '', Roletype: 'Superadmin' }]);
    const all = await drawnNow();
    const everyone = await plottable('');
    // Every plotted vehicle is in a cluster or on its own; the badge counts the plotted ones.
    expect(all.clusters.reduce((a, b) => a + b, 0) + all.singles).toBe(everyone);
    expect(await badge('').locator('.page-vehicle-group__badge-count').innerText()).toBe(String(everyone));
    expect(await group().locator('.overflow-button').innerText()).toContain('Normal');
    // Addresses are looked up only for a vehicle whose info window opens.
    expect(geocoderRequests).toBe(0);

    // "Stopped": only its vehicles, in red clusters, and its badge set to their number.
    await badge('0').click();
    await expect
      .poll(
        async () =>
          (await demo.requests()).filter((r) => r.operation === 'getAllMobileDashboard').pop()?.params,
      )
      .toEqual({ status: '0', UserID: '', Roletype: 'Superadmin' });
    const stopped = await plottable('0');
    await expect
      .poll(
        async () => {
          const d = await drawnNow();
          return d.clusters.reduce((a, b) => a + b, 0) + d.singles;
        },
        { timeout: 15000 },
      )
      .toBe(stopped);
    expect(await badge('0').locator('.page-vehicle-group__badge-count').innerText()).toBe(String(stopped));
    expect(await group().locator('.tvx-cluster img').first().getAttribute('src')).toBe('assets/imgs/m3.png');

    // Tapping clusters zooms in to where they split, until only single vehicles show.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    for (let taps = 0; taps < 8 && (await drawnNow()).clusters.length > 0; taps++) {
      await tapDrawn('cluster');
      await page.clock.runFor(1000);
    }
    expect(await drawnNow()).toMatchObject({ clusters: [], singles: expect.any(Number) as number });
    expect((await drawnNow()).singles).toBeGreaterThan(0);

    // A single vehicle: its name in bold and its plate at once, its address once the geocoder answers.
    const geocoded = page.waitForResponse((response) => response.url().includes('/geocoder/reverse'));
    await tapDrawn('single');
    const info = page.locator('.tvx-info .tvx-info-lines');
    await info.waitFor();
    const name = await info.locator('p').first().innerText();
    const plate = await info.locator('p').nth(1).innerText();
    expect(plate).toMatch(/^TN \d\d [A-Z]+ \d{4}$/);
    expect(name).toMatch(/^[A-Za-z]+ \d+$/);
    // Polled: the window is drawn again when the address arrives, which may take the line just read
    // out of the page for a moment.
    await expect
      .poll(() =>
        info
          .locator('p')
          .first()
          .evaluate((p) => getComputedStyle(p).fontWeight),
      )
      .toBe('700');
    await geocoded;
    await expect
      .poll(() => info.locator('p').nth(3).innerText(), { timeout: 10000 })
      .toMatch(/Chennai Tamil Nadu India$/);
    // Between them, when the vehicle itself last reported, and its speed.
    expect(await info.locator('p').nth(2).innerText()).toMatch(/^\d\d-12-2026 \d\d:\d\d\s+\d+ km\/h$/);
    expect(geocoderRequests).toBe(1);

    // The chooser: "Satellite" draws the satellite tiles and names the type on the header.
    const satellite = page.waitForRequest((request) => request.url().includes('/tiles/satellite/'));
    await group().locator('.overflow-button').click();
    const chooser = page.locator('ion-popover.tx-popover-PopoverPage');
    await chooser.locator('ion-item', { hasText: 'Satellite' }).click();
    await satellite;
    await expect.poll(() => group().locator('.overflow-button').innerText()).toContain('Satellite');
    await chooser.waitFor({ state: 'detached' });
    // "Traffic" exists only on the Google map: the keyless map says so and keeps the type.
    await group().locator('.overflow-button').click();
    await chooser.locator('ion-item', { hasText: 'Traffic' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast')].some((t) =>
        (t as HTMLElement & { message?: string }).message?.includes('Traffic'),
      ),
    );
    expect(await group().locator('.overflow-button').innerText()).toContain('Satellite');
  });

  it('"Select Device" finds a vehicle by plate among the plotted ones and centres the map on it', async () => {
    await openGroupView();
    await expect.poll(async () => (await drawnNow()).clusters.length, { timeout: 20000 }).toBeGreaterThan(0);
    await group().locator('.device-picker__choice').click();
    // The list opens in a dialog over the whole app.
    const picker = page.locator('ion-modal.device-picker__modal');
    const rows = picker.locator('.device-picker__row');
    await rows.first().waitFor();
    const total = await plottable('');
    expect(await picker.locator('.device-picker__count').innerText()).toBe(`${total} vehicles`);
    // Only the rows on screen are drawn.
    expect(await rows.count()).toBeLessThan(40);
    // Each row names the vehicle and its plate; the search finds either.
    const wanted = await rows.nth(3).locator('.device-picker__plate').innerText();
    const named = await rows.nth(3).locator('.device-picker__name').innerText();
    expect(wanted).toMatch(/^TN \d\d [A-Z]+ \d{4}$/);
    expect(named).toMatch(/^[A-Za-z]+ \d+$/);
    const search = picker.locator('.device-picker__search input');
    await search.fill(named.toLowerCase());
    await expect.poll(() => rows.locator('.device-picker__name').allInnerTexts()).toEqual([named]);
    await search.fill(wanted.slice(-4));
    await expect.poll(() => rows.locator('.device-picker__plate').allInnerTexts()).toContain(wanted);
    expect(
      (await rows.locator('.device-picker__plate').allInnerTexts()).every((text) =>
        text.includes(wanted.slice(-4)),
      ),
    ).toBe(true);
    await rows.filter({ hasText: wanted }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await group().locator('.device-picker__value').innerText()).toBe(named);
    // Centred at zoom 18: the map shows single vehicles, the chosen one among them.
    await expect.poll(async () => (await drawnNow()).singles).toBeGreaterThan(0);
    expect((await drawnNow()).clusters).toEqual([]);
  });

  it('keeps itself current every 30 s in the background, and the info window leads to the live view', async () => {
    await openGroupView();
    await expect.poll(async () => (await drawnNow()).clusters.length, { timeout: 20000 }).toBeGreaterThan(0);
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const time = group().locator('.page-vehicle-group__time');
    expect(await time.innerText()).toMatch(/^Positions as of \d\d:\d\d:\d\d$/);
    for (let taps = 0; taps < 8 && (await drawnNow()).clusters.length > 0; taps++) {
      await tapDrawn('cluster');
      await page.clock.runFor(1000);
    }
    await tapDrawn('single');
    const info = page.locator('.tvx-info .tvx-info-lines');
    await info.waitFor();
    const name = await info.locator('p').first().innerText();
    // Its address arrives (the window is drawn again with it), and the pan that brought the window
    // into view plays out.
    await expect.poll(() => info.locator('p').nth(3).innerText(), { timeout: 10000 }).toMatch(/\S/);
    await answersTaken(page);
    await page.clock.runFor(1000);

    // Any modal indicator shown from here on is counted.
    await page.evaluate(() => {
      const w = window as unknown as { __indicators: number };
      w.__indicators = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) if (node.nodeName === 'ION-LOADING') w.__indicators++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const camera = () =>
      page.evaluate(() => {
        const pane = document.querySelector<HTMLElement>('#vehgroup_map .leaflet-map-pane')!;
        const zoom = document.querySelector<HTMLElement>('#vehgroup_map .leaflet-tile-container:last-child');
        return [pane.style.transform, zoom?.style.transform ?? ''];
      });
    const before = await camera();
    const shownAt = await time.innerText();
    await demo.clearRequests();
    await page.clock.runFor(30000);
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.operation === 'getAllMobileDashboard').length)
      .toBe(1);
    await answersTaken(page);
    await expect.poll(() => time.innerText()).not.toBe(shownAt);
    expect((await demo.requests()).find((r) => r.operation === 'getAllMobileDashboard')!.params.status).toBe(
      '',
    );
    expect(await page.evaluate(() => (window as unknown as { __indicators: number }).__indicators)).toBe(0);
    expect(await camera()).toEqual(before);
    await info.waitFor();
    expect(await info.locator('p').first().innerText()).toBe(name);

    // The map's credits open outside the app, which stays where it is.
    const credits = group().locator('.leaflet-control-attribution a');
    expect(await credits.count()).toBeGreaterThan(0);
    for (const link of await credits.all()) {
      expect(await link.getAttribute('target')).toBe('_blank');
      expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    const here = page.url();
    // Outside hosts are unreachable here: the credit's page is answered by the test.
    await context.route(/^https:\/\/leafletjs\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>credit</title>' }),
    );
    const opened = context.waitForEvent('page');
    await credits.first().click();
    const outside = await opened;
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    expect(page.url()).toBe(here);

    await page.locator('.tvx-info button', { hasText: 'Live view' }).click();
    await topPage(page, 'VehicleDetailPage');
    expect(await page.locator('[data-page="VehicleDetailPage"] ion-title').first().innerText()).toBe(name);
  });
});
