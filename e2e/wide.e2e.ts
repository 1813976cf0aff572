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
