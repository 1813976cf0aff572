// The map screens of the demo build in headless Chromium against the demo service:
// - the bundle: the map adapter's chunk and each map screen's chunk, gzipped, and the JavaScript
//   shipped before the login screen (no map code in it);
// - open to first marker: from a tap on a running vehicle's card to its marker on the live map;
// - the live view's main-thread time per animation frame while its marker slides, with a trail of
//   100 and of 50,000 points (goal: ratio at most 1.5);
// - the playback: a day of 8,640 points (one every 10 s) from the arrow tap to the route drawn, and
//   what a 6x playback leaves of the page's frames.
// The live view's readings and the dense day are answered by the page's own route handlers; the
// trail is seeded through the screen's model, reached from the page's React tree.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page, Route } from 'playwright-core';
import { ROOT, STATIC_DIR, launchBrowser, phoneContext, signIn, startDemo, topPage } from '../e2e/harness';
import { kb, median, ms } from './stats';

const RUNS = Number(process.env.RUNS ?? 5);
const SLIDES = Number(process.env.SLIDES ?? 4);
const HOME = { lat: 13.0123557, lng: 80.2235509 };

// In-page code is passed as text: the TypeScript loader would otherwise wrap named inner functions
// in a helper that does not exist in the page.

/** The model of the screen on top of the stack, from the navigation stack the outlet renders. */
const TOP_MODEL = `(() => {
  const element = document.querySelector('[data-page]');
  const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  let fiber = element[key];
  while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.nav)) fiber = fiber.return;
  const nav = fiber.memoizedProps.nav;
  return nav.entries[nav.entries.length - 1].model;
})()`;

/** Clicks an element and measures until a selector matches, checked on animation frames. */
function tapUntil(page: Page, target: string, until: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const element = document.querySelector(${JSON.stringify(target)});
    if (!element) return reject(new Error('no ' + ${JSON.stringify(target)}));
    const start = performance.now();
    element.click();
    const check = () => document.querySelector(${JSON.stringify(until)}) ? resolve(performance.now() - start) : requestAnimationFrame(check);
    requestAnimationFrame(check);
    setTimeout(() => reject(new Error('nothing shown within 60 s')), 60000);
  })`) as Promise<number>;
}

async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Frames drawn and the longest gap between two of them, over `forMs`. */
function frames(page: Page, forMs: number): Promise<{ frames: number; longestGap: number }> {
  return page.evaluate(`new Promise((resolve) => {
    let count = 0, last = performance.now(), longest = 0;
    const end = last + ${forMs};
    const tick = (now) => {
      count++;
      longest = Math.max(longest, now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick); else resolve({ frames: count, longestGap: longest });
    };
    requestAnimationFrame(tick);
  })`) as Promise<{ frames: number; longestGap: number }>;
}

function bundle() {
  const dir = path.join(ROOT, STATIC_DIR, 'assets');
  const files = readdirSync(dir);
  const size = (pattern: RegExp) =>
    files
      .filter((f) => pattern.test(f))
      .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
  console.log(
    `map chunk (Leaflet adapter, JS + CSS):    ${kb(size(/^leaflet-.*\.(js|css)$/))} gzipped, with the adapters' shared code ${kb(size(/^shared-.*\.(js|css)$/))}`,
  );
  console.log(`map chunk (Google adapter, with a key):   ${kb(size(/^google-.*\.js$/))} gzipped`);
  for (const [name, pattern] of [
    ['live view', /^vehicle-detail[-.].*\.(js|css)$/],
    ['playback, with its date-time picker', /^play-back[-.].*\.(js|css)$/],
    ['alert location map', /^vehicle-alert-map[-.].*\.(js|css)$/],
    ['what the map screens share', /^map-screen-.*\.(js|css)$/],
  ] as const) {
    console.log(`${`${name}:`.padEnd(41)} ${kb(size(pattern))} gzipped`);
  }
}

