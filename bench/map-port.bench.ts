// The map port on the Leaflet adapter in headless Chromium (Vite dev server, blank local tiles):
// - main-thread time per animation frame of a sliding marker with a trail of 100 and of 50,000
//   points (goal: ratio at most 1.5), beside the naive form that replaces every trail point per frame;
// - a cluster layer of 10,000 points: load to drawn, one zoom step, one pan at zoom 10 and at 14.
import { spawn } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { ROOT, launchBrowser, phoneContext } from '../e2e/harness';
import { BLANK_TILE } from './blank-tile';
import { median, ms } from './stats';

const RUNS = Number(process.env.RUNS ?? 3);
const SLIDES = 4;
const port = 5300 + Math.floor(Math.random() * 500);
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
await new Promise<void>((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the Vite dev server did not start')), 30000);
  vite.stdout!.on(
    'data',
    (chunk: Buffer) => chunk.toString().includes('Local') && (clearTimeout(timer), resolve()),
  );
});

/** Main-thread busy time in ms (all tasks: script, style, layout, paint). */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function measure(page: Page, cdp: CDPSession, action: string): Promise<number> {
  const before = await busy(cdp);
  await page.evaluate(action);
  return (await busy(cdp)) - before;
}

const browser = await launchBrowser();
try {
  const page = await (await phoneContext(browser)).newPage();
  await page.route('**/bench-tiles/**', (route) => route.fulfill(BLANK_TILE));
  await page.goto(`http://127.0.0.1:${port}/bench/map-port/index.html`);
  await page.waitForFunction('document.title === "ready"', null, { timeout: 60000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const perFrame = async (length: number, naive: boolean) => {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // One slide first: the trail is drawn on the map at its first change, outside the measure.
      await page.evaluate(`window.bench.startTrail(${length}, ${naive})`);
      await page.evaluate('window.bench.slides(1)');
      const before = await busy(cdp);
      const frames = (await page.evaluate(`window.bench.slides(${SLIDES})`)) as number;
      runs.push(((await busy(cdp)) - before) / frames);
    }
    return median(runs);
  };
  const short = await perFrame(100, false);
  const long = await perFrame(50_000, false);
  const naiveShort = await perFrame(100, true);
  const naiveLong = await perFrame(50_000, true);
  console.log(`slide frame, trail of 100:        ${ms(short)} main thread per frame`);
  console.log(
    `slide frame, trail of 50,000:     ${ms(long)} main thread per frame (ratio ${(long / short).toFixed(2)}, goal <= 1.5)`,
  );
  console.log(`naive (all points each frame):    ${ms(naiveShort)} at 100, ${ms(naiveLong)} at 50,000`);

  const loads: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run++) {
    const result = (await page.evaluate('window.bench.clusters(10000)')) as { ms: number; drawn: number };
    loads.push(result.ms);
    drawn = result.drawn;
  }
  console.log(
    `10,000 points into clusters:      ${ms(median(loads))} to the drawn frame (${drawn} clusters and markers in view)`,
  );
  const home = 'window.bench.HOME';
  const zoomStep = await measure(page, cdp, `window.bench.camera(${home}, 11)`);
  await page.evaluate(`window.bench.camera(${home}, 10)`);
  const pan10 = await measure(
    page,
    cdp,
    `window.bench.camera({ lat: ${home}.lat + 0.05, lng: ${home}.lng + 0.05 }, 10)`,
  );
  await page.evaluate(`window.bench.camera(${home}, 14)`);
  const pan14 = await measure(
    page,
    cdp,
    `window.bench.camera({ lat: ${home}.lat + 0.005, lng: ${home}.lng + 0.005 }, 14)`,
  );
  console.log(`cluster layer, zoom 10 -> 11:     ${ms(zoomStep)} main thread`);
  console.log(`cluster layer, pan at zoom 10:    ${ms(pan10)} main thread`);
  console.log(`cluster layer, pan at zoom 14:    ${ms(pan14)} main thread`);
} finally {
  await browser.close();
  vite.kill();
}
