// Wide windows in Chromium against the demo tracking service: the same screens at a phone's size, a
// landscape tablet's and a desktop browser's, each laid out for the room it has.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromMenu, phoneSuite, topPage, type WindowSize } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '30' });

/** The visible top screen's part matching `selector`. */
const onTop = (page: Page, selector: string) =>
  page.locator(`[data-page].tx-entry-forward ${selector}, [data-page].tx-entry-back ${selector}`).last();

describe('the side menu by window size', () => {
  it.each<[WindowSize, boolean]>([
    ['phone', false],
    ['tablet', true],
    ['desktop', true],
  ])('at %s size it is docked: %s', async (size, docked) => {
    const { page } = await suite.open({ size, until: 'dashboard' });
    const menu = page.locator('ion-menu');
    const button = onTop(page, 'ion-menu-button');
    if (!docked) {
      await button.waitFor({ state: 'visible' });
      expect(await menu.getByText('Vehicles', { exact: true }).isVisible()).toBe(false);
      return;
    }
    // Shown without a tap, beside the dashboard, and no button to open it.
    await menu.getByText('Vehicles', { exact: true }).waitFor({ state: 'visible' });
    expect(await button.isVisible()).toBe(false);
    const menuBox = (await menu.boundingBox())!;
    const screenBox = (await page.locator('[data-page="DashboardPage"]').boundingBox())!;
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(screenBox.x + 1);
    // A row opens its screen and the menu stays where it is.
    await fromMenu(page, 'Vehicles', 'VehiclesPage');
    await fromMenu(page, 'Dashboard', 'DashboardPage');
    await topPage(page, 'DashboardPage');
    expect(await menu.getByText('Vehicles', { exact: true }).isVisible()).toBe(true);
  });
});

describe('screens laid out for the room they have', () => {
  it.each<[WindowSize, number]>([
    ['phone', 1],
    ['tablet', 2],
    ['desktop', 3],
  ])('at %s size the vehicle cards stand in %i column(s), each label beside its value', async (size, columns) => {
    const { page } = await suite.open({ size, until: 'dashboard' });
    const list = await fromMenu(page, 'Vehicles', 'VehiclesPage');
    await list.locator('.page-vehicles__card').nth(5).waitFor();
    const lefts = await list
      .locator('.virtual-list__row')
      .evaluateAll((rows) => [...new Set(rows.map((row) => Math.round(row.getBoundingClientRect().left)))]);
    expect(lefts).toHaveLength(columns);
    // A card's label and its value stand close together, however wide the window.
    const gaps = await list.locator('.page-vehicles__card').first().evaluate((card) => {
      const labels = [...card.querySelectorAll('.page-vehicles__table th')];
      return labels.map((label) => {
        const value = label.nextElementSibling!;
        const text = document.createRange();
        text.selectNodeContents(label);
        return value.getBoundingClientRect().left - text.getBoundingClientRect().right;
      });
    });
    expect(gaps.length).toBeGreaterThan(0);
    for (const gap of gaps) expect(gap).toBeLessThan(60);
  });

  it.each<[WindowSize, 'beside' | 'under']>([
    ['phone', 'under'],
    ['desktop', 'beside'],
  ])('at %s size the live view panel stands %s the map', async (size, where) => {
    const { page } = await suite.open({ size, until: 'dashboard', pageClock: 'installed' });
    await page.locator('[data-page="DashboardPage"]').getByText('All Vehicles').click();
    await topPage(page, 'StatusListPage');
    await page.locator('[data-page="StatusListPage"] .vehicle-card').first().click();
    await topPage(page, 'VehicleDetailPage');
    const live = page.locator('[data-page="VehicleDetailPage"]');
    await live.locator('.vd-panel .vd-figure__value').first().waitFor();
    const map = (await live.locator('.vd-map').boundingBox())!;
    const panel = (await live.locator('.vd-panel').boundingBox())!;
    const stage = (await live.locator('.vd-stage').boundingBox())!;
    if (where === 'beside') {
      expect(panel.x).toBeGreaterThanOrEqual(map.x + map.width - 1);
      expect(map.height).toBeGreaterThanOrEqual(stage.height - 1);
      expect(panel.height).toBeGreaterThanOrEqual(stage.height - 1);
    } else {
      expect(panel.y).toBeGreaterThanOrEqual(map.y + map.height - 1);
      expect(map.width).toBeGreaterThanOrEqual(stage.width - 1);
    }
  });
});