/** A day of `count` points 10 s apart winding through the demo town, in hourly records of a past day. */
function denseDay(count: number) {
  const day = new Date(Date.now() - 86_400_000);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const records: { DateTime: string; LatLng: string }[] = [];
  for (let hour = 0; hour < 24; hour++) {
    const points: string[] = [];
    for (let i = 0; i < count / 24; i++) {
      const n = hour * (count / 24) + i;
      const f = n / count;
      const lat = HOME.lat - 0.015 + 0.03 * f + 0.004 * Math.sin(f * 90);
      const lng = HOME.lng + 0.012 * Math.cos(f * 37);
      const seconds = n * 10;
      const time = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
        .map((v) => String(v).padStart(2, '0'))
        .join(':');
      const speed = n % 97 < 6 ? 0 : 20 + (n % 40);
      points.push(
        `${lat.toFixed(7)},${lng.toFixed(7)},${speed === 0 && n % 97 === 0 ? 0 : 1},${speed},${(n * 7) % 360},${(1000 + n * 0.1).toFixed(1)},${time}`,
      );
    }
    records.push({
      DateTime: `${date}T${String(hour).padStart(2, '0')}:00:00`,
      LatLng: `${points.join('$')}$`,
    });
  }
  return JSON.stringify(JSON.stringify(records));
}

bundle();

