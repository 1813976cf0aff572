// Sign-in, start-up and the no-connection screen, in Chromium against the demo tracking service.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answersTaken,
  DEMO,
  dashboardCounted,
  fill,
  phoneSuite,
  signIn,
  topPage,
  waitForToast,
} from './harness';

const suite = phoneSuite();
const { demo } = suite;
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The reset clears the request log too: each test sees only what its own page sends.
  ({ context, page } = await suite.open({ until: 'blank' }));
});

const operations = async () => (await demo.requests()).map((r) => r.operation);

describe('sign-in', () => {
  it('first start shows the login screen with "Sign In" disabled, and sends nothing', async () => {
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    const login = page.locator('[data-page="LoginPage"]');
    await expect(login.getByText('Log In', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(login.locator('ion-button[type="submit"]').getAttribute('disabled')).resolves.not.toBeNull();
    expect(await operations()).toEqual([]);
  });

  it('a wrong password shows "Invalid Login Credentials" and stays on the login screen', async () => {
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    await fill(page, 'ion-input[name="username"]', DEMO.admin.user);
    await fill(page, 'ion-input[name="password"]', 'not-the-password');
    await page.locator('[data-page="LoginPage"] ion-button[type="submit"]').click();
    await waitForToast(page, 'Invalid Login Credentials');
    await topPage(page, 'LoginPage');
    expect(await operations()).toEqual(['ValidateLogin']);
  });

  it('signs in to the dashboard; a reload re-validates and returns to it; logout ends the session', async () => {
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    await signIn(page);
    // The user details may be asked for once the dashboard already shows.
    await expect
      .poll(async () => (await demo.requests()).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['InsertMobileDevice', 'getuserdetails']));
    const sent = await demo.requests();
    const validate = sent.find((r) => r.operation === 'ValidateLogin')!;
    // The password travels as Base64 of its UTF-8 bytes, intact through the query encoding (the demo
    // decodes it to sign in); its request log keeps it masked.
    expect(validate.params).toMatchObject({ UserName: DEMO.admin.user, Password: '[masked]' });
    expect(sent.map((r) => r.operation)).toEqual(
      expect.arrayContaining(['InsertMobileDevice', 'getuserdetails']),
    );
    // The login parameters are never kept in the clear.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(btoa(DEMO.admin.password));
    expect(stored).not.toContain(DEMO.admin.password);

    // The dashboard's first count request must be answered before the log is cleared, or it would be
    // logged among the requests of the reload.
    await dashboardCounted(page);
    await demo.clearRequests();
    await page.reload();
    await topPage(page, 'DashboardPage');
    const afterReload = await operations();
    expect(afterReload.slice(0, 2)).toEqual(['ValidateLogin', 'getuserdetails']);

    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await topPage(page, 'LoginPage');
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('userTavrix'))),
    ).toEqual([]);

    await demo.clearRequests();
    await page.reload();
    await topPage(page, 'LoginPage');
    expect(await operations()).toEqual([]);
  });

  it('a stored session that the service no longer accepts leads to the login screen', async () => {
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    await signIn(page);
    await demo.control('POST', 'faults', { operation: 'ValidateLogin', mode: 'nullText' });
    await page.reload();
    await topPage(page, 'LoginPage');
    await demo.control('DELETE', 'faults');
    await demo.clearRequests();
    await page.reload();
    await topPage(page, 'LoginPage');
    expect(await operations()).toEqual([]);
  });

  it('a start-up re-validation that fails offers a retry and a way to sign in', async () => {
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    await signIn(page);
    await demo.control('POST', 'faults', { operation: 'ValidateLogin', mode: 'error', times: 1 });
    await page.reload();
    await page.getByText('Could not reach the tracking service.').waitFor({ timeout: 20000 });
    await page.getByText('Try again', { exact: true }).click();
    await topPage(page, 'DashboardPage');
  });
});

describe('no connection at start-up', () => {
  it('shows "No Internet connection", and "RETRY" once online continues to the dashboard', async () => {
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    await signIn(page);
    // The app's own files are kept on the device by its service worker, so it starts offline.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 10000 });
    await demo.clearRequests();
    await context.setOffline(true);
    await page.reload();
    await topPage(page, 'NetworkRetryPage');
    const retry = page.locator('[data-page="NetworkRetryPage"]');
    await expect(retry.getByText('No Internet connection').isVisible()).resolves.toBe(true);
    await expect(retry.getByText("We'll notify you when your connection is back").isVisible()).resolves.toBe(
      true,
    );

    // Still offline: the screen stays and nothing is sent.
    await retry.getByText('RETRY').click();
    await answersTaken(page);
    await topPage(page, 'NetworkRetryPage');
    expect(await operations()).toEqual([]);

    await context.setOffline(false);
    await retry.getByText('RETRY').click();
    await topPage(page, 'DashboardPage');
    const sent = await operations();
    expect(sent).toContain('getuserdetails');
    expect(sent).not.toContain('ValidateLogin');
  });
});
