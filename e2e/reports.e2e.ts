// Reports and alerts in Chromium against the demo tracking service: a travel summary for two
// vehicles over a week with its stop list, addresses and the alert map; the distance report's Week;
// today's alerts with a search; a failed report; and an export read back from the downloaded file.
// Both clocks are pinned to one instant, so the periods the app asks for are known here.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { answersTaken, fromMenu as openFromMenu, phoneSuite, topPage, waitForToast } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '40' });
const { demo } = suite;
let page: Page;

const PINNED = '2026-12-30T11:00:00';

beforeEach(async () => {
  ({ page } = await suite.open({ time: PINNED, pageClock: { fixedAt: PINNED }, until: 'dashboard' }));
  await demo.clearRequests();
});

const screen = (name: string) => page.locator(`[data-page="${name}"]`);
const requestsOf = async (operation: string) =>
  (await demo.requests()).filter((r) => r.operation === operation);

const fromMenu = (title: string, pageName: string) => openFromMenu(page, title, pageName);

/** Chooses a day of the pinned month in a date field's calendar. */
async function pickDay(field: Locator, day: number): Promise<void> {
  await field.click();
  const calendar = page.locator('ion-modal ion-datetime');
  await calendar.locator(`.calendar-day[data-day="${day}"][data-month="12"]`).click();
  await calendar.locator('ion-button', { hasText: 'Done' }).click();
  await calendar.waitFor({ state: 'detached' });
}

/** Clicks the export action and reads the downloaded file back, byte-order mark included. */
async function exportFrom(scope: Locator): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    scope.locator('ion-button.export-button').click(),
  ]);
  const bytes = await readFile((await download.path())!);
  return {
    name: download.suggestedFilename(),
    text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
  };
}

async function noIndicatorLeft(): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    timeout: 10000,
  });
}

