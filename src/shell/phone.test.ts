/*
 * Checks how PhoneDuties and ShellModel behave together on a phone: registering for push messages,
 * reacting to arriving ones and offering an app update. Each test builds its own context,
 * navigation stack and fakes through `setup`, starts the shell, and lets pending work finish with
 * `settle` before it looks at results. Input comes from the fakes: push events, scripted service
 * answers and a preset choice for the dialogs. Results are read back from the recorded push calls,
 * the stored values, the service requests, the alerts and the page names on the stack. Whatever a
 * test changes on the context must be set before the step that reads it, which is usually
 * `shell.start()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, attachNavStack, settled, FLEET_USER, makeTestContext, type Scripted } from '../test/fakes';
import { FakeAppStore, FakePushMessaging } from '../test/phone-fakes';
import type { NavStack } from './nav';
import { PhoneDuties } from './phone';
import { PAGE_REGISTRY } from './registry';
import { ShellModel } from './shell.model';
import { messages } from '../records/messages';

const SENDER = '123456789012';
/**
 * The two keys end up in different places: `message` is the dialog's text, and `notifiyid` goes
 * out as `Id` in `UpdateNotificationStatus`. The key has to keep this spelling to match what the
 * tests expect to be sent.
 */
const ALERT = { data: { message: 'KA01 AB 1234: overspeed 92 km/h', notifiyid: '5521' } };

/**
 * Nothing is started here, so a test can still change stored values, the host or service answers
 * first. Without options the result is a device that has a push sender and a store page; each
 * option takes one of these away.
 */
function setup(options: { senderId?: string; appStore?: boolean; device?: boolean } = {}) {
  const ctx = makeTestContext({ settings: { pushSenderId: options.senderId ?? SENDER } });
  ctx.fakeHost.device = options.device ?? true;
  const nav = attachNavStack(ctx, PAGE_REGISTRY);
  // The offered version equals the installed one, so no update dialog mixes with the alerts that
  // the push tests count. It is read once, at this moment: a test that sets `fakeHost.version`
  // later does not change this answer.
  ctx.service
    .on('getMobileVehicleStatusCount', answer.nullOuter())
    .on('getAllMobileDashboard', answer.result('getAllMobileDashboard', []))
    .on('UpdateNotificationStatus', answer.plain(1))
    .on('getAppVersion', answer.inner([{ AndroidVersion: ctx.fakeHost.version }]));
  const push = new FakePushMessaging();
  const store = new FakeAppStore();
  const phone = new PhoneDuties(ctx, nav, { push, appStore: options.appStore === false ? undefined : store });
  const shell = new ShellModel(ctx, nav, phone);
  return { ctx, nav, push, store, phone, shell };
}

/**
 * Waiting once is not enough: a message or a start may first have to do some work before it
 * navigates, and a finished navigation may set off more work. Hence one wait on each side of the
 * stack's own.
 */
async function settle(nav: NavStack) {
  await settled();
  await nav.settled();
  await settled();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('push registration', () => {
  it('listens before it asks, then stores the id with only its first ":" made "~"', async () => {
    const { ctx, nav, push, shell } = setup();
    await shell.start();
    await settle(nav);
    expect(push.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen message',
      'permission',
      'register',
    ]);
    // Two colons in the id show that only the first is replaced: `fcm:APA91bH:x` is stored as
    // `fcm~APA91bH:x`.
    push.issue('fcm:APA91bH:x');
    await settled();
    expect(ctx.memoryStore.data.get('DeviceId')).toBe('fcm~APA91bH:x');
    // A new id from the push service replaces the stored one.
    push.issue('fcm:second');
    await settled();
    expect(ctx.memoryStore.data.get('DeviceId')).toBe('fcm~second');
  });

  // One way for registration to go wrong. `permission` is the answer to the question, or the error
  // it fails with; `event` reports the failure after `register` was called; `asked` lists the
  // expected calls apart from the listening ones.
  type Failure = {
    name: string;
    permission?: boolean | Error;
    registerError?: Error;
    event?: boolean;
    asked: string[];
  };
  it.each([
    { name: 'permission refused', permission: false, asked: ['permission'] },
    { name: 'the permission question failing', permission: new Error('UNAVAILABLE'), asked: ['permission'] },
    {
      name: 'register rejecting',
      registerError: new Error('no Firebase'),
      asked: ['permission', 'register'],
    },
    { name: 'a registration error', event: true, asked: ['permission', 'register'] },
  ] satisfies Failure[])('$name leaves "DeviceId" as it was', async (failure: Failure) => {
    const { ctx, nav, push, shell } = setup();
    ctx.memoryStore.data.set('DeviceId', 'old~id');
    // Compared with undefined because `false` is a real value here: a plain truth test would skip
    // the refused permission.
    if (failure.permission !== undefined) push.permission = failure.permission;
    if (failure.registerError) push.registerError = failure.registerError;
    await shell.start();
    await settle(nav);
    if (failure.event) push.fail({ error: 'SERVICE_NOT_AVAILABLE' });
    await settled();
    expect(push.calls.filter((call) => !call.startsWith('listen'))).toEqual(failure.asked);
    expect(ctx.memoryStore.data.get('DeviceId')).toBe('old~id');
    // A failed registration does not hold up the start: the login screen still opens.
    expect(nav.names).toEqual(['LoginPage']);
  });

  it('a build without a push sender, and a browser, ask nothing of the push service', async () => {
    for (const options of [{ senderId: '' }, { device: false }]) {
      const { nav, push, shell } = setup(options);
      await shell.start();
      await settle(nav);
      expect(push.calls).toEqual([]);
      // Not even listeners are attached, so there is nothing to release later.
      expect(push.listening).toBe(0);
    }
  });

  it('stops listening when the shell goes', async () => {
    const { nav, push, shell } = setup();
    await shell.start();
    await settle(nav);
    expect(push.listening).toBe(3);
    shell.dispose();
    expect(push.listening).toBe(0);
  });
});

