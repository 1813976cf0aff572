// A keyboard-only journey through the app, with no pointer at all: sign in, open a status list, a
// vehicle's live view and its playback, show the stops, reach a stop's "Replay" through its marker
// and info window, and go back to the dashboard. After every move the focus is checked: on the new
// screen's title after a push or a back, inside the info window once it opens, back on the marker
// once it closes. Only Tab, Shift+Tab, Enter, Space and Escape are pressed (and the sign-in's text
// typed). The page's clock is installed before the app loads (Leaflet takes requestAnimationFrame at
// load).
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answersTaken, DEMO, phoneSuite, topPage } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '40' });
const EVENING = '2026-12-30T17:00:00';

/** What has the focus: the element at the bottom of any shadow roots, named as a user would hear it. */
interface Focused {
  tag: string;
  /** The element's accessible name as its attributes give it, or its text. */
  name: string;
  role: string;
  /** The screen it is on (`data-page`), or "" outside every screen. */
  screen: string;
  /** Inside the map's info window. */
  inInfoWindow: boolean;
  /** The classes of the element and of its ancestors, up to the screen. */
  within: string;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // A control drawn in a shadow root is named by its host (an ion-button's aria-label).
    const host =
      (active?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot
        ? ((active!.getRootNode() as ShadowRoot).host as Element)
        : active;
    const named = host ?? active;
    return {
      tag: (host ?? active)?.tagName.toLowerCase() ?? '',
      name: (
        named?.getAttribute('aria-label') ||
        active?.getAttribute('aria-label') ||
        named?.textContent ||
        ''
      )
        .trim()
        .replace(/\s+/g, ' '),
      role: named?.getAttribute('role') ?? '',
      screen: named?.closest('[data-page]')?.getAttribute('data-page') ?? '',
      inInfoWindow: !!named?.closest('.leaflet-popup'),
      within: (() => {
        const classes: string[] = [];
        for (let e = named; e && !e.hasAttribute('data-page'); e = e.parentElement) classes.push(e.className);
        return classes.join(' ');
      })(),
    };
  });
}

/** Presses `key` until the focus is on what `wanted` accepts; fails, saying where it went, if it never is. */
async function pressUntil(
  page: Page,
  key: 'Tab' | 'Shift+Tab',
  wanted: (f: Focused) => boolean,
  what: string,
) {
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (wanted(now)) return now;
    seen.push(`${now.tag}:${now.name.slice(0, 30)}`);
  }
  throw new Error(`${what} was never reached with ${key}; the focus went to ${seen.join(' | ')}`);
}

/**
 * Waits until `name` is the screen on top, its title has the focus, and it takes presses (a screen
 * just come on top ignores them for a moment, as it does taps).
 */
async function titleFocused(page: Page, name: string, title?: string | RegExp) {
  await topPage(page, name);
  await page.locator(`[data-page="${name}"]:not(.tx-entry-arriving)`).last().waitFor();
  await expect
    .poll(async () => {
      const now = await focused(page);
      return now.tag === 'ion-title' && now.role === 'heading'
        ? now.screen
        : `not on a title: ${JSON.stringify(now)}`;
    })
    .toBe(name);
  if (title !== undefined) expect((await focused(page)).name).toMatch(title);
}