describe('reports', () => {
  it('runs a travel summary for two vehicles over a week, opens a stop list with addresses and the map, and exports it', async () => {
    const report = await fromMenu('Travel Summary', 'StoppageReportPage');
    await pickDay(report.locator('.date-picker').first(), 23);
    await expect.poll(() => report.locator('.date-picker').first().innerText()).toBe('23-12-2026');

    await report.locator('.vehicle-picker__field').click();
    const rows = page.locator('.vehicle-picker__row');
    await rows.nth(1).click(); // the first vehicle is ticked already
    const picked = await rows.evaluateAll((els) => els.slice(0, 2).map((el) => el.textContent));
    await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
    await expect.poll(() => report.locator('.vehicle-picker__summary').innerText()).toBe('2 vehicles');

    await report.locator('ion-button', { hasText: 'Apply' }).click();
    await report.locator('.trip-card').nth(1).waitFor();
    expect(await report.locator('.trip-card__name').allInnerTexts()).toEqual(picked);
    const [trip] = await requestsOf('getMobileTripHistory');
    expect(trip!.params).toMatchObject({ Fromdate: '2026/12/23 00:00:00', Todate: '2026/12/30 23:59:59' });
    expect(String(trip!.params.IMEINo).split(',')).toHaveLength(2);
    await noIndicatorLeft();

    const file = await exportFrom(report);
    expect(file.name).toBe('travel-summary-2026-12-30.csv');
    const lines = file.text.split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFVehicle,From,To,Total Stops,Running,Idle,Stop,Distance (km),Avg Speed (km/h),Max Speed (km/h)',
    );
    expect(lines.slice(1, 3).map((l) => l.split(',').slice(0, 3))).toEqual(
      picked.map((name) => [name, '2026-12-23 00:00:00', '2026-12-30 23:59:59']),
    );

    // The first card with stops opens its stop list; the addresses arrive from the geocoder.
    await report.locator('.trip-card[role="button"]').first().click();
    await topPage(page, 'StoppedListPage');
    const stops = screen('StoppedListPage');
    await stops.locator('.stop-card').first().waitFor();
    expect(await stops.locator('ion-title').innerText()).toBe(picked[0]);
    await expect
      .poll(() => stops.locator('.stop-card__address span').first().innerText(), { timeout: 15000 })
      .toMatch(/Chennai/);
    expect(await stops.locator('.stop-card__date').first().innerText()).toMatch(/^\d{2}-12-2026$/);
    expect(await stops.locator('.stop-card__time').first().innerText()).toMatch(/^\d{2}:\d{2} [AP]M$/);

    await stops.locator('.stop-card').first().click();
    await topPage(page, 'VehicleAlertMapPage');
  });

  it('keeps the cards and takes the indicator down when a report fails', async () => {
    const report = await fromMenu('Travel Summary', 'StoppageReportPage');
    await report.locator('.vehicle-picker__field:not([disabled])').waitFor();
    await report.locator('ion-button', { hasText: 'Apply' }).click();
    await report.locator('.trip-card').first().waitFor();
    await demo.control('POST', 'faults', { operation: 'getMobileTripHistory', mode: 'error', times: 1 });
    await report.locator('ion-button', { hasText: 'Apply' }).click();
    // The demo's error fault is a 500: the service answered, so it is not "unreachable".
    await waitForToast(
      page,
      'The tracking service could not answer this request (error 500). Try again later.',
    );
    await noIndicatorLeft();
    expect(await report.locator('.trip-card').count()).toBe(1);
  });

  it('changes the distance report tab from the keyboard, the content with the underline', async () => {
    const report = await fromMenu('Distance Report', 'DistanceReportPage');
    await noIndicatorLeft();
    const checked = () => report.locator('ion-segment-button.segment-button-checked').innerText();
    expect(await checked()).toBe('CUSTOM');
    // The focus on a tab, as Tab puts it there: on its button.
    await report.locator('ion-segment-button', { hasText: 'CUSTOM' }).locator('button').focus();

    // An arrow key moves to the next tab and chooses it: Yesterday's report.
    await page.keyboard.press('ArrowRight');
    await report.locator('.distance-card').first().waitFor();
    expect(await checked()).toBe('YESTERDAY');
    expect(await report.locator('.report-filter').count()).toBe(0);
    const asked = async () => (await requestsOf('getDatewiseKMReport')).map((r) => r.params.FromDate);
    await noIndicatorLeft();
    expect(await asked()).toEqual(['2026-12-29 00:00:00']);

    // Back to Custom with Home: its filter row, no cards, nothing asked.
    await page.keyboard.press('Home');
    await report.locator('.report-filter').waitFor();
    expect(await checked()).toBe('CUSTOM');
    await expect.poll(() => report.locator('.distance-card').count()).toBe(0);

    // Enter and Space choose the focused tab.
    for (const [key, tab, from] of [
      ['Enter', 'WEEK', '2026-12-23 00:00:00'],
      [' ', 'MONTH', '2026-11-30 00:00:00'],
    ] as const) {
      await report.locator('ion-segment-button', { hasText: tab }).locator('button').focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await report.locator('.distance-card').first().waitFor();
      expect(await checked()).toBe(tab);
      await noIndicatorLeft();
      expect((await asked()).at(-1)).toBe(from);
    }
    expect(await asked()).toHaveLength(3);
  });

  it('taps that land in one frame on Apply send one report request', async () => {
    const report = await fromMenu('Travel Summary', 'StoppageReportPage');
    await report.locator('.vehicle-picker__field:not([disabled])').waitFor();
    await noIndicatorLeft();
    await report
      .locator('ion-button.report-filter__apply')
      .evaluate((apply: HTMLElement) => [1, 2, 3].forEach(() => apply.click()));
    await report.locator('.trip-card').first().waitFor();
    await noIndicatorLeft();
    await answersTaken(page);
    expect(await requestsOf('getMobileTripHistory')).toHaveLength(1);
    // Once the report has arrived, Apply asks again.
    await report.locator('ion-button.report-filter__apply').click();
    await expect.poll(async () => (await requestsOf('getMobileTripHistory')).length).toBe(2);
  });

  it("shows the week's distance of every vehicle with its chart", async () => {
    const report = await fromMenu('Distance Report', 'DistanceReportPage');
    await noIndicatorLeft();
    await report.locator('ion-segment-button', { hasText: 'WEEK' }).click();
    await report.locator('.distance-card').first().waitFor();
    const [request] = await requestsOf('getDatewiseKMReport');
    expect(request!.params).toMatchObject({ FromDate: '2026-12-23 00:00:00', ToDate: '2026-12-30 11:00:00' });
    const vehicles = (await requestsOf('getMobileVehicle'))[0]!;
    expect(vehicles.params).toEqual({ UserID: '', Roletype: 'Superadmin' });
    expect(await report.locator('.bar-chart figcaption').innerText()).toBe(
      'Kilometres, 23-Dec-2026 to 30-Dec-2026',
    );
    expect(await report.locator('.distance-card__km').first().innerText()).toMatch(/^\d{1,3}(,\d{3})* km$/);
    // Custom empties the cards without asking.
    await report.locator('ion-segment-button', { hasText: 'CUSTOM' }).click();
    await expect.poll(() => report.locator('.distance-card').count()).toBe(0);
    expect(await requestsOf('getDatewiseKMReport')).toHaveLength(1);
  });

  it("lists today's alerts, narrows and widens them by search, and exports what is shown", async () => {
    const alerts = await fromMenu('Alerts', 'AlertsPage');
    await alerts.locator('.alert-card').first().waitFor();
    const [request] = await requestsOf('GetMobileAlertList');
    expect(request!.params.alertslist).toMatchObject({
      Fromdate: '2026-12-30 00:00:00',
      Todate: '2026-12-30 11:00:00',
      AlertNo: '',
    });
    expect(await alerts.locator('.alert-card__time').first().innerText()).toMatch(
      /^30-12-2026 \d{2}:\d{2}:\d{2}$/,
    );

    const name = await alerts.locator('.alert-card__vehicle').first().innerText();
    const search = alerts.locator('ion-searchbar input');
    await search.fill(name.toUpperCase());
    await expect
      .poll(async () => new Set(await alerts.locator('.alert-card__vehicle').allInnerTexts()))
      .toEqual(new Set([name]));
    await search.fill('');
    await expect
      .poll(async () => new Set(await alerts.locator('.alert-card__vehicle').allInnerTexts()).size)
      .toBeGreaterThan(1);
    await search.fill(name);

    const file = await exportFrom(alerts);
    const lines = file.text.split('\r\n').filter((l) => l !== '');
    expect(lines[0]).toBe('\uFEFFVehicle,Alert,Date Time,Message');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.slice(1).every((l) => l.startsWith(`${name},`))).toBe(true);
  });
});

