// Reports and alerts in headless Chromium against the demo service, on today's date (the page's own
// clock is left alone: Playwright's fake clock also fakes performance.now, which these figures use):
// - travel summary of 20 vehicles over 30 days (31 dates): Apply to the cards shown;
// - alerts: an answer of about 10,000 alerts (the whole of yesterday for ~250 vehicles): Apply to
//   the cards shown, and the part of it after the answer arrived; one search keystroke on it (goal:
//   under 50 ms);
// - distance report "Month" at 5,000 vehicles: the tap to the cards shown. The demo's simulation
//   works out a vehicle's day in about 4 ms the first time, so 5,000 vehicles over a month would
//   take it ten minutes; the reports' own parts are answered here by a stand-in with the service's
//   answer form (every vehicle, every day), which leaves the client's share. The same tab against
//   the demo itself is measured at 100 vehicles.
// Before each measured tap the list is emptied (a search that matches nothing, or the Custom tab),
// so "cards shown" means the new answer's cards.
import type { Locator, Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext, signIn, startDemo, topPage, type DemoService } from '../e2e/harness';
import { median, ms, percentile } from './stats';

const RUNS = Number(process.env.RUNS ?? 5);
const ALERT_FLEET = Number(process.env.ALERT_FLEET ?? 250);
const DISTANCE_FLEET = Number(process.env.DISTANCE_FLEET ?? 5000);
const DEMO_DISTANCE_FLEET = 100;

