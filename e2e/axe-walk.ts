// The accessibility walk: every screen and the states a user meets on it, reached as a user reaches
// them, with axe-core run at each stop. The walk is split into legs that each start from a fresh page
// (a leg stays well within a browser test's time limit); the axe test and the accessibility benchmark
// both run these legs, the test failing on any violation, the benchmark printing the figures.
import type { Page } from 'playwright-core';
import { axeViolations, type AxeViolation } from './axe';
import { answersTaken, DEMO, fill, fromMenu, topPage, type PhoneTestOptions, waitForToast } from './harness';

/** Runs axe on what the page shows (or on `include`) and records it as the state `where`. */
export type Check = (where: string, include?: string) => Promise<void>;

export interface Leg {
  name: string;
  /** How the leg's page is opened. */
  options: PhoneTestOptions;
  walk(page: Page, check: Check): Promise<void>;
}

/** Both clocks pinned to one morning, so every map screen has a day of data to show. */
export const MORNING = '2026-12-30T11:00:00';

const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/** The screen on top, when screens behind it are still in the page. */
const top = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"].tx-entry-forward, [data-page="${name}"].tx-entry-back`).last();

async function back(page: Page, from: string, to: string): Promise<void> {
  await top(page, from).locator('ion-button.tx-back').click();
  await topPage(page, to);
}

async function noIndicator(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    timeout: 15000,
  });
}

