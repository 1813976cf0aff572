// Account and staff screens in Chromium against the demo tracking service: the profile edited and
// saved, a password change followed by a sign-in with the new password, an ignition command handed
// to the messaging app (the sms: link is intercepted), and the operators' search and call.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { answersTaken, DEMO, fill, phoneSuite, signIn, topPage, waitForToast } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '30' });
const { demo } = suite;
let page: Page;

/**
 * Catches the links that hand the user to another app (sms:, tel:) before the browser follows them,
 * and records them. With `window.__opensApps` set, the page then loses focus, as it does when the
 * messaging app comes to the front on a phone.
 */
const INTERCEPT_HANDOFFS = () => {
  const w = window as unknown as { __handoffs: string[]; __opensApps: boolean };
  w.__handoffs = [];
  w.__opensApps = false;
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof HTMLAnchorElement ? event.target : null;
      if (!link || !/^(sms|tel):/.test(link.href)) return;
      event.preventDefault();
      w.__handoffs.push(link.href);
      if (w.__opensApps) window.dispatchEvent(new Event('blur'));
    },
    true,
  );
};

const handoffs = () => page.evaluate(() => (window as unknown as { __handoffs: string[] }).__handoffs);

async function openFromMenu(from: string, title: string, to: string) {
  await page.locator(`[data-page="${from}"] ion-menu-button`).click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await topPage(page, to);
}

async function openProfile(from: string) {
  await page.locator(`[data-page="${from}"] ion-menu-button`).click();
  await page.locator('ion-menu .tx-menu-head ion-item').click();
  await topPage(page, 'UserProfilePage');
  await page.locator('.page-user-profile__name', { hasText: /\S/ }).waitFor();
}

beforeEach(async () => {
  ({ page } = await suite.open({ prepare: (context) => context.addInitScript(INTERCEPT_HANDOFFS) }));
});

describe('account', () => {
  it('saves an edited profile and shows the saved values when the screen opens again', async () => {
    await signIn(page);
    await openProfile('DashboardPage');
    const profile = page.locator('[data-page="UserProfilePage"]');
    expect(await profile.locator('.page-user-profile__name').innerText()).toBe('Meena');
    expect(await profile.locator('img.page-user-profile__photo').getAttribute('src')).toMatch(
      /^data:image\//,
    );

    await profile.getByText('Edit', { exact: true }).click();
    await fill(page, '.page-user-profile__input--username', 'Meena Raman');
    await fill(page, '.page-user-profile__input--phonenumber', '+91 98400 55555');
    await page
      .locator('.page-user-profile__input--address textarea')
      .fill('7 Anna Salai & Mount Road #2, Chennai');
    await demo.clearRequests();
    await profile.locator('ion-button.page-user-profile__save').click();
    await waitForToast(page, 'Updated Successfull');
    const save = (await demo.requests()).find((r) => r.operation === 'changeprofilemobileapp')!;
    expect(save.params).toMatchObject({
      UserId: '1',
      FirstName: 'Meena Raman',
      LastName: 'Superadmin',
      Gender: 'Female',
      ContactNo: '+91 98400 55555',
      CompanyAddress: '7 Anna Salai & Mount Road #2, Chennai',
      CompanyNo: '044-42617700',
      webUrl: 'https://tavrix.example',
    });
    // The form stays open after saving.
    await profile.locator('.page-user-profile__form').waitFor();

    await openFromMenu('UserProfilePage', 'Dashboard', 'DashboardPage');
    await openProfile('DashboardPage');
    const again = page.locator('[data-page="UserProfilePage"]');
    expect(await again.locator('.page-user-profile__name').innerText()).toBe('Meena Raman');
    expect(await again.locator('.page-user-profile__row--phonenumber ion-label').innerText()).toBe(
      '+91 98400 55555',
    );
    expect(await again.locator('.page-user-profile__row--address ion-label').innerText()).toBe(
      '7 Anna Salai & Mount Road #2, Chennai',
    );
  });

  it('changes the password, signs out to the login screen, and signs in with the new one', async () => {
    await signIn(page, DEMO.fleet.user, DEMO.fleet.password);
    await openProfile('DashboardPage');
    await page.locator('.page-user-profile__password').click();
    await topPage(page, 'ChangepasswordPage');
    const form = '[data-page="ChangepasswordPage"]';

    await fill(page, `${form} .page-changepassword__input--oldpassword`, 'not the password');
    await fill(page, `${form} .page-changepassword__input--newpassword`, 'Fleet#2027 ü');
    await fill(page, `${form} .page-changepassword__input--confirmPassword`, 'Fleet#2027 u');
    await page.locator(form).getByText('Password Mismatch').waitFor();
    await page.locator(`${form} ion-button.page-changepassword__save`).click();
    await waitForToast(page, 'Password Mismatch');
    await fill(page, `${form} .page-changepassword__input--confirmPassword`, 'Fleet#2027 ü');
    await page.locator(`${form} ion-button.page-changepassword__save`).click();
    await waitForToast(page, 'Old password incorrect');

    await fill(page, `${form} .page-changepassword__input--oldpassword`, DEMO.fleet.password);
    await page.locator(`${form} ion-button.page-changepassword__save`).click();
    await topPage(page, 'LoginPage');
    await waitForToast(page, 'Password updated successfull');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tavrix:userTavrix'),
        localStorage.getItem('tavrix:islogeedin'),
      ]),
    ).toEqual([null, '"false"']);

    // No way back into the screens behind: the back action stays on the login screen.
    await page.goBack().catch(() => undefined);
    await topPage(page, 'LoginPage');

    await fill(page, 'ion-input[name="username"]', DEMO.fleet.user);
    await fill(page, 'ion-input[name="password"]', DEMO.fleet.password);
    await page.locator('[data-page="LoginPage"] ion-button[type="submit"]').last().click();
    await waitForToast(page, 'Invalid Login Credentials');
    await signIn(page, DEMO.fleet.user, 'Fleet#2027 ü');
  });
});

