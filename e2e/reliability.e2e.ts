// The fleet screens when the connection drops, when the page is hidden, under taps that land in one
// frame, under slow and failing answers and across many refreshes, in Chromium against the demo
// tracking service. The page's clock is installed before the app loads, so the 10-second refreshes
// can be run forward instead of waited for.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { dashboardCounted, phoneSuite, topPage, waitForToast } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '60' });
const { demo } = suite;
let context: BrowserContext;
let page: Page;

const PINNED = '2026-12-30T11:00:00';

beforeEach(async () => {
  ({ context, page } = await suite.open({ time: PINNED, pageClock: 'installed', until: 'dashboard' }));
  await dashboardCounted(page);
  await demo.clearRequests();
});

const sent = async (operation: string) =>
  (await demo.requests()).filter((r) => r.operation === operation).length;
const bar = (screen: string) => page.locator(`[data-page="${screen}"] .stale-bar`);

/** Makes the page hidden or visible as a minimised window or a phone in the background would. */
async function setHidden(hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }, hidden);
}

/** Counts the ion-loading overlays the app creates from now on (the modal "Please Wait..."). */
async function watchModals() {
  await page.evaluate(() => {
    const seen = window as unknown as { modalsShown: number };
    seen.modalsShown = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.nodeName === 'ION-LOADING') seen.modalsShown++;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { modalsShown: number }).modalsShown);
}

/** Opens the vehicle status list of the "Running" tile and waits for its cards. */
async function openRunning() {
  await page.locator('[data-page="DashboardPage"] .page-dashboard__tile', { hasText: 'Running' }).click();
  await topPage(page, 'VehicleStatusPage');
  await page.locator('[data-page="VehicleStatusPage"] .vehicle-card').first().waitFor();
}

const cardNames = (screen: string) =>
  page.locator(`[data-page="${screen}"] .vehicle-card__name`).allInnerTexts();

/** DOM nodes that are no longer in the document but still held in memory, after a collection. */
async function detachedNodes(cdp: CDPSession): Promise<string[]> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: { treeNode: { nodeName: string } }[];
  };
  return detachedNodes.map((node) => node.treeNode.nodeName);
}