describe('arriving messages', () => {
  // `signedIn` is the stored text, 'true' or 'false', written before the start; null leaves the
  // key unset.
  async function running(signedIn: string | null, options: { answer?: string } = {}) {
    const env = setup();
    if (signedIn !== null) env.ctx.memoryStore.data.set('islogeedin', signedIn);
    env.ctx.fakeOverlays.alertAnswer = options.answer ?? 'cancel';
    await env.shell.start();
    await settle(env.nav);
    // Replaces whatever screen the start opened, so every test using this helper begins with the
    // stack at `DashboardPage` alone.
    env.nav.setRoot('DashboardPage');
    await settle(env.nav);
    return env;
  }

  it('marks the message delivered, then "See Details" pushes the alerts with a back button', async () => {
    const { ctx, nav, push } = await running('true', { answer: 'details' });
    push.deliver(ALERT);
    await settle(nav);
    expect(ctx.service.sent('UpdateNotificationStatus').map((r) => r.params)).toEqual([{ Id: '5521' }]);
    expect(ctx.fakeOverlays.alerts).toEqual([
      {
        header: 'Notification',
        message: ALERT.data.message,
        buttons: [
          { text: messages.seeDetails, role: 'details' },
          { text: messages.cancle, role: 'cancel' },
        ],
      },
    ]);
    // Pushed, not made the root: the screen shows the back button in place of the menu button.
    expect(nav.names).toEqual(['DashboardPage', 'AlertsPage']);
    // The alerts screen takes no parameters, however it is opened.
    expect(nav.top!.params).toEqual({});
  });

  it('"Cancle" only closes the dialog', async () => {
    const { ctx, nav, push } = await running('true', { answer: 'cancel' });
    push.deliver(ALERT);
    await settle(nav);
    expect(ctx.fakeOverlays.alerts).toHaveLength(1);
    expect(nav.names).toEqual(['DashboardPage']);
  });

  it('while signed out pushes the login screen, with no dialog, and still marks it delivered', async () => {
    const { ctx, nav, push } = await running('false');
    push.deliver(ALERT);
    await settle(nav);
    expect(ctx.service.sent('UpdateNotificationStatus')).toHaveLength(1);
    expect(ctx.fakeOverlays.alerts).toEqual([]);
    expect(nav.names).toEqual(['DashboardPage', 'LoginPage']);
    // The login screen already in front is not pushed a second time.
    push.deliver(ALERT);
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage', 'LoginPage']);
    expect(ctx.service.sent('UpdateNotificationStatus')).toHaveLength(2);
  });

  // Holding back the login answer keeps the stack empty, which gives the message a moment to
  // arrive before any screen exists.
  it('a message during start-up waits for the first screen; a failed delivery mark changes nothing', async () => {
    const { ctx, nav, push, shell } = setup();
    ctx.memoryStore.data.set('userTavrix', structuredClone(FLEET_USER));
    ctx.memorySecrets.data.set('securekey', { UserName: 'ravi', Password: 'cGFzcw==' });
    ctx.memoryStore.data.set('islogeedin', 'true');
    ctx.fakeOverlays.alertAnswer = 'details';
    ctx.service
      .on('ValidateLogin', answer.pending())
      .on('getuserdetails', answer.inner([{ FirstName: 'Ravi', ContactNo: '1', Photo: '' }]))
      .on('UpdateNotificationStatus', answer.fail());
    // Not awaited, because the login answer this start depends on is released only further down.
    void shell.start();
    await settle(nav);
    // The tap on a notification that started the app, delivered as soon as the app listens.
    push.deliver(ALERT);
    await settle(nav);
    // The delivery mark goes out at once, even though the dialog has to wait for a screen.
    expect(ctx.service.sent('UpdateNotificationStatus')).toHaveLength(1);
    expect(ctx.fakeOverlays.alerts).toEqual([]);
    expect(nav.names).toEqual([]);

    // Once the login is answered, the first screen opens, then the held message shows its dialog,
    // and the preset 'details' answer pushes the alerts screen on top.
    ctx.service.release('ValidateLogin', answer.inner(FLEET_USER));
    await settle(nav);
    expect(ctx.fakeOverlays.alerts.map((a) => a.message)).toEqual([ALERT.data.message]);
    expect(nav.names).toEqual(['DashboardPage', 'AlertsPage']);
  });

  // With no `data.message` the dialog falls back to the notification's `body`.
  it('a message without an id shows its text and marks nothing', async () => {
    const { ctx, nav, push } = await running('true');
    push.deliver({ title: 'Tavrix', body: 'Geofence exit', data: {} });
    await settle(nav);
    expect(ctx.service.sent('UpdateNotificationStatus')).toEqual([]);
    expect(ctx.fakeOverlays.alerts.map((a) => a.message)).toEqual(['Geofence exit']);
  });
});