/** Answers the question "Send SMS" asks first, checking that it names the vehicle and the action. */
async function confirmCommand(question: string | RegExp, action: string) {
  const ask = page.locator('.confirm__dialog');
  await ask.waitFor();
  const asked = await ask.locator('.confirm__question').innerText();
  if (typeof question === 'string') expect(asked).toBe(question);
  else expect(asked).toMatch(question);
  await ask.getByRole('button', { name: action, exact: true }).click();
  await ask.waitFor({ state: 'detached' });
}

const commandRequests = async () =>
  (await demo.requests()).filter((r) => r.operation === 'MobileInsertServerCmd');

describe('ignition commands', () => {
  it('sends nothing until the question is confirmed, nothing on Cancel, and one command for a double tap', async () => {
    await signIn(page);
    await page.evaluate(() => ((window as unknown as { __opensApps: boolean }).__opensApps = true));
    await openFromMenu('DashboardPage', 'Settings', 'SettingsPage');
    const settings = page.locator('[data-page="SettingsPage"]');
    const card = settings.locator('.page-settings__card').nth(2);
    await card.waitFor();
    const name = await card.locator('.page-settings__name').innerText();
    await demo.clearRequests();
    const ask = page.locator('.confirm__dialog');

    await card.getByText('Send SMS').click();
    await ask.waitFor();
    expect(await ask.locator('.confirm__question').innerText()).toBe(`Turn the ignition OFF for ${name}?`);
    await answersTaken(page);
    expect(await commandRequests()).toEqual([]);
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    await answersTaken(page);
    expect(await commandRequests()).toEqual([]);
    expect(await handoffs()).toEqual([]);

    // Two taps in one go: one question, one command, one hand-off.
    await card.locator('ion-button', { hasText: 'Send SMS' }).dblclick();
    await confirmCommand(`Turn the ignition OFF for ${name}?`, 'Turn OFF');
    await page.waitForFunction(() => (window as unknown as { __handoffs: string[] }).__handoffs.length > 0);
    await answersTaken(page);
    expect(await commandRequests()).toHaveLength(1);
    expect(await handoffs()).toHaveLength(1);
    expect(await page.locator('.confirm__dialog').count()).toBe(0);
  });

  it('opens the messaging app with the number and the code of the command', async () => {
    await signIn(page);
    await page.evaluate(() => ((window as unknown as { __opensApps: boolean }).__opensApps = true));
    await openFromMenu('DashboardPage', 'Settings', 'SettingsPage');
    const settings = page.locator('[data-page="SettingsPage"]');
    const card = settings.locator('.page-settings__card').first();
    await card.waitFor();
    expect(await settings.locator('.page-settings__card').count()).toBe(20);

    await card.locator('ion-radio', { hasText: 'On' }).click();
    await demo.clearRequests();
    await card.getByText('Send SMS').click();
    await confirmCommand(/^Turn the ignition ON for .+\?$/, 'Turn ON');
    await page.waitForFunction(() => (window as unknown as { __handoffs: string[] }).__handoffs.length > 0);
    const command = (await demo.requests()).find((r) => r.operation === 'MobileInsertServerCmd')!;
    expect(command.params).toMatchObject({ CommandType: 'IO', fromapp: '0' });

    // The service's own answer for that vehicle: "code$number".
    const query = new URLSearchParams({
      VehicleID: String(command.params.VehicleID),
      CommandType: 'IO',
      fromapp: '0',
    });
    const direct = await fetch(`${demo.url}/DVTSService/VTSService.svc/MobileInsertServerCmd?${query}`);
    const [code, number] = ((await direct.json()) as string).split('$') as [string, string];
    expect(code).toMatch(/^IGNON\d+$/);
    const [url] = await handoffs();
    expect(url).toBe(`sms:${number}?body=${encodeURIComponent(code)}`);
    await waitForToast(page, `Type  < ${code} >  send SMS to ${number}`);
    // Drawn with its blanks as written, not collapsed into one.
    const drawn = await page
      .locator('ion-toast', { hasText: code })
      .evaluate((toast) => (toast.shadowRoot!.querySelector('[part="message"]') as HTMLElement).innerText);
    expect(drawn).toBe(`Type  < ${code} >  send SMS to ${number}`);
  });

  it('shows the number and the code to copy where no messaging app opens, and grows the list at its end', async () => {
    await signIn(page);
    await openFromMenu('DashboardPage', 'Settings', 'SettingsPage');
    const settings = page.locator('[data-page="SettingsPage"]');
    const card = settings.locator('.page-settings__card').first();
    await card.waitFor();
    const name = await card.locator('.page-settings__name').innerText();
    await card.getByText('Send SMS').click();
    await confirmCommand(`Turn the ignition OFF for ${name}?`, 'Turn OFF');
    const dialog = page.locator('.manual-sms__dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.manual-sms__command').innerText()).toBe(`Ignition OFF for ${name}`);
    const [url] = await handoffs();
    const [, number, code] = /^sms:(\+?\d+)\?body=(\w+)$/.exec(url!)!;
    expect(await dialog.locator('.manual-sms__row--number .manual-sms__value').innerText()).toBe(number);
    expect(await dialog.locator('.manual-sms__row--code .manual-sms__value').innerText()).toBe(code);
    expect(code).toMatch(/^IGNOFF\d+$/);
    await dialog.getByText('Close').click();
    await dialog.waitFor({ state: 'detached' });

    // The 30 vehicles of the demo: 20 at first, the other 10 once the list is scrolled to its end.
    await settings
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="SettingsPage"] .page-settings__card').length === 30,
      null,
      { timeout: 10000 },
    );
  });
});