export const LEGS: Leg[] = [
  {
    name: 'sign-in, dashboard, side menu and the status lists',
    options: { time: MORNING, until: 'login' },
    async walk(page, check) {
      await screen(page, 'LoginPage').locator('ion-input[name="username"]').waitFor();
      await check('login');
      await fill(page, 'ion-input[name="username"]', DEMO.admin.user);
      await fill(page, 'ion-input[name="password"]', 'not the password');
      await page.locator('[data-page="LoginPage"] ion-button[type="submit"]').last().click();
      await waitForToast(page, 'Invalid Login Credentials');
      await page.locator('ion-toast.show-toast, ion-toast').first().waitFor();
      await check('login with its toast');
      await fill(page, 'ion-input[name="password"]', DEMO.admin.password);
      await page.locator('[data-page="LoginPage"] ion-button[type="submit"]').last().click();
      await topPage(page, 'DashboardPage');
      await answersTaken(page);
      await check('dashboard');

      await top(page, 'DashboardPage').locator('ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-menu.menu-side-start:not(.show-menu)'));
      await check('side menu');
      await page.keyboard.press('Escape');
      await page
        .locator('ion-menu.show-menu')
        .waitFor({ state: 'hidden', timeout: 3000 })
        .catch(() =>
          // Escape does not close the menu everywhere yet: its backdrop does.
          page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close()),
        );
      await page.locator('ion-menu.show-menu').waitFor({ state: 'hidden' });

      for (const tile of ['Running', 'Stopped', 'Idle', 'Inactive', 'Towed', 'No Data']) {
        await top(page, 'DashboardPage').locator('.page-dashboard__tile', { hasText: tile }).click();
        await topPage(page, 'VehicleStatusPage');
        await answersTaken(page);
        await check(`status list ${tile}`);
        await back(page, 'VehicleStatusPage', 'DashboardPage');
      }
    },
  },
  {
    name: 'the status tabs and the vehicles',
    options: { time: MORNING, until: 'dashboard' },
    async walk(page, check) {
      await top(page, 'DashboardPage').locator('.page-dashboard__half').first().click();
      await topPage(page, 'StatusListPage');
      const tabs = top(page, 'StatusListPage').locator('ion-segment-button');
      await tabs.last().waitFor();
      const count = await tabs.count();
      for (let i = 0; i < count; i++) {
        const tab = tabs.nth(i);
        const label = (await tab.innerText()).split('\n')[0]!.replace(/\d+$/, '').trim();
        await tab.click();
        await answersTaken(page);
        await check(`vehicle status tab ${label}`);
      }

      await back(page, 'StatusListPage', 'DashboardPage');
      await fromMenu(page, 'Vehicles', 'VehiclesPage');
      await top(page, 'VehiclesPage').locator('.page-vehicles__card').first().waitFor();
      await answersTaken(page);
      await check('vehicles');
    },
  },
  {
    name: 'live view, driver, playback and the vehicle alerts',
    options: { time: MORNING, pageClock: { installedAt: MORNING }, until: 'dashboard' },
    async walk(page, check) {
      await top(page, 'DashboardPage').locator('.page-dashboard__tile', { hasText: 'Running' }).click();
      await topPage(page, 'VehicleStatusPage');
      await top(page, 'VehicleStatusPage').locator('.vehicle-card').first().click();
      await topPage(page, 'VehicleDetailPage');
      const live = top(page, 'VehicleDetailPage');
      await live.locator('.leaflet-marker-icon.tvx-marker').waitFor({ timeout: 15000 });
      await answersTaken(page);
      await check('live view');
      await live.locator('.map-types > ion-fab-button').click();
      await live.locator('.map-types ion-fab-button[data-choice]').first().waitFor();
      await check('live view with the map types open');
      await live.locator('.map-types > ion-fab-button').click();

      await live.locator('.vd-action', { hasText: 'Driver' }).click();
      await page.clock.runFor(500);
      await topPage(page, 'DriverinfoPage');
      await answersTaken(page);
      await check('driver info');
      await back(page, 'DriverinfoPage', 'VehicleDetailPage');
      await page.clock.runFor(500);

      await live.locator('.vd-action', { hasText: 'Playback' }).click();
      await topPage(page, 'PlayBackPage');
      const playback = top(page, 'PlayBackPage');
      await playback
        .locator('.leaflet-overlay-pane path')
        .first()
        .waitFor({ state: 'attached', timeout: 15000 });
      await answersTaken(page);
      await check('playback');
      await playback.locator('.pb-stops ion-fab-button').click();
      const stops = playback.locator('.leaflet-marker-icon img[src$="stopmarker.png"]');
      await stops.first().waitFor({ state: 'attached' });
      await check('playback with its stops');
      await stops.first().click({ force: true });
      await playback.locator('.leaflet-popup').waitFor();
      await answersTaken(page);
      await check("playback with a stop's info window");
      await back(page, 'PlayBackPage', 'VehicleDetailPage');

      await live.locator('.vd-action', { hasText: 'Alert' }).click();
      await topPage(page, 'VehicleAlertPage');
      await answersTaken(page);
      await noIndicator(page);
      await check('vehicle alerts');
      const card = top(page, 'VehicleAlertPage').locator('.alert-card').first();
      if (await card.count()) {
        await card.click();
        await topPage(page, 'VehicleAlertMapPage');
        await page.clock.runFor(1000);
        await top(page, 'VehicleAlertMapPage').locator('.leaflet-popup').waitFor();
        await check('alert map');
      }
    },
  },
  {
    name: 'group view',
    options: { time: MORNING, pageClock: 'installed', until: 'dashboard' },
    async walk(page, check) {
      await fromMenu(page, 'Group View', 'VehicleGroupPage');
      await page.clock.runFor(1000);
      const group = top(page, 'VehicleGroupPage');
      await group.locator('.tvx-marker').first().waitFor({ state: 'attached', timeout: 15000 });
      await answersTaken(page);
      await check('group view');
      await group.locator('.overflow-button').click();
      const chooser = page.locator('ion-popover.tx-popover-PopoverPage');
      await chooser.locator('ion-item').first().waitFor();
      await check('group view with the map-type chooser');
      await page.keyboard.press('Escape');
      await chooser.waitFor({ state: 'detached' });
      await group.locator('.device-picker__choice').click();
      const picker = page.locator('ion-modal.device-picker__modal');
      await picker.locator('.device-picker__row').first().waitFor();
      await check('group view with "Select Device" open');
    },
  },
  {
    name: 'reports',
    options: { time: MORNING, pageClock: { fixedAt: MORNING }, until: 'dashboard' },
    async walk(page, check) {
      const report = await fromMenu(page, 'Travel Summary', 'StoppageReportPage');
      await report.locator('.vehicle-picker__field:not([disabled])').waitFor();
      await check('travel summary');
      await report.locator('.vehicle-picker__field').click();
      await page.locator('.vehicle-picker__row').first().waitFor();
      await check('travel summary with the vehicle picker');
      await page.locator('.vehicle-picker__row').nth(1).click();
      await page.locator('ion-modal ion-button', { hasText: 'OK' }).click();
      await page.locator('ion-modal.vehicle-picker__modal').waitFor({ state: 'hidden' });
      await report.locator('ion-button', { hasText: 'Apply' }).click();
      await report.locator('.trip-card').first().waitFor();
      await noIndicator(page);
      await check('travel summary with a result');
      await report.locator('.trip-card[role="button"]').first().click();
      await topPage(page, 'StoppedListPage');
      await top(page, 'StoppedListPage').locator('.stop-card').first().waitFor();
      await answersTaken(page);
      await check('stop list');
      await back(page, 'StoppedListPage', 'StoppageReportPage');

      const distance = await fromMenu(page, 'Distance Report', 'DistanceReportPage');
      await noIndicator(page);
      await distance.locator('ion-segment-button', { hasText: 'WEEK' }).click();
      await distance.locator('.bar-chart').waitFor();
      await noIndicator(page);
      await check('distance report with the chart');

      const alerts = await fromMenu(page, 'Alerts', 'AlertsPage');
      await alerts.locator('.alert-card').first().waitFor();
      await noIndicator(page);
      await check('alerts');
    },
  },
  {
    name: 'commands, operators and the account',
    options: { time: MORNING, until: 'dashboard' },
    async walk(page, check) {
      const settings = await fromMenu(page, 'Settings', 'SettingsPage');
      const card = settings.locator('.page-settings__card').first();
      await card.waitFor();
      await check('ignition commands');
      // No messaging app answers a link in the test browser: the dialog with the number and code shows.
      await page.evaluate(() =>
        document.addEventListener(
          'click',
          (event) => {
            const link = event.target instanceof HTMLAnchorElement ? event.target : null;
            if (link && /^sms:/.test(link.href)) event.preventDefault();
          },
          true,
        ),
      );
      await card.getByText('Send SMS').click();
      // "Send SMS" asks first, naming the vehicle and the action.
      const question = page.locator('.confirm__dialog');
      await question.waitFor({ timeout: 15000 });
      await check('ignition commands with the question before a command');
      await question.locator('.confirm__action').click();
      const dialog = page.locator('.manual-sms__dialog');
      await dialog.waitFor({ timeout: 15000 });
      await check('ignition commands with the SMS dialog');
      await dialog.getByText('Close').click();
      await dialog.waitFor({ state: 'detached' });

      const operators = await fromMenu(page, 'Operators', 'OperatorsPage');
      await operators.locator('.driver-card').first().waitFor();
      await check('operators');

      await top(page, 'OperatorsPage').locator('ion-menu-button').click();
      await page.locator('ion-menu .tx-menu-head ion-item').click();
      await topPage(page, 'UserProfilePage');
      const profile = top(page, 'UserProfilePage');
      await profile.locator('.page-user-profile__name', { hasText: /\S/ }).waitFor();
      await check('profile');
      await profile.locator('.page-user-profile__password').click();
      await topPage(page, 'ChangepasswordPage');
      const form = '[data-page="ChangepasswordPage"]';
      await check('change password');
      await fill(page, `${form} .page-changepassword__input--oldpassword`, 'old');
      await fill(page, `${form} .page-changepassword__input--newpassword`, 'Fleet#2027');
      await fill(page, `${form} .page-changepassword__input--confirmPassword`, 'Fleet#2028');
      await page.locator(form).getByText('Password Mismatch').waitFor();
      await check('change password with its errors');
      await back(page, 'ChangepasswordPage', 'UserProfilePage');
      await profile.getByText('Edit', { exact: true }).click();
      await profile.locator('.page-user-profile__form').waitFor();
      await check('profile edit');
    },
  },
];

/**
 * Waits until the entry animations of screens and overlays have ended (the ones that repeat, such
 * as a pulse, are left running): colours measured halfway through a fade are not the colours shown.
 */
async function animationsDone(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [
          document,
          ...[...document.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : [])),
        ]
          .flatMap((root) => root.getAnimations())
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 5000, polling: 50 },
    )
    .catch(() => undefined);
}

/** Runs one leg on an opened page, handing over the violations of each state as it is met. */
export async function walkLeg(
  page: Page,
  leg: Leg,
  found: (where: string, violations: AxeViolation[]) => void,
): Promise<void> {
  await leg.walk(page, async (where, include) => {
    await animationsDone(page);
    found(where, await axeViolations(page, include));
  });
}