describe('reliability of the fleet screens', () => {
  it('the offline state appears on refreshes that fail, keeps the data, and clears when answers return', async () => {
    const dashboard = page.locator('[data-page="DashboardPage"]');
    const total = await dashboard.locator('.page-dashboard__summary-count').first().innerText();
    expect(await bar('DashboardPage').innerText()).toBe('');

    await context.setOffline(true);
    await page.clock.runFor(10000);
    await expect
      .poll(() => bar('DashboardPage').innerText(), { timeout: 10000 })
      .toMatch(/^No connection: showing data from \d\d:\d\d\s*RETRY$/i);
    expect(await dashboard.locator('.page-dashboard__summary-count').first().innerText()).toBe(total);

    await context.setOffline(false);
    await page.clock.runFor(10000);
    await expect.poll(() => bar('DashboardPage').innerText(), { timeout: 10000 }).toBe('');

    // A list: the service failing while the phone is online says so, and the list stays.
    await dashboard.locator('.page-dashboard__tile', { hasText: 'Running' }).click();
    await topPage(page, 'VehicleStatusPage');
    const cards = page.locator('[data-page="VehicleStatusPage"] .vehicle-card');
    await cards.first().waitFor();
    await demo.control('POST', 'faults', { operation: 'getAllMobileDashboard', mode: 'error' });
    await page.clock.runFor(10000);
    await expect
      .poll(() => bar('VehicleStatusPage').innerText(), { timeout: 10000 })
      .toMatch(/^The tracking service is not answering: showing data from \d\d:\d\d/);
    expect(await cards.count()).toBeGreaterThan(0);
    await demo.control('DELETE', 'faults');
    await page.locator('[data-page="VehicleStatusPage"] .stale-bar__retry').click();
    await expect.poll(() => bar('VehicleStatusPage').innerText(), { timeout: 10000 }).toBe('');
  });

  it('a hidden page does not poll, and refreshes at once when it is visible again', async () => {
    await setHidden(true);
    await page.clock.runFor(35000);
    expect(await sent('getMobileVehicleStatusCount')).toBe(0);
    await setHidden(false);
    await expect.poll(() => sent('getMobileVehicleStatusCount'), { timeout: 5000 }).toBe(1);
    await page.clock.runFor(10000);
    await expect.poll(() => sent('getMobileVehicleStatusCount'), { timeout: 5000 }).toBe(2);
  });

  it('taps that land in one frame open one screen, and the last menu choice wins', async () => {
    await page.evaluate(() => {
      const tile = [
        ...document.querySelectorAll<HTMLElement>('[data-page="DashboardPage"] .page-dashboard__tile'),
      ].find((t) => t.textContent?.includes('Running'))!;
      for (let i = 0; i < 10; i++) tile.click();
    });
    await topPage(page, 'VehicleStatusPage');
    await page.locator('[data-page="VehicleStatusPage"] .vehicle-card').first().waitFor();
    expect(await page.locator('[data-page="VehicleStatusPage"]').count()).toBe(1);
    expect(await sent('getAllMobileDashboard')).toBe(1);

    await page.locator('[data-page="VehicleStatusPage"] ion-button.tx-back').click();
    await topPage(page, 'DashboardPage');
    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).waitFor();
    await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')];
      for (const title of ['Travel Summary', 'Vehicles', 'Alerts', 'Operators']) {
        rows.find((row) => row.textContent?.trim() === title)!.click();
      }
    });
    await topPage(page, 'OperatorsPage');
    await page.clock.runFor(3000);
    expect(
      await page.locator('[data-page]').evaluateAll((all) => all.map((e) => e.getAttribute('data-page'))),
    ).toEqual(['OperatorsPage']);
  });

  it('the search survives a refresh: every new answer is searched again', async () => {
    await openRunning();
    const all = await cardNames('VehicleStatusPage');
    const word = all[0]!.split(' ')[0]!;
    const matching = all.filter((name) => name.toLowerCase().includes(word.toLowerCase()));
    // The list must hold vehicles the search leaves out, or the refresh could not contradict it.
    expect(matching.length).toBeLessThan(all.length);
    await page.locator('[data-page="VehicleStatusPage"] ion-searchbar input').fill(word.toLowerCase());
    await expect.poll(() => cardNames('VehicleStatusPage')).toEqual(matching);

    await page.clock.runFor(10000);
    await expect.poll(() => sent('getAllMobileDashboard'), { timeout: 5000 }).toBe(2);
    await page.waitForFunction(() => !document.querySelector('.countdown-badge__face--busy'));
    expect(await cardNames('VehicleStatusPage')).toEqual(matching);
    expect(await page.locator('[data-page="VehicleStatusPage"] ion-searchbar input').inputValue()).toBe(
      word.toLowerCase(),
    );

    // A search that finds nothing says so.
    await page.locator('[data-page="VehicleStatusPage"] ion-searchbar input').fill('xyz');
    await expect
      .poll(() => page.locator('[data-page="VehicleStatusPage"] .virtual-list__empty').innerText())
      .toBe('No vehicle matches "xyz"');
  });

  it('an automatic refresh shows no modal and leaves the search field typing; a badge tap does show it', async () => {
    await openRunning();
    const modals = await watchModals();
    await demo.control('POST', 'faults', { operation: 'getAllMobileDashboard', mode: 'slow', delayMs: 1500 });
    await page.clock.runFor(10000);
    await page.locator('[data-page="VehicleStatusPage"] .countdown-badge__face--busy').waitFor();
    // Typed while the refresh is under way: every keystroke lands.
    const input = page.locator('[data-page="VehicleStatusPage"] ion-searchbar input');
    await input.pressSequentially('sedan');
    expect(await input.inputValue()).toBe('sedan');
    await page.waitForFunction(() => !document.querySelector('.countdown-badge__face--busy'), null, {
      timeout: 10000,
    });
    expect(await modals()).toBe(0);
    expect(await sent('getAllMobileDashboard')).toBe(2);

    await page.locator('[data-page="VehicleStatusPage"] .countdown-badge').click();
    await expect.poll(modals, { timeout: 5000 }).toBe(1);
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });
  });

  it('a failed first load says so, shows no figures that read as data, and the screen recovers', async () => {
    await demo.control('POST', 'faults', { operation: 'getMobileVehicleStatusCount', mode: 'error' });
    // A new dashboard from the side menu: its first count request fails.
    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).waitFor();
    await demo.control('POST', 'faults', { operation: 'SelectVehicle', mode: 'error', times: 1 });
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).click();
    await topPage(page, 'VehiclesPage');
    await waitForToast(page, 'The tracking service is not answering: the vehicles could not be loaded.');
    await expect
      .poll(() => bar('VehiclesPage').innerText())
      .toMatch(/^The tracking service is not answering/);
    await bar('VehiclesPage').locator('.stale-bar__retry').click();
    await page.locator('[data-page="VehiclesPage"] .page-vehicles__card').first().waitFor();

    await page.locator('[data-page="VehiclesPage"] ion-menu-button').click();
    await page.locator('ion-menu').getByText('Dashboard', { exact: true }).click();
    await topPage(page, 'DashboardPage');
    await waitForToast(
      page,
      'The tracking service is not answering: the vehicle counts could not be loaded.',
    );
    const figures = page.locator('[data-page="DashboardPage"] .page-dashboard__tile-count');
    expect((await figures.allInnerTexts()).every((text) => text.startsWith('–'))).toBe(true);

    await demo.control('DELETE', 'faults');
    await page.clock.runFor(10000);
    await expect
      .poll(async () => Number(await figures.first().innerText()), { timeout: 10000 })
      .toBeGreaterThanOrEqual(0);
    expect(await bar('DashboardPage').innerText()).toBe('');
  });

  it('the all-status list leaves no detached nodes behind across refreshes and tab changes', async () => {
    await page.locator('[data-page="DashboardPage"] .page-dashboard__half').first().click();
    await topPage(page, 'StatusListPage');
    const list = page.locator('[data-page="StatusListPage"]');
    await list.locator('.vehicle-card').first().waitFor();
    const badgeOn = (tab: RegExp) =>
      list
        .locator('ion-segment-button', { hasText: tab })
        .locator('ion-badge')
        .filter({ hasText: /\d/ })
        .waitFor();
    const cycle = async () => {
      await page.clock.runFor(10000);
      await page.waitForFunction(() => !document.querySelector('.countdown-badge__face--busy'));
      await list.locator('ion-segment-button', { hasText: /moving/i }).click();
      await badgeOn(/moving/i);
      await list.locator('ion-segment-button', { hasText: /^all/i }).click();
      await badgeOn(/^all/i);
      await list.locator('.vehicle-card').first().waitFor();
    };
    const cdp = await context.newCDPSession(page);
    await cycle();
    const before = await detachedNodes(cdp);
    for (let i = 0; i < 5; i++) await cycle();
    const after = await detachedNodes(cdp);
    expect(
      after.length,
      `detached after 5 refreshes and 10 tab changes: ${after.join(', ')}`,
    ).toBeLessThanOrEqual(before.length);
  });
});