describe('dialogs', () => {
  it('moves the focus into a dialog, keeps it there, and closes on Escape and on the back action with the focus given back', async () => {
    await signIn(page);
    await openFromMenu('DashboardPage', 'Settings', 'SettingsPage');
    const settings = page.locator('[data-page="SettingsPage"]');
    const send = settings
      .locator('.page-settings__card')
      .first()
      .locator('ion-button', { hasText: 'Send SMS' });
    await send.waitFor();
    const dialog = page.locator('ion-modal.manual-sms');
    /** Where the focus is: inside the dialog, on the "Send SMS" that opened it, or elsewhere. */
    const focus = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active?.closest('ion-modal.manual-sms')) return 'dialog';
        const first = document.querySelector('[data-page="SettingsPage"] .page-settings__send');
        return active === first ? 'opener' : (active?.tagName ?? 'none');
      });
    const openDialog = async () => {
      await send.click();
      await confirmCommand(/^Turn the ignition OFF for /, 'Turn OFF');
      await dialog.locator('.manual-sms__copy').first().waitFor();
      await expect.poll(focus).toBe('dialog');
    };

    await openDialog();
    // Ionic hands the name on to the dialog element it draws.
    expect(
      await dialog.evaluate((modal) =>
        modal.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label'),
      ),
    ).toBe('Send this SMS yourself');
    // Tab and Shift+Tab around all of its controls and past its ends: the focus stays inside.
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      expect(await focus()).toBe('dialog');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(focus).toBe('opener');

    // The browser's back closes the dialog and leaves the screen where it was.
    await openDialog();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(focus).toBe('opener');
    expect(await page.locator('[data-page="SettingsPage"]').isVisible()).toBe(true);
  });
});

