// Fleet lists on a large fleet, in headless Chromium against the demo service (clock pinned so the
// fleet holds still):
// - time from a tap on "All Vehicles" to the first cards shown;
// - time for a search text to update a status list of about 5,000 vehicles, until the first rows
//   shown are the first right matches (in the list's order), or the no-match line when none match;
// - geocoder requests sent by the second refresh of an unchanged list (goal: 0);
// - geocoder requests per minute on the all-status list with the fleet moving (clock running),
//   left alone and while the user scrolls, against the rate limit of the demo build.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  dashboardCounted,
  launchBrowser,
  phoneContext,
  ROOT,
  signIn,
  startDemo,
  topPage,
} from '../e2e/harness';
import { DASHBOARD_TILES, VEHICLE_STATUSES } from '../src/records/status';
import { median, ms, percentile } from './stats';

/** About three vehicles in four are stopped: this fleet gives a stopped list of about 5,000. */
const FLEET = Number(process.env.FLEET_SIZE ?? 6650);
/** Rows at the top of the list that must be the right matches before the clock stops. */
const FIRST_ROWS = 5;
const RUNS = Number(process.env.RUNS ?? 5);
/** Seconds each requests-per-minute figure is measured over. */
const RATE_SECONDS = Number(process.env.RATE_SECONDS ?? 60);
/** The geocoder rate limit the demo build was made with (`.env.demo`). */
const BUILD_RATE =
  /^VITE_GEOCODER_RATE=(.*)$/m.exec(readFileSync(path.join(ROOT, '.env.demo'), 'utf8'))?.[1] ?? '1';

// In-page code is passed as text: the TypeScript loader would otherwise wrap named inner functions
// in a helper that does not exist in the page.

/** Clicks an element in the page and measures until a selector matches, on animation frames. */
function tapUntil(page: Page, target: string, until: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const element = document.querySelector(${JSON.stringify(target)});
    if (!element) return reject(new Error('no target'));
    const start = performance.now();
    element.click();
    const check = () => document.querySelector(${JSON.stringify(until)}) ? resolve(performance.now() - start) : requestAnimationFrame(check);
    requestAnimationFrame(check);
    setTimeout(() => reject(new Error('nothing shown within 30 s')), 30000);
  })`) as Promise<number>;
}

function countsShown(page: Page): Promise<unknown> {
  return page.waitForFunction(
    'Number(document.querySelector(\'[data-page="DashboardPage"].tx-entry-forward .page-dashboard__summary-count, [data-page="DashboardPage"].tx-entry-back .page-dashboard__summary-count\')?.textContent) > 0',
    null,
    { timeout: 30000 },
  );
}

/**
 * Types one text into the status list's search and measures until the list shows the right result:
 * its first rows are the first `expected` names (the list's own order), or its no-match line when
 * `expected` is empty; one more frame, so that the updated list has been painted.
 */
function searchUntilShown(page: Page, typed: string, expected: string[]): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const input = document.querySelector('[data-page="VehicleStatusPage"] ion-searchbar input');
    const expected = ${JSON.stringify(expected)};
    const shown = () => [...document.querySelectorAll('[data-page="VehicleStatusPage"] .vehicle-card__name')].slice(0, expected.length || 1).map((n) => n.textContent || '');
    const noMatch = () => !!document.querySelector('[data-page="VehicleStatusPage"] .virtual-list__empty');
    const right = () => expected.length === 0
      ? document.querySelectorAll('[data-page="VehicleStatusPage"] .vehicle-card__name').length === 0 && noMatch()
      : shown().join('\\n') === expected.join('\\n');
    const typed = ${JSON.stringify(typed)};
    const start = performance.now();
    input.value = typed;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed }));
    const check = () => right() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check);
    requestAnimationFrame(check);
    setTimeout(() => reject(new Error('the list did not show the matches of ' + typed + ' within 30 s')), 30000);
  })`) as Promise<number>;
}

/** The names of a status list as the service sends them, in its order. */
async function statusNames(url: string, code: string): Promise<string[]> {
  const response = await fetch(`${url}/DVTSService/VTSService.svc/getAllMobileDashboard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: code, UserID: '', Roletype: 'Superadmin' }),
  });
  const outer = (await response.json()) as { getAllMobileDashboardResult: string };
  return (JSON.parse(outer.getAllMobileDashboardResult) as { dashbd: { VehicleName: string } }[]).map(
    (r) => r.dashbd.VehicleName,
  );
}

function clearSearch(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    const input = document.querySelector('[data-page="VehicleStatusPage"] ion-searchbar input');
    input.value = '';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  })()`);
}

