// Wide windows: on a desk (1280x800) and a tablet held across (1024x768) a fleet list opens its
// live view beside it, with one poll running; on a phone (390x844) and a tablet held upright
// (768x1024) a card still opens the live view over the list. The page's clock is installed before
// the app loads, so polls run exactly as far as a test moves the clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answersTaken, fromMenu, phoneSuite, SIZES, topPage, type WindowSize } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '40' });
const { demo } = suite;

const MORNING = '2026-12-30T11:00:00';
async function start(size: WindowSize): Promise<Page> {
  const { page } = await suite.open({
    time: MORNING,
    pageClock: { installedAt: MORNING },
    size,
    until: 'dashboard',
  });
  return page;
}

const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const cards = (page: Page) => screen(page, 'VehicleStatusPage').locator('.vehicle-card');
const liveRequests = async () => (await demo.requests()).filter((r) => r.operation === 'getLiveDatasWeb');

/** Opens the running vehicles' list from the dashboard and waits for its cards. */
async function openRunning(page: Page) {
  await screen(page, 'DashboardPage').locator('.page-dashboard__tile', { hasText: 'Running' }).click();
  await topPage(page, 'VehicleStatusPage');
  await cards(page).nth(1).waitFor();
}

/** Opens the `index`th card and waits until its live view has its first reading. */
async function openCard(page: Page, index: number) {
  await cards(page).nth(index).click();
  await topPage(page, 'VehicleDetailPage');
  await screen(page, 'VehicleDetailPage')
    .locator('.leaflet-marker-icon.tvx-marker')
    .waitFor({ timeout: 15000 });
  await answersTaken(page);
}

const box = async (page: Page, name: string) => (await screen(page, name).boundingBox())!;

describe('a list and its live view on a wide window', () => {
  it.each<WindowSize>(['desktop', 'tablet'])(
    'at %s size: side by side, one poll for the vehicle shown, its own back, and the keys',
    async (size) => {
      const { viewport } = SIZES[size];
      const page = await start(size);
      await openRunning(page);
      await openCard(page, 0);

      // Both in view: the list in its column at the left, the live view filling the rest.
      const list = await box(page, 'VehicleStatusPage');
      const live = await box(page, 'VehicleDetailPage');
      expect(list.width).toBeGreaterThanOrEqual(360);
      expect(list.width).toBeLessThanOrEqual(420);
      expect(live.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
      expect(live.x + live.width).toBeCloseTo(viewport.width, 0);
      await expect.poll(() => cards(page).first().isVisible()).toBe(true);

      // Another card switches the live view; only its poll runs: one request every 3 s.
      const second = (await cards(page).nth(1).locator('.vehicle-card__name').innerText()).trim();
      await openCard(page, 1);
      await expect.poll(() => screen(page, 'VehicleDetailPage').count()).toBe(1);
      await expect
        .poll(() => screen(page, 'VehicleDetailPage').locator('ion-title').innerText())
        .toContain(second);
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(new Date(now + 100));
      const before = (await liveRequests()).length;
      for (let i = 0; i < 9; i++) {
        await page.clock.runFor(1000);
        await answersTaken(page);
      }
      const polls = (await liveRequests()).slice(before);
      expect(polls).toHaveLength(3);
      expect(new Set(polls.map((r) => r.params.IMEINo)).size).toBe(1);
      // Time runs on by itself again (a new screen takes taps once it has been shown a moment).
      await page.clock.resume();

      // "Driver" opens in the pane, beside the list; back there goes back there.
      await screen(page, 'VehicleDetailPage').getByRole('button', { name: 'Driver', exact: true }).click();
      await topPage(page, 'DriverinfoPage');
      expect((await box(page, 'DriverinfoPage')).x).toBeCloseTo(live.x, 0);
      expect(await cards(page).first().isVisible()).toBe(true);
      await screen(page, 'DriverinfoPage').locator('ion-button.tx-back').click();
      await topPage(page, 'VehicleDetailPage');
      expect(await cards(page).first().isVisible()).toBe(true);

      // The mouse wheel zooms the map out.
      const liveMap = screen(page, 'VehicleDetailPage').locator('.vd-map');
      const zooms = () =>
        liveMap
          .locator('img.leaflet-tile')
          .evaluateAll((tiles) =>
            tiles.map((tile) => Number(/\/(\d+)\/\d+\/\d+\.png/.exec((tile as HTMLImageElement).src)?.[1])),
          );
      const zoomBefore = Math.max(...(await zooms()));
      const mapBox = (await liveMap.boundingBox())!;
      await page.mouse.move(mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
      await page.mouse.wheel(0, 400);
      await expect.poll(async () => Math.max(...(await zooms()))).toBeLessThan(zoomBefore);

      // "/" puts the cursor in the list's search; Escape (out of the field) closes the pane.
      await page.locator('body').click({ position: { x: viewport.width - 20, y: viewport.height - 20 } });
      await page.keyboard.press('/');
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('[data-page] ion-searchbar') !== null),
        )
        .toBe(true);
      expect(
        await page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page')),
      ).toBe('VehicleStatusPage');
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Escape');
      await expect.poll(() => screen(page, 'VehicleDetailPage').count()).toBe(0);
      expect((await box(page, 'VehicleStatusPage')).width).toBeGreaterThan(600);
    },
  );
});

describe('the alerts beside their map', () => {
  it('at desktop size an alert opens its map beside the alerts, a list opened from the menu too', async () => {
    const { page } = await suite.open({ size: 'desktop', until: 'dashboard' });
    const alerts = await fromMenu(page, 'Alerts', 'AlertsPage');
    await alerts.locator('.alert-card').first().click();
    await topPage(page, 'VehicleAlertMapPage');
    await screen(page, 'VehicleAlertMapPage').locator('.leaflet-marker-icon').first().waitFor();
    expect(await alerts.locator('.alert-card').first().isVisible()).toBe(true);
    const list = await box(page, 'AlertsPage');
    expect((await box(page, 'VehicleAlertMapPage')).x).toBeGreaterThanOrEqual(list.x + list.width - 1);
    // Back in the pane closes the map; the alerts stay.
    await screen(page, 'VehicleAlertMapPage').locator('ion-button.tx-back').click();
    await expect.poll(() => screen(page, 'VehicleAlertMapPage').count()).toBe(0);
    expect(await alerts.locator('.alert-card').first().isVisible()).toBe(true);
  });
});

describe('a phone, and a tablet held upright', () => {
  it.each<WindowSize>(['phone', 'portrait'])(
    'at %s size a card still opens the live view over the list',
    async (size) => {
      const page = await start(size);
      await openRunning(page);
      await openCard(page, 0);
      expect(await cards(page).first().isVisible()).toBe(false);
      expect((await box(page, 'VehicleDetailPage')).width).toBe(SIZES[size].viewport.width);
      expect(await page.locator('.tx-entry-list, .tx-entry-pane').count()).toBe(0);
    },
  );
});
