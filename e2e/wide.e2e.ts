// Wide windows in Chromium against the demo tracking service: the same screens at a phone's size, a
// landscape tablet's and a desktop browser's, each laid out for the room it has.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answersTaken, fromMenu, phoneSuite, topPage, type WindowSize } from './harness';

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
    ['desktop', 2],
  ])(
    'at %s size the vehicle cards stand in %i column(s), each label beside its value',
    async (size, columns) => {
      const { page } = await suite.open({ size, until: 'dashboard' });
      const list = await fromMenu(page, 'Vehicles', 'VehiclesPage');
      await list.locator('.page-vehicles__card').nth(5).waitFor();
      const lefts = await list
        .locator('.virtual-list__row')
        .evaluateAll((rows) => [...new Set(rows.map((row) => Math.round(row.getBoundingClientRect().left)))]);
      expect(lefts).toHaveLength(columns);
      // A card's label and its value stand close together, however wide the window.
      const gaps = await list
        .locator('.page-vehicles__card')
        .first()
        .evaluate((card) => {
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
    },
  );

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

describe('the distance chart at a desktop size', () => {
  it('keeps its text at 12 to 14 px and shows all ten bars without scrolling', async () => {
    const time = '2026-12-30T11:00:00';
    const { page } = await suite.open({
      size: 'desktop',
      time,
      pageClock: { fixedAt: time },
      until: 'dashboard',
    });
    const report = await fromMenu(page, 'Distance Report', 'DistanceReportPage');
    await report.locator('ion-segment-button', { hasText: 'WEEK' }).click();
    await report.locator('.distance-card').first().waitFor();
    const chart = report.locator('.bar-chart svg');
    await expect.poll(() => chart.locator('g').count()).toBe(10);
    const drawn = await chart.evaluate((svg: SVGSVGElement) => {
      const scale = svg.getScreenCTM()!.a;
      const texts = [...svg.querySelectorAll('text')];
      return {
        sizes: texts.map((text) => parseFloat(getComputedStyle(text).fontSize) * scale),
        width: svg.getBoundingClientRect().width,
        lastBottom: svg.querySelector('g:last-of-type rect:last-of-type')!.getBoundingClientRect().bottom,
      };
    });
    for (const size of drawn.sizes) {
      expect(size).toBeGreaterThanOrEqual(12);
      expect(size).toBeLessThanOrEqual(14);
    }
    // The bars use the width the report has beside the docked menu.
    expect(drawn.width).toBeGreaterThan(900);
    expect(drawn.lastBottom).toBeLessThanOrEqual(800);
    // Under it, a card's vehicle name (the text itself, not its stretched box) and its kilometres
    // stand together.
    const gap = await report
      .locator('.distance-card')
      .first()
      .evaluate((card) => {
        const text = document.createRange();
        text.selectNodeContents(card.querySelector('.distance-card__name')!);
        return (
          card.querySelector('.distance-card__km')!.getBoundingClientRect().left -
          text.getBoundingClientRect().right
        );
      });
    expect(gap).toBeLessThan(400);
  });
});

describe('the group view at a desktop size', () => {
  it('fits the camera so that the fleet fills most of the map', async () => {
    const { page } = await suite.open({ size: 'desktop', pageClock: 'installed', until: 'dashboard' });
    await fromMenu(page, 'Group View', 'VehicleGroupPage');
    await page.clock.runFor(1000);
    await answersTaken(page);
    // The box around everything the cluster layer has drawn: cluster elements and the canvas's
    // pictures of single vehicles.
    const extent = async () =>
      page.evaluate(() => {
        const map = document.getElementById('vehgroup_map')!.getBoundingClientRect();
        const boxes: { left: number; top: number; right: number; bottom: number }[] = [];
        for (const marker of document.querySelectorAll<HTMLElement>(
          '#vehgroup_map .tvx-marker.tvx-cluster',
        )) {
          if (marker.style.display !== 'none') boxes.push(marker.getBoundingClientRect());
        }
        const canvas = document.querySelector<HTMLCanvasElement>('#vehgroup_map .tvx-point-canvas');
        if (canvas && canvas.width > 0) {
          const rect = canvas.getBoundingClientRect();
          const ratio = canvas.width / rect.width;
          const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          for (let py = 0; py < canvas.height; py += 2) {
            for (let px = 0; px < canvas.width; px += 2) {
              if (pixels[(py * canvas.width + px) * 4 + 3]! < 128) continue;
              const x = rect.left + px / ratio;
              const y = rect.top + py / ratio;
              boxes.push({ left: x, top: y, right: x, bottom: y });
            }
          }
        }
        if (boxes.length === 0) return null;
        const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
        const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
        return { across: width / map.width, down: height / map.height };
      });
    await expect.poll(extent, { timeout: 20000 }).not.toBeNull();
    const fitted = (await extent())!;
    // A fit to the window takes the fleet as close to the map's edges as a whole zoom step allows:
    // past half the map, less the margin kept free (capped at the clustering zoom it stayed a small
    // square in the middle, about an eighth of the map).
    expect(Math.max(fitted.across, fitted.down)).toBeGreaterThan(0.45);
  });
});