const demo = await startDemo();
const browser = await launchBrowser();
try {
  // The JavaScript before the login screen, and that no map code is part of it.
  {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const scripts: Promise<{ url: string; body: Buffer | null }>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        scripts.push(
          r.body().then(
            (body) => ({ url: r.url(), body }),
            () => ({ url: r.url(), body: null }),
          ),
        );
    });
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    const loaded = await Promise.all(scripts);
    const gzip = loaded.reduce((sum, s) => sum + (s.body ? gzipSync(s.body, { level: 9 }).length : 0), 0);
    const mapCode = loaded.filter((s) =>
      /leaflet|google|vehicle-detail|play-back|vehicle-alert-map|map-controls/.test(s.url),
    );
    console.log(
      `JavaScript before the first screen:       ${kb(gzip)} gzipped in ${loaded.length} files; map code among them: ${mapCode.length ? mapCode.map((s) => s.url).join(', ') : 'none'}`,
    );
    await context.close();
  }

  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(demo.url);
  await topPage(page, 'LoginPage');
  await signIn(page);
  const status = '[data-page="VehicleStatusPage"]';
  const detail = '[data-page="VehicleDetailPage"]';
  const openList = async () => {
    await page.locator('[data-page="DashboardPage"] .page-dashboard__tile', { hasText: 'Running' }).click();
    await topPage(page, 'VehicleStatusPage');
    await page.locator(`${status} .vehicle-card`).first().waitFor();
  };
  const back = async (from: string, to: string) => {
    await page.locator(`${from} ion-button.tx-back`).last().click();
    await topPage(page, to);
  };

  // Open to first marker; the code the first opening loads.
  await openList();
  const firstOpen: Promise<Buffer | null>[] = [];
  const onScript = (r: import('playwright-core').Response) => {
    if (['script', 'stylesheet'].includes(r.request().resourceType()))
      firstOpen.push(r.body().catch(() => null));
  };
  page.on('response', onScript);
  const opens: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    opens.push(
      await tapUntil(
        page,
        `${status} .vehicle-card`,
        `${detail}.tx-entry-forward .leaflet-marker-icon.tvx-marker`,
      ),
    );
    await topPage(page, 'VehicleDetailPage');
    await back(detail, 'VehicleStatusPage');
    if (run === 0) page.off('response', onScript);
  }
  const loadedAtFirst = (await Promise.all(firstOpen)).reduce(
    (sum, body) => sum + (body ? gzipSync(body, { level: 9 }).length : 0),
    0,
  );
  console.log(
    `code loaded by the first live view:       ${kb(loadedAtFirst)} gzipped in ${firstOpen.length} files`,
  );
  console.log(
    `list card tap -> vehicle marker on map:   ${ms(opens[0]!)} the first time (map code loads), median ${ms(median(opens.slice(1)))} after`,
  );

  // Frame cost while the marker slides, on readings that move it 35 m north each poll.
  let step = 0;
  let served: (() => void) | null = null;
  const reading = (route: Route) => {
    // The first reading and the poll right after it stand still, so the trail is seeded before any move.
    const lat = HOME.lat + Math.max(0, step - 1) * 0.0003;
    step++;
    const body = [
      {
        Lat: lat,
        Long: HOME.lng,
        Course: 0,
        Speed: 40,
        Ignition: 1,
        DateTime: new Date(Date.now() + step * 1000).toISOString().slice(0, 19),
        color: '#5cb85c',
      },
    ];
    void route
      .fulfill({ contentType: 'application/json', body: JSON.stringify(JSON.stringify(body)) })
      .then(() => served?.());
  };
  await page.route('**/getLiveDatasWeb?**', reading);
  const perFrame = async (length: number) => {
    step = 0;
    await page.locator(`${status} .vehicle-card`).first().click();
    await topPage(page, 'VehicleDetailPage');
    await page.locator(`${detail} .leaflet-marker-icon.tvx-marker`).waitFor();
    await page.waitForFunction(() => true); // one turn for the poll right after the first reading
    // The trail so far, before the first move draws it: `length` points on the way to the marker.
    await page.evaluate(`(() => {
      const points = ${TOP_MODEL}.polylineArray;
      for (let i = 0; i < ${length}; i++) {
        const f = i / ${length};
        points.push({ lat: ${HOME.lat} - 0.01 + f * 0.01 + 0.0015 * Math.sin(f * 400), lng: ${HOME.lng} + 0.002 * Math.cos(f * 173) });
      }
    })()`);
    const nextSlide = () => new Promise<void>((resolve) => (served = resolve));
    await nextSlide(); // the first move draws the whole trail once
    const samples: number[] = [];
    for (let slide = 0; slide < SLIDES; slide++) {
      await nextSlide();
      const before = await busy(cdp);
      const counted = await frames(page, 1000);
      samples.push(((await busy(cdp)) - before) / counted.frames);
    }
    const drawn = (await page.evaluate(`${TOP_MODEL}.polylineArray.length`)) as number;
    await back(detail, 'VehicleStatusPage');
    return { perFrame: median(samples), drawn };
  };
  const short = await perFrame(100);
  const long = await perFrame(50_000);
  console.log(
    `live view slide frame, trail of ${short.drawn}:    ${ms(short.perFrame)} main thread per frame`,
  );
  console.log(
    `live view slide frame, trail of ${long.drawn}: ${ms(long.perFrame)} main thread per frame (ratio ${(long.perFrame / short.perFrame).toFixed(2)}, goal <= 1.5)`,
  );
  await page.unroute('**/getLiveDatasWeb?**', reading);

  // Playback of a dense day.
  const day = denseDay(8640);
  await page.route('**/getHistoryForMobile?**', (route) =>
    route.fulfill({ contentType: 'application/json', body: day }),
  );
  await page.locator(`${status} .vehicle-card`).first().click();
  await topPage(page, 'VehicleDetailPage');
  await page.locator(`${detail} .leaflet-marker-icon.tvx-marker`).waitFor();
  const playback = '[data-page="PlayBackPage"]';
  const routeDrawn = `${playback} .leaflet-marker-icon img[src*="assets/imgs/vehicles/"]`;
  const opening = await tapUntil(page, `${detail} .vd-action:nth-child(2)`, routeDrawn);
  const loads: number[] = [];
  for (let run = 0; run < RUNS; run++)
    loads.push(await tapUntil(page, `${playback} ion-button.pb-load`, routeDrawn));
  const points = (await page.evaluate(`${TOP_MODEL}.wayPointsArray.length`)) as number;
  console.log(`playback of ${points} points, open -> drawn:  ${ms(opening)}`);
  console.log(`playback of ${points} points, arrow -> drawn: median ${ms(median(loads))} over ${RUNS} loads`);

  await page.locator(`${playback} ion-fab-button[data-choice="6x"]`).click();
  const startI = (await page.evaluate(`${TOP_MODEL}.startI`)) as number;
  const before = await busy(cdp);
  const at6x = await frames(page, 3000);
  const spent = (await busy(cdp)) - before;
  const stepped = ((await page.evaluate(`${TOP_MODEL}.startI`)) as number) - startI;
  console.log(
    `playback at 6x for 3 s:                   ${at6x.frames} frames (${(at6x.frames / 3).toFixed(0)} per s), longest gap ${ms(at6x.longestGap)}, ` +
      `main thread ${((spent / 3000) * 100).toFixed(0)}% busy, ${stepped} steps`,
  );
  await context.close();
} finally {
  await browser.close();
  await demo.stop();
}