describe('version check', () => {
  // Versions compare part by part as numbers: 1.0.10 is newer than 1.0.9 because 10 > 9, though as
  // text it would sort first. A missing part counts as zero, so 1.2 equals 1.2.0, and a version
  // sent as the number 1.1 works too. An unreadable, absent or failed answer brings no dialog.
  type Row = { installed: string; offered: Scripted; dialog: boolean };
  it.each([
    { installed: '1.0.9', offered: answer.inner([{ AndroidVersion: '1.0.10' }]), dialog: true },
    { installed: '1.0.10', offered: answer.inner([{ AndroidVersion: '1.0.9' }]), dialog: false },
    { installed: '1.2.0', offered: answer.inner([{ AndroidVersion: '1.2' }]), dialog: false },
    { installed: '1.0.0', offered: answer.inner([{ AndroidVersion: 1.1 }]), dialog: true },
    { installed: '1.1.0', offered: answer.inner([{ AndroidVersion: 1.1 }]), dialog: false },
    { installed: '1.0.0', offered: answer.inner([{ AndroidVersion: 'latest' }]), dialog: false },
    { installed: '1.0.0', offered: answer.inner([{}]), dialog: false },
    { installed: '1.0.0', offered: answer.nullInner(), dialog: false },
    { installed: '1.0.0', offered: answer.fail(), dialog: false },
  ] satisfies Row[])(
    'installed $installed, offered $offered',
    async ({ installed, offered, dialog }: Row) => {
      const { ctx, nav, shell } = setup();
      ctx.fakeHost.version = installed;
      // Takes the place of the matching version that `setup` scripted.
      ctx.service.on('getAppVersion', offered);
      await shell.start();
      await settle(nav);
      expect(ctx.service.sent('getAppVersion').map((r) => r.params)).toEqual([{ AppNo: '1' }]);
      expect(ctx.fakeOverlays.alerts).toEqual(
        dialog
          ? [
              {
                header: 'Tavrix',
                message: messages.updateText,
                buttons: [
                  { text: 'Cancel', role: 'cancel' },
                  { text: 'Update', role: 'update' },
                ],
              },
            ]
          : [],
      );
    },
  );

  it('"Update" opens the store page of the app; "Cancel" opens nothing; it asks once per start', async () => {
    for (const [choice, opened] of [
      ['update', ['com.dornvale.tavrix']],
      ['cancel', []],
    ] as const) {
      const { ctx, nav, phone, shell, store } = setup();
      ctx.fakeHost.version = '1.0.9';
      ctx.service.on('getAppVersion', answer.inner([{ AndroidVersion: '1.0.10' }]));
      ctx.fakeOverlays.alertAnswer = choice;
      await shell.start();
      await settle(nav);
      // Opening the store follows the dialog's answer, so it may come a little after the stack has
      // settled.
      await vi.waitFor(() => expect(store.opened).toEqual(opened));
      // Asking again after the start sends no second request and shows no second dialog, whichever
      // button was chosen.
      await phone.getAppVersions();
      expect(ctx.service.sent('getAppVersion')).toHaveLength(1);
      expect(ctx.fakeOverlays.alerts).toHaveLength(1);
    }
  });

  it('without a store page to open (an iPhone build without its Apple ID) asks nothing', async () => {
    const { ctx, nav, shell } = setup({ appStore: false });
    ctx.fakeHost.version = '1.0.9';
    await shell.start();
    await settle(nav);
    // The check stops before the request, not merely before the dialog, as there would be no page
    // for "Update" to open.
    expect(ctx.service.sent('getAppVersion')).toEqual([]);
  });
});