/** The drivers the service gives the super-administrator, as the operators screen receives them. */
async function serviceDrivers(): Promise<{ DriverName: string; Mobile: string }[]> {
  const response = await fetch(`${demo.url}/DVTSService/VTSService.svc/SelectDriver?UserId=`);
  const entries = JSON.parse((await response.json()) as string) as {
    driver: { DriverName: string; Mobile: string };
  }[];
  return entries.map((e) => e.driver);
}

describe('operators', () => {
  it('searches the operators by name and calls a number once for a triple tap', async () => {
    const drivers = await serviceDrivers();
    const unique = (d: { DriverName: string }) =>
      drivers.filter((o) => o.DriverName === d.DriverName).length === 1;
    const callable = drivers.find((d) => d.Mobile !== 'null' && unique(d))!;
    const silent = drivers.find((d) => d.Mobile === 'null' && unique(d))!;
    expect(callable && silent).toBeTruthy();

    await signIn(page);
    await openFromMenu('DashboardPage', 'Operators', 'OperatorsPage');
    const operators = page.locator('[data-page="OperatorsPage"]');
    await operators.locator('.driver-card').first().waitFor();
    const input = operators.locator('ion-searchbar input');
    const shownNames = () => operators.locator('.driver-card__name').allInnerTexts();

    // The search ignores letter case and narrows to the names that contain the text.
    await input.fill(callable.DriverName.toUpperCase());
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[data-page="OperatorsPage"] .driver-card__name')]
          .map((n) => n.textContent)
          .join('|') === name,
      callable.DriverName,
    );
    const card = operators.locator('.driver-card').first();
    expect(await card.locator('.driver-card__mobile').innerText()).toBe(callable.Mobile);
    // A triple tap dials once.
    await card.locator('.driver-card__call').click({ clickCount: 3 });
    await page.waitForFunction(() => (window as unknown as { __handoffs: string[] }).__handoffs.length > 0);
    await answersTaken(page);
    expect(await handoffs()).toEqual([`tel:${callable.Mobile}`]);

    // A driver without a number shows "No number" and says so on a tap; nothing is dialled.
    await input.fill(silent.DriverName.toLowerCase());
    await page.waitForFunction(
      (name) =>
        document.querySelector('[data-page="OperatorsPage"] .driver-card__name')?.textContent === name,
      silent.DriverName,
    );
    expect(await operators.locator('.driver-card__mobile').first().innerText()).toBe('No number');
    await operators.locator('.driver-card__call').first().click();
    await waitForToast(page, 'Invalid mobilenumber');
    expect(await handoffs()).toHaveLength(1);

    // Clearing the search brings every driver back.
    await input.fill('');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-page="OperatorsPage"] .driver-card__name').length >= count,
      Math.min(drivers.length, 5),
    );
    expect((await shownNames())[0]).toBe(drivers[0]!.DriverName);
  });

  it('cuts a 1 MB number to a short text and keeps its call button on the card', async () => {
    await page.route(
      (url) => url.pathname.endsWith('/SelectDriver'),
      async (route) => {
        const entries = JSON.parse((await (await route.fetch()).json()) as string) as {
          driver: { Mobile: string };
        }[];
        entries[0]!.driver.Mobile = `+91 ${'98400 12345 '.repeat(90_000)}`;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(JSON.stringify(entries)),
        });
      },
    );
    await signIn(page);
    await openFromMenu('DashboardPage', 'Operators', 'OperatorsPage');
    const card = page.locator('[data-page="OperatorsPage"] .driver-card').first();
    await card.waitFor();
    const shown = await card.locator('.driver-card__mobile').innerText();
    expect(shown.length).toBeLessThanOrEqual(500);
    expect(shown.endsWith('…')).toBe(true);
    const [button, box] = await Promise.all([
      card.locator('.driver-card__call').boundingBox(),
      card.boundingBox(),
    ]);
    expect(button!.x).toBeGreaterThanOrEqual(box!.x);
    expect(button!.x + button!.width).toBeLessThanOrEqual(box!.x + box!.width);
  });
});
