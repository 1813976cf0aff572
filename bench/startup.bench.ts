// Start-up figures in headless Chromium against the local demo service:
// - time from opening the app to a usable login screen (fresh browser each run);
// - time from opening the app with a stored session to the dashboard root (re-validation included);
// - JavaScript shipped before the first screen, raw and gzipped.
import { gzipSync } from 'node:zlib';
import { DEMO, launchBrowser, phoneContext, signIn, startDemo, topPage } from '../e2e/harness';
import { kb, median, ms } from './stats';

const RUNS = Number(process.env.RUNS ?? 7);
const LOGIN_READY = () => {
  const input = document.querySelector('[data-page="LoginPage"] ion-input[name="username"] input') as HTMLInputElement | null;
  return !!input && input.offsetParent !== null && !input.disabled;
};

const demo = await startDemo();
const browser = await launchBrowser();
try {
  const loginTimes: number[] = [];
  let scriptRaw = 0;
  let scriptGzip = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const scripts: Promise<Buffer | null>[] = [];
    if (run === 0) {
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => null));
      });
    }
    await page.goto(demo.url);
    await page.waitForFunction(LOGIN_READY, null, { timeout: 30000, polling: 'raf' });
    loginTimes.push(await page.evaluate(() => performance.now()));
    if (run === 0) {
      for (const body of await Promise.all(scripts)) {
        if (!body) continue;
        scriptRaw += body.length;
        scriptGzip += gzipSync(body, { level: 9 }).length;
      }
    }
    await context.close();
  }

  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(demo.url);
  await page.waitForFunction(LOGIN_READY, null, { timeout: 30000 });
  await signIn(page, DEMO.admin.user, DEMO.admin.password);
  const dashboardTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await topPage(page, 'DashboardPage', 30000);
    dashboardTimes.push(await page.evaluate(() => performance.now()));
  }
  await context.close();

  console.log(`open -> login screen usable:           median ${ms(median(loginTimes))} over ${RUNS} fresh starts`);
  console.log(`open with stored session -> dashboard: median ${ms(median(dashboardTimes))} over ${RUNS} reloads`);
  console.log(`JavaScript before the first screen:    ${kb(scriptRaw)} raw, ${kb(scriptGzip)} gzipped (limit: under 150 KB gzipped)`);
} finally {
  await browser.close();
  await demo.stop();
}