it('a keyboard alone signs in, reaches a stop’s Replay in the playback, and comes back to the dashboard', async () => {
  const { page } = await suite.open({ time: EVENING, pageClock: { installedAt: EVENING }, until: 'login' });

  // Sign in: the user name, the password, then Enter in the password field.
  await pressUntil(page, 'Tab', (f) => f.tag === 'input' && f.screen === 'LoginPage', 'the user name field');
  await page.keyboard.type(DEMO.admin.user);
  await pressUntil(page, 'Tab', (f) => f.tag === 'input', 'the password field');
  await page.keyboard.type(DEMO.admin.password);
  await page.keyboard.press('Enter');
  await titleFocused(page, 'DashboardPage', 'Dashboard');
  await answersTaken(page);

  // A status tile opens the vehicles of that status.
  await pressUntil(
    page,
    'Tab',
    (f) => f.screen === 'DashboardPage' && /^Running/.test(f.name),
    'the Running tile',
  );
  await page.keyboard.press('Enter');
  await titleFocused(page, 'VehicleStatusPage');
  await answersTaken(page);

  // A vehicle card opens its live view; Space works as Enter does.
  const card = await pressUntil(
    page,
    'Tab',
    (f) => f.screen === 'VehicleStatusPage' && f.role === 'button' && f.tag === 'div',
    'a vehicle card',
  );
  await page.keyboard.press('Space');
  await titleFocused(page, 'VehicleDetailPage');
  await answersTaken(page);
  // The vehicle's marker is named and reached from the keyboard like any control.
  const marker = await pressUntil(
    page,
    'Tab',
    (f) => f.screen === 'VehicleDetailPage' && f.role === 'button' && /, running$/.test(f.name),
    'the vehicle marker',
  );
  expect(card.name).toContain(marker.name.replace(/, running$/, ''));

  // Playback, from the live view's actions.
  await pressUntil(
    page,
    'Tab',
    (f) => f.screen === 'VehicleDetailPage' && /Playback/.test(f.name),
    'Playback',
  );
  await page.keyboard.press('Enter');
  await titleFocused(page, 'PlayBackPage');
  const playback = page.locator('[data-page="PlayBackPage"]');
  await playback
    .locator('.leaflet-overlay-pane path[stroke="#1d3a6c"]')
    .first()
    .waitFor({ state: 'attached' });

  // The stops, then the first stop's marker: Enter opens its info window, which takes the focus.
  await pressUntil(
    page,
    'Tab',
    (f) => f.screen === 'PlayBackPage' && /\bpb-stops\b/.test(f.within),
    'the Stops button',
  );
  await page.keyboard.press('Enter');
  await expect.poll(() => playback.locator('.tvx-icon[aria-label^="Stop 1 of"]').count()).toBe(1);
  const stop = await pressUntil(page, 'Tab', (f) => /^Stop 1 of \d+/.test(f.name), 'the first stop marker');
  expect(stop.role).toBe('button');
  await page.keyboard.press('Enter');
  const popup = playback.locator('.leaflet-popup');
  await popup.waitFor();
  await expect.poll(async () => (await focused(page)).inInfoWindow).toBe(true);
  const before = await playback.locator('.pb-panel__date').innerText();
  await pressUntil(page, 'Tab', (f) => f.inInfoWindow && f.name === 'Replay', 'Replay');
  await page.keyboard.press('Enter');
  await expect.poll(() => popup.count()).toBe(0);
  await page.clock.runFor(1100);
  await expect.poll(() => playback.locator('.pb-panel__date').innerText()).not.toBe(before);
  // The window has gone with the focus in it: the focus is back on the stop's marker.
  expect((await focused(page)).name).toBe(stop.name);

  // Escape closes a window opened from the keyboard, and the focus stays on the map's marker.
  await page.keyboard.press('Enter');
  await popup.waitFor();
  await expect.poll(async () => (await focused(page)).inInfoWindow).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => popup.count()).toBe(0);
  expect((await focused(page)).name).toBe(stop.name);

  // Back, screen by screen, to the dashboard: the back button is just before each title.
  for (const [from, to] of [
    ['PlayBackPage', 'VehicleDetailPage'],
    ['VehicleDetailPage', 'VehicleStatusPage'],
    ['VehicleStatusPage', 'DashboardPage'],
  ] as const) {
    if (from !== 'PlayBackPage') await titleFocused(page, from);
    await pressUntil(
      page,
      'Shift+Tab',
      (f) => f.screen === from && f.name === 'Back',
      `the back button of ${from}`,
    );
    await page.keyboard.press('Enter');
    await titleFocused(page, to);
  }
  expect((await focused(page)).name).toBe('Dashboard');
});
