// The reverse geocoder under a large fleet: the all-status list of 1,000 moving vehicles, refreshed
// every 10 seconds, asks for the addresses of the rows on screen only (and a few either side), not
// for every vehicle of every answer. Against the demo service, whose clock is stepped with the page's
// so that the running vehicles really move between refreshes.
import { describe, expect, it } from 'vitest';
import { dashboardCounted, phoneSuite, topPage } from './harness';

const FLEET = 1000;
const START = Date.parse('2026-12-30T11:00:00');
const REFRESHES = 10;

const suite = phoneSuite({ FLEET_SIZE: String(FLEET) });
const { demo } = suite;

/** The demo's clock as local time text, `seconds` after the start. */
function demoTime(seconds: number): string {
  const at = new Date(START + seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

describe('geocoder load at 1,000 vehicles', () => {
  it('looks up the rows on screen only, at every refresh and after a fling to the end', async () => {
    const asked: string[] = [];
    const { page } = await suite.open({
      time: demoTime(0),
      pageClock: 'installed',
      onPage: (page) =>
        page.on('request', (request) => {
          if (request.url().includes('/geocoder/reverse')) asked.push(request.url());
        }),
      until: 'dashboard',
    });
    await dashboardCounted(page);
    await page.locator('[data-page="DashboardPage"] .page-dashboard__half').first().click();
    await topPage(page, 'StatusListPage');
    const list = page.locator('[data-page="StatusListPage"]');
    await list.locator('.vehicle-card').first().waitFor();
    const drawn = () => list.locator('.virtual-list__row').count();
    /** Waits until every drawn card has its address (or none), so the lookups of this list are done. */
    const settled = () =>
      page.waitForFunction(
        () => !document.querySelector('[data-page="StatusListPage"] .vehicle-card__address--pending'),
        null,
        { timeout: 15000 },
      );
    await settled();
    const rows = await drawn();
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(40);
    const firstLoad = asked.length;
    expect(firstLoad).toBeGreaterThan(0);
    expect(firstLoad).toBeLessThanOrEqual(rows);

    for (let i = 1; i <= REFRESHES; i++) {
      await demo.control('POST', 'clock', { time: demoTime(i * 10) });
      await page.clock.runFor(10000);
      await page.waitForFunction(() => !document.querySelector('.countdown-badge__face--busy'), null, {
        timeout: 15000,
      });
      await settled();
    }
    const refreshed = asked.length - firstLoad;
    // Moving vehicles have new positions at every refresh; the rest come from the cache.
    expect(refreshed).toBeLessThanOrEqual(rows * REFRESHES);
    expect(asked.length).toBeLessThan(FLEET / 4);

    // A fling to the end of the list passes 1,000 rows; only those where it stops are looked up.
    const beforeFling = asked.length;
    await list
      .locator('.virtual-list')
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForFunction(
      (total) =>
        !!document.querySelector(
          `[data-page="StatusListPage"] .virtual-list__row[data-index="${total - 1}"]`,
        ),
      FLEET,
    );
    await settled();
    expect(asked.length - beforeFling).toBeGreaterThan(0);
    expect(asked.length - beforeFling).toBeLessThanOrEqual((await drawn()) + 4);
  });
});
