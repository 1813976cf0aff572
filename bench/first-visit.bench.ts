// What a user meets first, against the demo service serving the demo build (`npm start`):
// - Lighthouse (mobile form factor, simulated slow 4G and 4x CPU throttling, the default) on the cold
//   login screen and on the dashboard opened with a stored session but a cold cache (no HTTP cache,
//   no service worker, no kept files), performance, best-practices and accessibility scores;
// - the bytes a first visit fetches in its first 10 s (what crosses the wire, compressed as sent,
//   headers included; the service worker's own fetches included), and how many files.
// Lighthouse drives the same Chromium as the browser tests. RUNS (default 3) runs of each; the
// median is printed with every run's score.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { DEMO, findChromium, launchBrowser, phoneContext, signIn, startDemo, topPage } from '../e2e/harness';
import { kb, median } from './stats';

const RUNS = Number(process.env.RUNS ?? 3);
const FIRST_VISIT_MS = 10_000;

/** A Chromium with a debugging port for Lighthouse, with a profile of its own. */
async function debuggableChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = await mkdtemp(path.join(tmpdir(), 'tavrix-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  let port = 0;
  for (let tries = 0; tries < 200 && !port; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    port = Number((await readFile(portFile, 'utf8').catch(() => '')).split('\n')[0]);
  }
  if (!port) throw new Error('Chromium did not open its debugging port');
  return {
    port,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await rm(profile, { recursive: true, force: true });
    },
  };
}

interface Scores {
  performance: number;
  bestPractices: number;
  accessibility: number;
  /** Simulated first and largest contentful paint, total blocking time, in ms. */
  fcp: number;
  lcp: number;
  tbt: number;
  failed: string[];
}

async function audit(port: number, url: string, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices', 'accessibility'],
    },
    { extends: 'lighthouse:default', settings: { disableStorageReset: keepStorage } },
  );
  const lhr = result!.lhr;
  const failed = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  return {
    performance: Math.round((lhr.categories.performance!.score ?? 0) * 100),
    bestPractices: Math.round((lhr.categories['best-practices']!.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility!.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint']!.numericValue ?? 0,
    lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? 0,
    tbt: lhr.audits['total-blocking-time']!.numericValue ?? 0,
    failed,
  };
}

function summary(name: string, runs: Scores[]): string {
  const perf = runs.map((r) => r.performance);
  const best = runs.map((r) => r.bestPractices);
  const access = runs.map((r) => r.accessibility);
  const seconds = (pick: (r: Scores) => number) => `${(median(runs.map(pick)) / 1000).toFixed(2)} s`;
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  return (
    `${name} performance ${median(perf)} (runs ${perf.join(', ')}), best practices ${median(best)} ` +
    `(runs ${best.join(', ')}), accessibility ${median(access)} (runs ${access.join(', ')}); simulated FCP ${seconds((r) => r.fcp)}, LCP ${seconds((r) => r.lcp)}, ` +
    `TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms` +
    (failed.length ? `; failing audits: ${failed.join(', ')}` : '')
  );
}

const demo = await startDemo();
try {
  // Lighthouse: a cold login screen (Lighthouse clears the origin's storage and cache itself).
  const login: Scores[] = [];
  const dashboard: Scores[] = [];
  for (let run = 0; run < RUNS; run++) {
    const chrome = await debuggableChromium();
    try {
      login.push(await audit(chrome.port, demo.url, false));
      // A stored session: sign in once, then drop the HTTP cache, the kept files and the worker.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0]!;
      const page = await context.newPage();
      await page.goto(demo.url);
      await topPage(page, 'LoginPage', 30000);
      await signIn(page, DEMO.admin.user, DEMO.admin.password);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(demo.url).origin,
        storageTypes: 'cache_storage,service_workers',
      });
      await page.close();
      await browser.close();
      dashboard.push(await audit(chrome.port, demo.url, true));
    } finally {
      await chrome.stop();
    }
  }
  console.log(summary('Lighthouse, cold login screen:                  ', login));
  console.log(summary('Lighthouse, stored session, cold cache (dashboard):', dashboard));

  // Bytes of a first visit: a fresh context, everything it fetches in the first 10 s.
  const browser = await launchBrowser();
  try {
    const bytes: number[] = [];
    const files: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const sizes: Promise<number>[] = [];
      context.on('requestfinished', (request) =>
        sizes.push(
          request
            .sizes()
            .then((s) => s.responseBodySize + s.responseHeadersSize)
            .catch(() => 0),
        ),
      );
      const page = await context.newPage();
      await page.goto(demo.url);
      await page.waitForTimeout(FIRST_VISIT_MS);
      const all = await Promise.all(sizes);
      bytes.push(all.reduce((a, b) => a + b, 0));
      files.push(all.length);
      await context.close();
    }
    console.log(
      `First visit, bytes fetched in its first 10 s:      median ${kb(median(bytes))} in ${median(files)} responses ` +
        `(compressed as sent, headers included, service worker fetches included; runs ${bytes.map(kb).join(', ')})`,
    );
  } finally {
    await browser.close();
  }
} finally {
  await demo.stop();
}
