// The group view on a fleet of 10,000 vehicles, in headless Chromium against the demo service (its
// clock pinned, so the fleet holds still; map tiles answered blank, so that only the app's own work is
// measured):
// - time from a tap on the "All" badge to the clusters drawn (goal: at most 1 s): with the demo
//   clock running, so that every tap gets an answer the service builds for it (the fleet moves), and
//   with the clock pinned, where the service hands every tap the answer it built once for that
//   second; and the pinned case with the CPU slowed 4x;
// - main-thread time of one zoom step and of one pan at zoom 10 and at zoom 14, and of the step from
//   zoom 12 to 13, where the clusters open into single vehicles: again and again in one page, and the
//   first time in a page (a fresh one each run, where no single vehicle has been drawn yet);
// - JavaScript heap in use after the load.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { dashboardCounted, launchBrowser, phoneContext, signIn, startDemo, topPage } from '../e2e/harness';
import { BLANK_TILE } from './blank-tile';
import { median, ms } from './stats';

const FLEET = Number(process.env.FLEET_SIZE ?? 10_000);
/** The demo clock while the fleet must hold still. */
const PINNED = '2026-12-30T11:00:00';
const RUNS = Number(process.env.RUNS ?? 5);
/** Fresh pages for the first zoom into single vehicles. */
const FIRST_RUNS = Number(process.env.FIRST_RUNS ?? 3);
/** The group view's clusters form up to this zoom; one step further every vehicle is on its own. */
const CLUSTERS_UP_TO = 12;
/** Long enough for a zoom animation (250 ms) and the redraw after it. */
const SETTLE_MS = 800;
/**
 * The first step into single vehicles is measured for longer: pictures that load only then are
 * drawn when they arrive, later than the redraw at the end of the animation.
 */
const FIRST_SETTLE_MS = 2000;

/** Main-thread busy time in ms (all tasks: script, style, layout, paint). */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

// In-page code is passed as text: the TypeScript loader would otherwise wrap named inner functions
// in a helper that does not exist in the page.

/** Taps the "All" badge and resolves with the ms until a frame with clusters of the new load is drawn. */
function tapAllUntilDrawn(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const shownClusters = () => [...document.querySelectorAll('#vehgroup_map .tvx-marker')]
      .filter((m) => m.style.display !== 'none' && m.matches('.tvx-cluster, :has(.tvx-cluster)')).length;
    const start = performance.now();
    document.querySelector('.page-vehicle-group__badge[data-status=""]').click();
    // The tap empties the map at once; the new load's clusters come with its answer.
    if (shownClusters() !== 0) return reject(new Error('the map was not emptied by the tap'));
    const check = () => shownClusters() > 0 ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check);
    requestAnimationFrame(check);
    setTimeout(() => reject(new Error('no clusters within 60 s')), 60000);
  })`) as Promise<number>;
}

/** The map's zoom, read from the tiles of the level Leaflet shows on top. */
function zoomNow(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const levels = [...document.querySelectorAll('#vehgroup_map .leaflet-tile-container')];
    const top = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = top && top.querySelector('img');
    const match = tile && /\\/(\\d+)\\/\\d+\\/\\d+\\.png/.exec(tile.src);
    return match ? Number(match[1]) : -1;
  })()`) as Promise<number>;
}

/** A point of the map near its centre with no marker on it, where a drag moves the map. */
function emptyPoint(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(`(() => {
    const map = document.getElementById('vehgroup_map').getBoundingClientRect();
    const picker = document.querySelector('.device-picker').getBoundingClientRect();
    const cx = map.left + map.width / 2, cy = map.top + map.height / 2;
    for (let r = 0; r < 300; r += 12) for (let a = 0; a < 360; a += 30) {
      const x = cx + r * Math.cos(a * Math.PI / 180), y = cy + r * Math.sin(a * Math.PI / 180);
      if (x < picker.right + 8 && y < picker.bottom + 8) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && !hit.closest('.tvx-marker') && hit.closest('#vehgroup_map')) return { x, y };
    }
    throw new Error('no empty point on the map');
  })()`) as Promise<{ x: number; y: number }>;
}

