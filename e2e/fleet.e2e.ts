// Fleet status screens in Chromium against the demo tracking service: counts, a status list with
// addresses and search, the all-status list with its tabs, and the vehicles list.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, dashboardCounted, phoneSuite, signIn, topPage, waitForToast } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '60' });
const { demo } = suite;
let page: Page;

// A fixed simulated instant: counts and lists agree between the app and the checks below.
const PINNED = '2026-12-30T11:00:00';

beforeEach(async () => {
  ({ page } = await suite.open({ time: PINNED }));
});

/** The service's own status counts, asked directly (inner JSON text inside a JSON string). */
async function serviceCounts(userId: string, role: string): Promise<Record<string, number>> {
  const query = new URLSearchParams({ UserId: userId, Roletype: role });
  const response = await fetch(`${demo.url}/DVTSService/VTSService.svc/getMobileVehicleStatusCount?${query}`);
  return JSON.parse((await response.json()) as string) as Record<string, number>;
}

const dashboard = () => page.locator('[data-page="DashboardPage"]');
const cardNames = (scope: string) =>
  page.locator(`[data-page="${scope}"] .vehicle-card__name`).allInnerTexts();

async function tileCount(name: string): Promise<number> {
  const tile = dashboard().locator('.page-dashboard__tile', { hasText: name });
  return Number(await tile.locator('.page-dashboard__tile-count').innerText());
}

describe('fleet status', () => {
  it('shows the counts, a status list with addresses and search, the tabs and the vehicles list', async () => {
    await signIn(page);
    const validate = (await demo.requests()).find((r) => r.operation === 'ValidateLogin');
    expect(validate).toBeDefined();
    const counts = await serviceCounts('', 'Superadmin');
    await page.waitForFunction(
      (total) => document.querySelector('[data-page="DashboardPage"] .page-dashboard__summary-count')?.textContent === String(total),
      counts.Total,
      { timeout: 15000 },
    );
    expect(await tileCount('Running')).toBe(counts.On);
    expect(await tileCount('Stopped')).toBe(counts.Off);
    expect(await tileCount('Idle')).toBe(counts.Idle);
    expect(counts.On).toBeGreaterThan(0);

    // "Running": the running vehicles with their addresses.
    await dashboard().locator('.page-dashboard__tile', { hasText: 'Running' }).click();
    await topPage(page, 'VehicleStatusPage');
    const status = page.locator('[data-page="VehicleStatusPage"]');
    await status.locator('.vehicle-card').first().waitFor();
    const listRequest = (await demo.requests()).filter((r) => r.operation === 'getAllMobileDashboard').pop()!;
    expect(listRequest.params).toEqual({ UserID: '', Roletype: 'Superadmin', status: '1' });
    await page.waitForFunction(
      () => {
        const first = document.querySelector('[data-page="VehicleStatusPage"] .vehicle-card__address');
        return !!first && !first.classList.contains('vehicle-card__address--pending') && first.textContent!.length > 3;
      },
      null,
      { timeout: 15000 },
    );
    const address = await status.locator('.vehicle-card__address').first().innerText();
    expect(address).not.toMatch(/^\d+$/);
    expect(address).toContain('Chennai');

    // Search narrows by vehicle name, ignoring case; clearing it brings every vehicle back.
    const names = await cardNames('VehicleStatusPage');
    const wanted = names[names.length - 1]!;
    const input = status.locator('ion-searchbar input');
    await input.fill(wanted.toLowerCase());
    await page.waitForFunction(
      (name) => {
        const shown = [...document.querySelectorAll('[data-page="VehicleStatusPage"] .vehicle-card__name')];
        return shown.length > 0 && shown.every((n) => n.textContent!.toLowerCase().includes(name.toLowerCase()));
      },
      wanted,
    );
    await input.fill('');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-page="VehicleStatusPage"] .vehicle-card__name').length >= count,
      names.length,
    );

    // Back to the dashboard, then "All Vehicles" and the tabs.
    await status.locator('ion-button.tx-back').click();
    await topPage(page, 'DashboardPage');
    await dashboard().getByText('All Vehicles').click();
    await topPage(page, 'StatusListPage');
    const all = page.locator('[data-page="StatusListPage"]');
    await all.locator('.vehicle-card').first().waitFor();
    await demo.clearRequests();
    await all.locator('ion-segment-button', { hasText: /moving/i }).click();
    await page.waitForFunction(
      (on) =>
        document.querySelector('[data-page="StatusListPage"] ion-segment-button.segment-button-checked ion-badge')
          ?.textContent === String(on),
      counts.On,
      { timeout: 10000 },
    );
    const tabRequest = (await demo.requests()).filter((r) => r.operation === 'getAllMobileDashboard').pop()!;
    expect(tabRequest.params.status).toBe('1');

    // A card opens the vehicle's live view with the record; the browser's back goes back on the stack.
    const firstName = (await cardNames('StatusListPage'))[0]!;
    await all.locator('.vehicle-card').first().click();
    await topPage(page, 'VehicleDetailPage');
    await expect(page.locator('[data-page="VehicleDetailPage"] ion-title').innerText()).resolves.toBe(firstName);
    await page.goBack();
    await topPage(page, 'StatusListPage');

    // The all-status list's back control makes a new dashboard the root.
    await all.locator('ion-button.tx-back').click();
    await topPage(page, 'DashboardPage');
    expect(await page.locator('[data-page]').count()).toBe(1);

    // "Vehicles" from the side menu.
    await dashboard().locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).click();
    await topPage(page, 'VehiclesPage');
    await page.locator('[data-page="VehiclesPage"] .page-vehicles__card').first().waitFor();
    const vehicleNames = await page.locator('[data-page="VehiclesPage"] .page-vehicles__name').allInnerTexts();
    expect(vehicleNames.length).toBeGreaterThan(0);
  });

  it('a fleet user sees only the vehicles assigned to it', async () => {
    await signIn(page, DEMO.fleet.user, DEMO.fleet.password);
    const request = (await demo.requests()).find((r) => r.operation === 'getMobileVehicleStatusCount');
    await dashboardCounted(page);
    const shown = Number(await dashboard().locator('.page-dashboard__summary-count').first().innerText());
    const everything = await serviceCounts('', 'Superadmin');
    expect(request?.params.UserId).not.toBe('');
    expect(shown).toBeLessThan(everything.Total!);
  });

  it('a status list whose first load fails says so instead of spinning', async () => {
    await signIn(page);
    await dashboardCounted(page);
    await demo.control('POST', 'faults', { operation: 'getAllMobileDashboard', mode: 'error', times: 1 });
    await dashboard().locator('.page-dashboard__tile', { hasText: 'Running' }).click();
    await topPage(page, 'VehicleStatusPage');
    await waitForToast(page, 'The tracking service is not answering: the vehicles could not be loaded.');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 5000 });
  });
});