const TODAY = new Date();
const daysBack = (n: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - n);
const monthsBetween = (a: Date, b: Date) =>
  (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
const dd = (n: number) => String(n).padStart(2, '0');
const SCREEN = (name: string) => `[data-page="${name}"]`;

async function openApp(demo: DemoService) {
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(demo.url);
  await topPage(page, 'LoginPage');
  await signIn(page);
  return { browser, page };
}

async function fromMenu(page: Page, title: string, pageName: string): Promise<Locator> {
  await page
    .locator('[data-page].tx-entry-forward ion-menu-button, [data-page].tx-entry-back ion-menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await topPage(page, pageName, 60000);
  await page.waitForFunction('document.querySelectorAll("ion-loading").length === 0', null, {
    timeout: 60000,
  });
  return page.locator(SCREEN(pageName));
}

interface Tap {
  /** Click to the first cards drawn. */
  cards: number;
  /** Of it, the time after the (last) answer arrived. */
  afterAnswer: number;
  /** Click to the loading indicator gone (its fade-out follows the cards). */
  indicatorGone: number;
}

/**
 * Clicks an element and watches on animation frames until an answer of `operation` asked for after
 * the click has arrived and `cardSelector` matches, then until the loading indicator has gone.
 */
function tap(page: Page, target: string, operation: string, cardSelector: string): Promise<Tap> {
  return page.evaluate(`new Promise((resolve, reject) => {
    performance.clearResourceTimings();
    const element = document.querySelector(${JSON.stringify(target)});
    if (!element) return reject(new Error('no target ' + ${JSON.stringify(target)}));
    const start = performance.now();
    element.click();
    const answers = () => performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= start && new URL(e.name).pathname.endsWith('/' + ${JSON.stringify(operation)}));
    let cards = null;
    let afterAnswer = null;
    const check = () => {
      const now = performance.now();
      if (cards === null) {
        const seen = answers();
        if (seen.length > 0 && document.querySelector(${JSON.stringify(cardSelector)})) {
          cards = now - start;
          afterAnswer = now - Math.max(...seen.map((e) => e.responseEnd));
        }
      }
      if (cards !== null && document.querySelectorAll('ion-loading').length === 0) {
        return resolve({ cards, afterAnswer, indicatorGone: now - start });
      }
      if (now - start > 300000) return reject(new Error('nothing shown within 300 s'));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<Tap>;
}

/** Types into a screen's search field as a keystroke would. */
function type(page: Page, screen: string, text: string): Promise<unknown> {
  return page.evaluate(`(() => {
    const input = document.querySelector('${SCREEN(screen)} ion-searchbar input');
    input.value = ${JSON.stringify(text)};
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  })()`);
}

/** Chooses a date in a date field's calendar, going back `monthsBack` months first. */
async function pickDay(page: Page, field: Locator, date: Date, monthsBack: number) {
  await field.click();
  const calendar = page.locator('ion-modal ion-datetime');
  for (let i = 0; i < monthsBack; i++) {
    await calendar.locator('.calendar-next-prev ion-button').first().click();
    await page.waitForTimeout(400);
  }
  await calendar
    .locator(`.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"]`)
    .click();
  await calendar.locator('ion-button', { hasText: 'Done' }).click();
  await calendar.waitFor({ state: 'detached' });
}

function printTaps(label: string, taps: Tap[]): void {
  const cards = taps.map((t) => t.cards);
  console.log(
    `  ${label.padEnd(31)} median ${ms(median(cards))}, first ${ms(cards[0]!)}, worst ${ms(Math.max(...cards))} over ${taps.length}`,
  );
  console.log(
    `  ${'of it after the answer'.padEnd(31)} median ${ms(median(taps.map((t) => t.afterAnswer)))}; indicator gone at median ${ms(median(taps.map((t) => t.indicatorGone)))}`,
  );
}

// ---- Travel summary and alerts --------------------------------------------------------------------

const demo = await startDemo({ FLEET_SIZE: String(ALERT_FLEET) });
try {
  const { browser, page } = await openApp(demo);
  try {
    // 1. Travel summary: 20 vehicles, from 30 days ago to today.
    const report = await fromMenu(page, 'Travel Summary', 'StoppageReportPage');
    await report.locator('.vehicle-picker__field:not([disabled])').waitFor();
    const from = daysBack(30);
    await pickDay(page, report.locator('.date-picker').first(), from, monthsBetween(from, TODAY));
    await report.locator('.vehicle-picker__field').click();
    // The picker's list is a dialog whose code loads with its first opening.
    await page.locator('.vehicle-picker__list .virtual-list').waitFor();
    for (let i = 1; i < 20; i++) {
      await page.evaluate(
        `document.querySelector('.vehicle-picker__list .virtual-list').scrollTop = ${i * 48 - 96}`,
      );
      await page.locator(`.vehicle-picker__list [data-index="${i}"] ion-checkbox`).click();
    }
    await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
    await page.locator('.vehicle-picker__page').waitFor({ state: 'detached' });
    const trips: Tap[] = [];
    for (let run = 0; run < RUNS; run++) {
      await type(page, 'StoppageReportPage', 'no such vehicle');
      const apply = `${SCREEN('StoppageReportPage')} .report-filter__apply`;
      trips.push(
        await tap(page, apply, 'getMobileTripHistory', `${SCREEN('StoppageReportPage')} .trip-card`),
      );
    }
    const summary = (await demo.requests()).filter((r) => r.operation === 'getMobileTripHistory').pop()!;
    const vehicles = String(summary.params.IMEINo).split(',').length;
    console.log(
      `travel summary, ${vehicles} vehicles, ${summary.params.Fromdate} to ${summary.params.Todate}:`,
    );
    printTaps('Apply -> cards shown:', trips);

    // 2. Alerts of the whole of yesterday.
    const alerts = await fromMenu(page, 'Alerts', 'AlertsPage');
    await alerts.locator('.alert-card').first().waitFor({ timeout: 60000 });
    const yesterday = daysBack(1);
    const back = monthsBetween(yesterday, TODAY);
    await pickDay(page, alerts.locator('.date-picker').nth(0), yesterday, back);
    await pickDay(page, alerts.locator('.date-picker').nth(1), yesterday, back);
    let count = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/GetMobileAlertList'))
        void response.json().then((body: { GetMobileAlertListResult: string }) => {
          count = (JSON.parse(body.GetMobileAlertListResult) as unknown[]).length;
        });
    });
    const applies: Tap[] = [];
    for (let run = 0; run < RUNS; run++) {
      await type(page, 'AlertsPage', 'no such vehicle');
      const apply = `${SCREEN('AlertsPage')} .report-filter__apply`;
      applies.push(await tap(page, apply, 'GetMobileAlertList', `${SCREEN('AlertsPage')} .alert-card`));
      await page.waitForTimeout(300);
    }
    const day = `${dd(yesterday.getDate())}-${dd(yesterday.getMonth() + 1)}-${yesterday.getFullYear()}`;
    console.log(`alerts, an answer of ${count} alerts (${ALERT_FLEET} vehicles, the whole of ${day}):`);
    printTaps('Apply -> cards shown:', applies);

    // 3. One search keystroke on it.
    const keystrokes: number[] = [];
    await type(page, 'AlertsPage', '');
    for (const typed of ['bus', 'truck 0', 'x', 'sedan', 'e', 'mpv 1', 'bike', '2']) {
      keystrokes.push(
        (await page.evaluate(`new Promise((resolve) => {
          const input = document.querySelector('${SCREEN('AlertsPage')} ion-searchbar input');
          const typed = ${JSON.stringify(typed)};
          const names = () => [...document.querySelectorAll('${SCREEN('AlertsPage')} .alert-card__vehicle')].map((n) => n.textContent.toLowerCase());
          const start = performance.now();
          input.value = typed;
          input.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed }));
          const check = () => {
            const shown = names();
            // One more frame once the list matches: the updated list has been painted.
            if (shown.length === 0 || shown.every((n) => n.includes(typed))) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        })`)) as number,
      );
      await type(page, 'AlertsPage', '');
      await page.waitForTimeout(200);
    }
    console.log(
      `  search keystroke -> list updated: median ${ms(median(keystrokes))}, p90 ${ms(percentile(keystrokes, 90))} over ${keystrokes.length} (goal: under 50 ms; includes one frame)`,
    );
  } finally {
    await browser.close();
  }
} finally {
  await demo.stop();
}

// ---- Distance report "Month" ---------------------------------------------------------------------

/** Taps Custom (no cards), then Month, `runs` times. */
async function monthTaps(page: Page, runs: number): Promise<Tap[]> {
  const report = await fromMenu(page, 'Distance Report', 'DistanceReportPage');
  const taps: Tap[] = [];
  for (let run = 0; run < runs; run++) {
    await report.locator('ion-segment-button', { hasText: 'CUSTOM' }).click();
    await report.locator('.distance-card').first().waitFor({ state: 'detached' });
    const month = `${SCREEN('DistanceReportPage')} ion-segment-button:last-of-type`;
    taps.push(
      await tap(page, month, 'getDatewiseKMReport', `${SCREEN('DistanceReportPage')} .distance-card`),
    );
  }
  return taps;
}

/** Answers a distance report part as the service does: every vehicle asked for, a distance per day. */
async function standIn(route: Route): Promise<void> {
  const body = route.request().postDataJSON() as { FromDate: string; ToDate: string; IMEINo: string };
  const first = new Date(body.FromDate.slice(0, 10));
  const last = new Date(body.ToDate.slice(0, 10));
  const days: string[] = [];
  for (const d = new Date(first); d <= last; d.setDate(d.getDate() + 1))
    days.push(d.toISOString().slice(0, 10));
  const entries = body.IMEINo.split(',').map((imei, i) => ({
    Key: imei,
    VehicleName: '',
    record: days.map((date, k) => ({ km: ((i * 31 + k * 17) % 9000) / 100, Date: `${date}T00:00:00` })),
  }));
  await route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ getDatewiseKMReportResult: JSON.stringify(entries) }),
  });
}

const big = await startDemo({ FLEET_SIZE: String(DISTANCE_FLEET) });
try {
  const { browser, page } = await openApp(big);
  try {
    await page.route('**/getDatewiseKMReport', standIn);
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/getDatewiseKMReport')) requests++;
    });
    const taps = await monthTaps(page, RUNS);
    const caption = await page.locator(`${SCREEN('DistanceReportPage')} .bar-chart p`).innerText();
    console.log(
      `distance report "Month" at ${DISTANCE_FLEET} vehicles, parts answered at once by the stand-in (${requests / RUNS} requests a tap; ${caption}):`,
    );
    printTaps('tap -> cards shown:', taps);
  } finally {
    await browser.close();
  }
} finally {
  await big.stop();
}

const small = await startDemo({ FLEET_SIZE: String(DEMO_DISTANCE_FLEET) });
try {
  const { browser, page } = await openApp(small);
  try {
    const taps = await monthTaps(page, RUNS);
    console.log(
      `distance report "Month" at ${DEMO_DISTANCE_FLEET} vehicles against the demo (the first tap works out every day):`,
    );
    printTaps('tap -> cards shown:', taps);
  } finally {
    await browser.close();
  }
} finally {
  await small.stop();
}