/** One zoom step by the mouse wheel at the map's centre, which stays where it is. */
async function zoomBy(page: Page, step: 1 | -1): Promise<void> {
  const box = (await page.locator('#vehgroup_map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, step > 0 ? -100 : 100);
  await page.waitForTimeout(SETTLE_MS);
}

async function zoomTo(page: Page, zoom: number): Promise<void> {
  for (let guard = 0; guard < 20; guard++) {
    const now = await zoomNow(page);
    if (now === zoom) return;
    await zoomBy(page, now < zoom ? 1 : -1);
  }
  throw new Error(`could not reach zoom ${zoom}`);
}

/** A drag of 150 px that stops before the finger lifts (no fling), as a deliberate pan. */
async function pan(page: Page): Promise<void> {
  const at = await emptyPoint(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x - 150, at.y - 60, { steps: 8 });
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.waitForTimeout(SETTLE_MS);
}

/** The plate of the plotted vehicle nearest to the middle of the whole fleet. */
async function middleVehicle(url: string): Promise<string> {
  const response = await fetch(`${url}/DVTSService/VTSService.svc/getAllMobileDashboard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: '', UserID: '', Roletype: 'Superadmin' }),
  });
  const outer = (await response.json()) as { getAllMobileDashboardResult: string };
  const fleet = (
    JSON.parse(outer.getAllMobileDashboardResult) as {
      dashbd: { Lat: number; Long: number; PlateNO: string };
    }[]
  )
    .map((r) => r.dashbd)
    .filter((d) => d.Lat && d.Long);
  const lat = fleet.reduce((sum, d) => sum + d.Lat, 0) / fleet.length;
  const lng = fleet.reduce((sum, d) => sum + d.Long, 0) / fleet.length;
  const distance = (d: { Lat: number; Long: number }) => (d.Lat - lat) ** 2 + (d.Long - lng) ** 2;
  return fleet.reduce((best, d) => (distance(d) < distance(best) ? d : best)).PlateNO;
}

/** Where the cluster with the most vehicles is drawn (page pixels), and how many it holds. */
function biggestCluster(page: Page): Promise<{ x: number; y: number; count: number }> {
  return page.evaluate(`(() => {
    let best = null;
    for (const m of document.querySelectorAll('#vehgroup_map .tvx-marker.tvx-cluster')) {
      if (m.style.display === 'none') continue;
      const count = Number(m.textContent);
      const r = m.getBoundingClientRect();
      if (!best || count > best.count) best = { x: r.left + r.width / 2, y: r.top + r.height / 2, count };
    }
    if (!best) throw new Error('no cluster drawn');
    return best;
  })()`) as Promise<{ x: number; y: number; count: number }>;
}

/** Single vehicles the canvas holds (in view and in the margin around it). */
function singlesDrawn(page: Page): Promise<number> {
  return page.evaluate(
    `Number(document.querySelector('#vehgroup_map .tvx-point-canvas')?.dataset.points ?? 0)`,
  ) as Promise<number>;
}

/** Counts the page's long tasks (50 ms and more, as the browser reports them) from now on. */
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  })()`) as Promise<void>;
}
async function longestTask(page: Page, reset = true): Promise<number> {
  return page.evaluate(
    `(() => { const l = window.__longest; if (${reset}) window.__longest = 0; return l; })()`,
  ) as Promise<number>;
}

/** A wheel step in at a page point, which stays where it is. */
async function zoomInAt(page: Page, at: { x: number; y: number }, settleMs = SETTLE_MS): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, -100);
  await page.waitForTimeout(settleMs);
}

/**
 * In a fresh page: the group view's first load, then zoom steps at the biggest cluster up to 12
 * (clusters only), then the measured step to 13 there, the first draw of single vehicles in the page.
 */
