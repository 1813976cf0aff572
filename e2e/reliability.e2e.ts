// The fleet screens when the connection drops, when the page is hidden, and under taps that land in
// one frame, in Chromium against the demo tracking service. The page's clock is installed before the
// app loads, so the 10-second refreshes can be run forward instead of waited for.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, signIn, startDemo, topPage, type DemoService } from './harness';

let demo: DemoService;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const PINNED = '2026-12-30T11:00:00';

beforeAll(async () => {
  [demo, browser] = await Promise.all([startDemo({ FLEET_SIZE: '60' }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await demo?.stop();
});
beforeEach(async () => {
  await demo.control('POST', 'reset');
  await demo.control('POST', 'clock', { time: PINNED });
  context = await phoneContext(browser);
  page = await context.newPage();
  await page.clock.install();
  await page.goto(demo.url);
  await topPage(page, 'LoginPage');
  await signIn(page);
  await page.waitForFunction(
    () =>
      Number(
        document.querySelector('[data-page="DashboardPage"] .page-dashboard__summary-count')?.textContent,
      ) > 0,
    null,
    { timeout: 15000 },
  );
  await demo.clearRequests();
});
afterEach(async () => {
  await context?.close();
});

const sent = async (operation: string) =>
  (await demo.requests()).filter((r) => r.operation === operation).length;
const bar = (screen: string) => page.locator(`[data-page="${screen}"] .stale-bar`);

/** Makes the page hidden or visible as a minimised window or a phone in the background would. */
async function setHidden(hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }, hidden);
}

describe('reliability of the fleet screens', () => {
  it('the offline state appears on refreshes that fail, keeps the data, and clears when answers return', async () => {
    const dashboard = page.locator('[data-page="DashboardPage"]');
    const total = await dashboard.locator('.page-dashboard__summary-count').first().innerText();
    expect(await bar('DashboardPage').innerText()).toBe('');

    await context.setOffline(true);
    await page.clock.runFor(10000);
    await expect
      .poll(() => bar('DashboardPage').innerText(), { timeout: 10000 })
      .toMatch(/^No connection: showing data from \d\d:\d\d\s*RETRY$/i);
    expect(await dashboard.locator('.page-dashboard__summary-count').first().innerText()).toBe(total);

    await context.setOffline(false);
    await page.clock.runFor(10000);
    await expect.poll(() => bar('DashboardPage').innerText(), { timeout: 10000 }).toBe('');

    // A list: the service failing while the phone is online says so, and the list stays.
    await dashboard.locator('.page-dashboard__tile', { hasText: 'Running' }).click();
    await topPage(page, 'VehicleStatusPage');
    const cards = page.locator('[data-page="VehicleStatusPage"] .vehicle-card');
    await cards.first().waitFor();
    await demo.control('POST', 'faults', { operation: 'getAllMobileDashboard', mode: 'error' });
    await page.clock.runFor(10000);
    await expect
      .poll(() => bar('VehicleStatusPage').innerText(), { timeout: 10000 })
      .toMatch(/^The tracking service is not answering: showing data from \d\d:\d\d/);
    expect(await cards.count()).toBeGreaterThan(0);
    await demo.control('DELETE', 'faults');
    await page.locator('[data-page="VehicleStatusPage"] .stale-bar__retry').click();
    await expect.poll(() => bar('VehicleStatusPage').innerText(), { timeout: 10000 }).toBe('');
  });

  it('a hidden page does not poll, and refreshes at once when it is visible again', async () => {
    await setHidden(true);
    await page.clock.runFor(35000);
    expect(await sent('getMobileVehicleStatusCount')).toBe(0);
    await setHidden(false);
    await expect.poll(() => sent('getMobileVehicleStatusCount'), { timeout: 5000 }).toBe(1);
    await page.clock.runFor(10000);
    await expect.poll(() => sent('getMobileVehicleStatusCount'), { timeout: 5000 }).toBe(2);
  });

  it('taps that land in one frame open one screen, and the last menu choice wins', async () => {
    await page.evaluate(() => {
      const tile = [
        ...document.querySelectorAll<HTMLElement>('[data-page="DashboardPage"] .page-dashboard__tile'),
      ].find((t) => t.textContent?.includes('Running'))!;
      for (let i = 0; i < 10; i++) tile.click();
    });
    await topPage(page, 'VehicleStatusPage');
    await page.locator('[data-page="VehicleStatusPage"] .vehicle-card').first().waitFor();
    expect(await page.locator('[data-page="VehicleStatusPage"]').count()).toBe(1);
    expect(await sent('getAllMobileDashboard')).toBe(1);

    await page.locator('[data-page="VehicleStatusPage"] ion-button.tx-back').click();
    await topPage(page, 'DashboardPage');
    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).waitFor();
    await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')];
      for (const title of ['Travel Summary', 'Vehicles', 'Alerts', 'Operators']) {
        rows.find((row) => row.textContent?.trim() === title)!.click();
      }
    });
    await topPage(page, 'OperatorsPage');
    await page.clock.runFor(3000);
    expect(
      await page.locator('[data-page]').evaluateAll((all) => all.map((e) => e.getAttribute('data-page'))),
    ).toEqual(['OperatorsPage']);
  });
});