const demo = await startDemo({ FLEET_SIZE: String(FLEET) });
const browser = await launchBrowser();
try {
  await demo.control('POST', 'clock', { time: '2026-12-30T11:00:00' });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  let geocoderRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/geocoder/')) geocoderRequests++;
  });
  await page.goto(demo.url);
  await topPage(page, 'LoginPage');
  await signIn(page);
  await dashboardCounted(page, 30000);
  const total = await page
    .locator('[data-page="DashboardPage"] .page-dashboard__summary-count')
    .first()
    .innerText();

  // 1. "All Vehicles" to the first cards.
  const allTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    allTimes.push(
      await tapUntil(
        page,
        '[data-page="DashboardPage"] .page-dashboard__half',
        '[data-page="StatusListPage"] .vehicle-card',
      ),
    );
    await page.locator('[data-page="StatusListPage"] ion-button.tx-back').click();
    await topPage(page, 'DashboardPage');
    // The back control makes a new dashboard; it opens lists once its first counts have arrived.
    await countsShown(page);
  }

  // 2. A search keystroke in the largest status list.
  const tiles = page.locator('[data-page="DashboardPage"] .page-dashboard__tile');
  const tileCounts = await tiles.locator('.page-dashboard__tile-count').allInnerTexts();
  const largest = tileCounts.map(Number).reduce((best, n, i, all) => (n > all[best]! ? i : best), 0);
  const largestName = await tiles.nth(largest).locator('.page-dashboard__tile-name').innerText();
  const running = `${tileCounts[largest]} ${largestName.toLowerCase()}`;
  await tiles.nth(largest).click();
  await topPage(page, 'VehicleStatusPage');
  await page.locator('[data-page="VehicleStatusPage"] .vehicle-card').first().waitFor({ timeout: 30000 });
  const code = VEHICLE_STATUSES.find((status) => status.tileName === DASHBOARD_TILES[largest]!.name)!.code;
  const listed = await statusNames(demo.url, code);
  // The app's own search rule: the name contains the text, in any case.
  const firstMatches = (text: string) =>
    listed.filter((name) => name.toLowerCase().includes(text.toLowerCase())).slice(0, FIRST_ROWS);
  const searches = [
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '0',
    'a',
    'e',
    'sedan 4',
    '4321',
    'bus 19',
    'zz',
  ];
  const keystrokes: number[] = [];
  for (const text of searches) {
    keystrokes.push(await searchUntilShown(page, text, firstMatches(text)));
    await clearSearch(page);
  }

  // 3. Geocoder requests of a second refresh of the unchanged list.
  let previous = -1;
  for (let waited = 0; waited < 120 && previous !== geocoderRequests; waited++) {
    previous = geocoderRequests;
    await page.waitForTimeout(2000);
  }
  const firstRefresh = geocoderRequests;
  await page.locator('[data-page="VehicleStatusPage"] .countdown-badge').click();
  await page.waitForTimeout(5000);
  const secondRefresh = geocoderRequests - firstRefresh;

  // 4. Geocoder requests per minute on the all-status list while the fleet moves.
  await page.locator('[data-page="VehicleStatusPage"] ion-button.tx-back').click();
  await topPage(page, 'DashboardPage');
  await countsShown(page);
  await demo.control('POST', 'clock', { time: null });
  await page.locator('[data-page="DashboardPage"] .page-dashboard__half').first().click();
  await topPage(page, 'StatusListPage');
  await page.locator('[data-page="StatusListPage"] .vehicle-card').first().waitFor({ timeout: 30000 });
  const perMinute = async (act: () => Promise<void>) => {
    const start = geocoderRequests;
    const began = Date.now();
    while (Date.now() - began < RATE_SECONDS * 1000) await act();
    return ((geocoderRequests - start) * 60000) / (Date.now() - began);
  };
  const idle = await perMinute(() => page.waitForTimeout(1000));
  const scrolling = await perMinute(async () => {
    // A screen further down every 2 seconds, as a user reading the list would.
    await page
      .locator('[data-page="StatusListPage"] .virtual-list')
      .evaluate((list) => list.scrollBy({ top: list.clientHeight }));
    await page.waitForTimeout(2000);
  });

  console.log(`fleet: ${total} vehicles; search measured on the largest status list, ${running}`);
  console.log(
    `"All Vehicles" tap -> first cards:   median ${ms(median(allTimes))}, worst ${ms(Math.max(...allTimes))} over ${RUNS} taps`,
  );
  console.log(
    `search text -> right first rows:     median ${ms(median(keystrokes))}, p90 ${ms(percentile(keystrokes, 90))} over ${keystrokes.length} texts on a list of ${listed.length} (from the input event to the frame after the list's first ${FIRST_ROWS} rows are the first ${FIRST_ROWS} matches in the list's order, or its no-match line: the search over every row, the list redrawn, painted)`,
  );
  console.log(`geocoder requests, first load:       ${firstRefresh}`);
  console.log(
    `geocoder requests, second refresh:   ${secondRefresh} (goal: 0 for vehicles that have not moved)`,
  );
  console.log(
    `geocoder requests per minute, all-status list, fleet moving (limit ${BUILD_RATE}/s = ${Number(BUILD_RATE) * 60}/min):`,
  );
  console.log(`  left alone:                         ${idle.toFixed(0)}/min`);
  console.log(`  scrolled a screen every 2 s:        ${scrolling.toFixed(0)}/min`);
  await context.close();
} finally {
  await browser.close();
  await demo.stop();
}