describe('one tap, one screen', () => {
  it('a second tap that lands on a stop list just opened opens nothing', async () => {
    // The page's clock is stopped once the report is there, so the moment after the stop list
    // arrived lasts until the test moves the clock on.
    ({ page } = await suite.open({ time: PINNED, pageClock: { installedAt: PINNED }, until: 'dashboard' }));
    const report = await fromMenu('Travel Summary', 'StoppageReportPage');
    await report.locator('.vehicle-picker__field:not([disabled])').waitFor();
    await noIndicatorLeft();
    await report.locator('ion-button.report-filter__apply').click();
    const card = report.locator('.trip-card[role="button"]').first();
    await card.waitFor();
    await noIndicatorLeft();
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 20];
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(new Date(now + 100));

    await page.mouse.click(x, y);
    // On top, but still arriving while the clock stands: the moment a second tap lands in.
    await page.locator('[data-page="StoppedListPage"].tx-entry-forward.tx-entry-arriving').waitFor();
    const stops = screen('StoppedListPage');
    await stops.locator('.stop-card').first().waitFor();
    // The second tap of the double tap, where the first landed: on the stop list's first row.
    await page.mouse.click(x, y);
    await answersTaken(page);
    expect(await page.locator('[data-page="VehicleAlertMapPage"]').count()).toBe(0);

    // A moment later the same tap is the user's: it opens that stop's map.
    await page.clock.runFor(500);
    await page.mouse.click(x, y);
    await page.locator('[data-page="VehicleAlertMapPage"].tx-entry-forward').waitFor();
    await page.clock.runFor(500);
    await topPage(page, 'VehicleAlertMapPage');
  });
});