async function firstZoomIntoSingles(
  browser: Browser,
  url: string,
): Promise<{ cost: number; longest: number; singles: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/tiles/**', (route) => route.fulfill(BLANK_TILE));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await topPage(page, 'LoginPage');
    await signIn(page);
    await dashboardCounted(page, 60000);
    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Group View' }).click();
    await topPage(page, 'VehicleGroupPage');
    await page.locator('#vehgroup_map .tvx-cluster').first().waitFor({ timeout: 60000 });
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
      timeout: 60000,
    });
    await page.waitForTimeout(SETTLE_MS);
    for (let guard = 0; (await zoomNow(page)) < CLUSTERS_UP_TO; guard++) {
      if (guard > 20) throw new Error(`could not reach zoom ${CLUSTERS_UP_TO}`);
      await zoomInAt(page, await biggestCluster(page));
    }
    if ((await zoomNow(page)) !== CLUSTERS_UP_TO || (await singlesDrawn(page)) !== 0)
      throw new Error(`the first zoom would not start from clusters only at ${CLUSTERS_UP_TO}`);
    const at = await biggestCluster(page);
    await watchLongTasks(page);
    const cost = await measure(cdp, () => zoomInAt(page, at, FIRST_SETTLE_MS));
    const singles = await singlesDrawn(page);
    if (singles === 0) throw new Error('the step drew no single vehicle');
    return { cost, longest: await longestTask(page), singles };
  } finally {
    await context.close();
  }
}

async function measure(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  const before = await busy(cdp);
  await action();
  return (await busy(cdp)) - before;
}

const demo = await startDemo({ FLEET_SIZE: String(FLEET) });
const browser = await launchBrowser();
try {
  await demo.control('POST', 'clock', { time: PINNED });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('**/tiles/**', (route) => route.fulfill(BLANK_TILE));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(demo.url);
  await topPage(page, 'LoginPage');
  await signIn(page);
  await dashboardCounted(page, 60000);
  const heapBefore = await heapMb(cdp);

  await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Group View' }).click();
  await topPage(page, 'VehicleGroupPage');
  await page.locator('#vehgroup_map .tvx-cluster').first().waitFor({ timeout: 60000 });
  const plotted = await page.locator('.page-vehicle-group__badge[data-status=""]').innerText();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    timeout: 60000,
  });

  const taps = async (runs: number, apartMs = 0) => {
    const times: number[] = [];
    const costs: number[] = [];
    for (let run = 0; run < runs; run++) {
      if (apartMs) await page.waitForTimeout(apartMs);
      const before = await busy(cdp);
      times.push(await tapAllUntilDrawn(page));
      costs.push((await busy(cdp)) - before);
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
        timeout: 60000,
      });
    }
    return { time: median(times), worst: Math.max(...times), cost: median(costs) };
  };
  const normal = await taps(RUNS);
  const heapAfter = await heapMb(cdp);
  // The clock running: each tap a second or more after the last, so the service builds its answer
  // anew (it keeps a shared answer for one clock second), with the vehicles where they are now.
  await demo.control('POST', 'clock', { time: null });
  const fresh = await taps(RUNS, 1000);
  await demo.control('POST', 'clock', { time: PINNED });
  await tapAllUntilDrawn(page);
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    timeout: 60000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await taps(Math.min(RUNS, 3));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const drawnCount = () =>
    page.evaluate(
      `[...document.querySelectorAll('#vehgroup_map .tvx-marker')].filter((m) => m.style.display !== 'none').length + Number(document.querySelector('#vehgroup_map .tvx-point-canvas')?.dataset.points ?? 0)`,
    ) as Promise<number>;
  // The camera on the middle of the fleet: "Select Device" centres the vehicle nearest to it at 18.
  const middle = await middleVehicle(demo.url);
  await page.locator('.device-picker__choice').click();
  await page.locator('.device-picker__search input').fill(middle);
  await page.locator('.device-picker__row', { hasText: middle }).first().click();
  await page.waitForTimeout(SETTLE_MS);

  await zoomTo(page, 14);
  const drawn14 = await drawnCount();
  const pan14 = await measure(cdp, () => pan(page));
  const step14 = await measure(cdp, () => zoomBy(page, 1));
  await zoomTo(page, 12);
  const repeats: { cost: number; longest: number }[] = [];
  await watchLongTasks(page);
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    if (run > 0) await zoomBy(page, -1);
    await longestTask(page);
    const cost = await measure(cdp, () => zoomBy(page, 1));
    repeats.push({ cost, longest: await longestTask(page) });
  }
  const step12 = median(repeats.map((r) => r.cost));
  const step12Longest = Math.max(...repeats.map((r) => r.longest));
  const drawn13 = await drawnCount();
  await zoomTo(page, 10);
  const drawn10 = await drawnCount();
  const pan10 = await measure(cdp, () => pan(page));
  const step10 = await measure(cdp, () => zoomBy(page, 1));

  await context.close();
  const firsts: { cost: number; longest: number; singles: number }[] = [];
  for (let run = 0; run < FIRST_RUNS; run++) firsts.push(await firstZoomIntoSingles(browser, demo.url));

  console.log(`fleet: ${FLEET} vehicles, ${plotted} plotted (the rest have no position)`);
  console.log(
    `"All" tap -> clusters drawn, fresh answer (clock running):  median ${ms(fresh.time)}, worst ${ms(fresh.worst)} over ${RUNS} taps (goal <= 1000 ms); main thread ${ms(fresh.cost)}`,
  );
  console.log(
    `"All" tap -> clusters drawn, cached answer (clock pinned):  median ${ms(normal.time)}, worst ${ms(normal.worst)} over ${RUNS} taps; main thread ${ms(normal.cost)}`,
  );
  console.log(
    `  cached, with the CPU slowed 4x:                           median ${ms(slowed.time)}, worst ${ms(slowed.worst)}; main thread ${ms(slowed.cost)}`,
  );
  console.log(
    `  (from the tap to the first frame drawn with clusters of the new answer: the request, the service's work (a fresh answer: the whole fleet's positions worked out and written; cached: only sent), the transfer, decoding, clustering and drawing; main thread: every task of the page meanwhile)`,
  );
  console.log(
    `zoom step 10 -> 11:                  ${ms(step10)} main thread (${drawn10} markers drawn at 10)`,
  );
  console.log(`pan at zoom 10:                      ${ms(pan10)} main thread`);
  console.log(
    `zoom step 12 -> 13 (clusters open):  ${ms(step12)} main thread (goal <= 200 ms), median of ${repeats.length} steps in one page (${drawn13} markers drawn at 13); longest task ${ms(step12Longest)}`,
  );
  console.log(
    `  the first in a page:               median ${ms(median(firsts.map((f) => f.cost)))}, worst ${ms(Math.max(...firsts.map((f) => f.cost)))} main thread (goal <= 200 ms) over ${firsts.length} fresh pages (${firsts[0]!.singles} vehicles drawn); longest task ${ms(Math.max(...firsts.map((f) => f.longest)))}`,
  );
  console.log(
    `  (both: every main-thread task from the wheel step until ${SETTLE_MS} ms later, ${FIRST_SETTLE_MS} ms for the first: the zoom animation, the query at 13, the canvas drawn and painted; the first also draws the vehicle pictures for the first time in the page, and any redraw as they arrive; a long task is one of 50 ms or more, 0 if none)`,
  );
  console.log(
    `zoom step 14 -> 15:                  ${ms(step14)} main thread (${drawn14} markers drawn at 14)`,
  );
  console.log(`pan at zoom 14:                      ${ms(pan14)} main thread`);
  console.log(
    `JS heap after the load:              ${heapAfter.toFixed(1)} MB (${heapBefore.toFixed(1)} MB on the dashboard before)`,
  );
} finally {
  await browser.close();
  await demo.stop();
}
