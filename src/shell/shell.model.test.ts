/*
 * Drives ShellModel against a test context whose host, service, storage and overlays are fakes,
 * with a navigation stack attached over the real page registry. A test scripts the service's
 * answers, starts the shell or calls it directly, settles the stack, and then compares screen
 * names, sent requests and stored keys. The first group covers the roads through start-up, the
 * second the root page and the "profileImage" event, the third the menu and the back action. The
 * clock is faked throughout, and state is built anew for each test, so scripts and stored sessions
 * do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  attachNavStack,
  settled,
  FLEET_USER,
  makeTestContext,
  type Scripted,
  type TestContext,
} from '../test/fakes';
import { DEFAULT_TIMEOUT_MS } from '../services/http';
import type { PageName } from '../services/nav-handle';
import { DashboardModel } from '../pages/dashboard/dashboard.model';
import type { LoginModel } from '../pages/login/login.model';
import { MENU_PAGES, ShellModel } from './shell.model';
import type { NavStack } from './nav';
import { PAGE_REGISTRY } from './registry';
import { messages } from '../records/messages';

/**
 * One row of a getuserdetails answer; the tests wrap it in an array, as the service sends a list.
 * Of its fields only Photo is expected to reach the shell.
 */
const DETAILS = { FirstName: 'Ravi', ContactNo: '9876543210', Photo: 'https://img.test/ravi.png' };
/**
 * The stored login parameters. The start-up tests expect ValidateLogin to receive exactly this
 * object, so the password must go out in its stored form.
 */
const STORED_LOGIN = { UserName: 'ravi', Password: 'cGFzcw==' };

interface Setup {
  ctx: TestContext;
  nav: NavStack;
  shell: ShellModel;
}

/**
 * Builds a context, a stack and a shell that share one another but are not started, so a test can
 * still store a session and script answers before start-up reads them.
 */
function setup(options: { timeoutMs?: number } = {}): Setup {
  const ctx = makeTestContext(options);
  const nav = attachNavStack(ctx, PAGE_REGISTRY);
  // Screens that open after start-up ask for their own data; those answers are not under test here.
  ctx.service
    .on('getMobileVehicleStatusCount', answer.nullOuter())
    .on('getAllMobileDashboard', answer.result('getAllMobileDashboard', []));
  // No phone duties are passed here; the two tests about them build their own ShellModel over the
  // same context and stack.
  return { ctx, nav, shell: new ShellModel(ctx, nav) };
}

/**
 * Writes the two halves of a session where start-up looks for them: the user record in the plain
 * store, the login parameters in the secret store. The default applies only when the argument is
 * left out, so passing {} stores nothing.
 */
function storeSession(
  ctx: TestContext,
  parts: { user?: boolean; login?: boolean } = { user: true, login: true },
) {
  // A clone, so that code changing the stored record cannot alter FLEET_USER for the tests that
  // follow.
  if (parts.user) ctx.memoryStore.data.set('userTavrix', structuredClone(FLEET_USER));
  if (parts.login) ctx.memorySecrets.data.set('securekey', { ...STORED_LOGIN });
}

/**
 * Lets pending work run first, so that a navigation it leads to has begun before the stack is
 * waited for; the last call lets work started by the arriving screen run too.
 */
async function settle(nav: NavStack) {
  await settled();
  await nav.settled();
  await settled();
}

// With a faked clock the time-limit test can pass DEFAULT_TIMEOUT_MS at once instead of really
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  // One road through start-up: what is stored, what the service answers, and what must be left
  // afterwards. An absent answer is not scripted, and an absent startup value is not checked.
  type Road = {
    name: string;
    offline?: boolean;
    stored: { user?: boolean; login?: boolean };
    validate?: Scripted;
    details?: Scripted;
    stack: PageName[];
    requests: string[];
    startup?: 'unreachable';
    sessionKept: boolean;
  };
  // The rows separate a refusal from a failure. A null ValidateLogin answer is a refusal and costs
  // the session; a transport failure, or any missing user details, leaves the stack empty, reports
  // "unreachable" and keeps both keys for another try.
  const roads = [
    {
      name: 'offline, even with a stored session',
      offline: true,
      stored: { user: true, login: true },
      stack: ['NetworkRetryPage'],
      requests: [],
      sessionKept: true,
    },
    { name: 'no stored user record', stored: {}, stack: ['LoginPage'], requests: [], sessionKept: false },
    {
      name: 'a user record but no login parameters',
      stored: { user: true },
      stack: ['LoginPage'],
      requests: [],
      sessionKept: false,
    },
    {
      name: 'accepted stored session',
      stored: { user: true, login: true },
      validate: answer.inner(FLEET_USER),
      details: answer.inner([DETAILS]),
      stack: ['DashboardPage'],
      requests: ['ValidateLogin', 'getuserdetails'],
      sessionKept: true,
    },
    {
      name: 'rejected stored session',
      stored: { user: true, login: true },
      validate: answer.nullInner(),
      stack: ['LoginPage'],
      requests: ['ValidateLogin'],
      sessionKept: false,
    },
    {
      name: 'transport failure of ValidateLogin',
      stored: { user: true, login: true },
      validate: answer.fail(),
      stack: [],
      requests: ['ValidateLogin'],
      startup: 'unreachable',
      sessionKept: true,
    },
    {
      name: 'getuserdetails answers null',
      stored: { user: true, login: true },
      validate: answer.inner(FLEET_USER),
      details: answer.nullOuter(),
      stack: [],
      requests: ['ValidateLogin', 'getuserdetails'],
      startup: 'unreachable',
      sessionKept: true,
    },
    {
      name: 'getuserdetails fails in transport',
      stored: { user: true, login: true },
      validate: answer.inner(FLEET_USER),
      details: { status: 500 },
      stack: [],
      requests: ['ValidateLogin', 'getuserdetails'],
      startup: 'unreachable',
      sessionKept: true,
    },
  ] satisfies Road[];

  it.each(roads)('$name', async (road: Road) => {
    const { ctx, nav, shell } = setup();
    ctx.fakeHost.connection = road.offline ? 'none' : 'wifi';
    storeSession(ctx, road.stored);
    if (road.validate) ctx.service.on('ValidateLogin', road.validate);
    if (road.details) ctx.service.on('getuserdetails', road.details);

    await shell.start();
    await settle(nav);

    expect(nav.names).toEqual(road.stack);
    // The dashboard sends requests of its own once it opens, so only the two start-up operations
    // are compared, in the order they were sent.
    const serviceRequests = ctx.service.operations.filter(
      (op) => op === 'ValidateLogin' || op === 'getuserdetails',
    );
    expect(serviceRequests).toEqual(road.requests);
    if (road.requests.includes('ValidateLogin')) {
      expect(ctx.service.sent('ValidateLogin')[0]!.params).toEqual(STORED_LOGIN);
    }
    if (road.startup) expect(shell.startup).toBe(road.startup);
    // True only when both keys are present. With a user record but no login parameters the second
    // test is false, so sessionKept is false whatever became of the record.
    expect(ctx.memoryStore.data.has('userTavrix') && ctx.memorySecrets.data.has('securekey')).toBe(
      road.sessionKept,
    );
    // The host calls are the same on every road, offline and unreachable included: each once, in
    // this order. An extra or repeated call fails the comparison as well.
    expect(ctx.fakeHost.calls).toEqual(['ready', 'statusBar', 'splash']);
  });

  // Holds both answers back and releases them one at a time, which shows that the requests run in
  // sequence and that no screen appears between them.
  it('shows the dashboard only once both answers have arrived', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    ctx.service.on('ValidateLogin', answer.pending()).on('getuserdetails', answer.pending());
    // Not awaited, because the answers are only released further down and the test has to go on
    // while start-up is under way.
    void shell.start();
    await settle(nav);
    // getuserdetails has not gone out yet: it needs the user id that an accepted login brings.
    expect(ctx.service.operations).toEqual(['ValidateLogin']);
    ctx.service.release('ValidateLogin', answer.inner(FLEET_USER));
    await settle(nav);
    expect(ctx.service.sent('getuserdetails')[0]!.params).toEqual({ UserId: '42' });
    expect(nav.names).toEqual([]);
    ctx.service.release('getuserdetails', answer.inner([DETAILS]));
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage']);
    expect(shell.rootPage).toBe('DashboardPage');
    // The menu header shows the photo; the other details are not kept.
    expect(shell.profileimage).toBe(DETAILS.Photo);
  });

  it('a rejected stored session signs out: "islogeedin" false, both keys gone, login on top', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    ctx.memoryStore.data.set('DeviceId', 'reg~id');
    // A null at the outer level counts as a rejection, just like the null inner answer in the
    // table above. For getuserdetails the same outer null means "unreachable" instead.
    ctx.service.on('ValidateLogin', answer.nullOuter());
    await shell.start();
    await settle(nav);
    expect(nav.names).toEqual(['LoginPage']);
    expect(ctx.memoryStore.data.get('islogeedin')).toBe('false');
    // The push registration id belongs to the phone rather than to the session, so signing out
    // must not remove it.
    expect(ctx.memoryStore.data.get('DeviceId')).toBe('reg~id');
    expect(ctx.user.getLoggedGPSData()).toBeNull();
  });

  it('a ValidateLogin that never answers ends in the start-up message after the time limit', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    ctx.service.on('ValidateLogin', answer.pending());
    void shell.start();
    await settle(nav);
    expect(shell.startup).toBe('connecting');
    // Only this step moves the clock to the limit; before it the state is still "connecting".
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    await settle(nav);
    expect(shell.startup).toBe('unreachable');
    expect(nav.names).toEqual([]);
  });

  it('"Try again" runs the check again; "Sign in" shows the login screen and keeps the stored session', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    // The one-time failure is used up by start(), after which the standing answers below serve the
    // second attempt.
    ctx.service.once('ValidateLogin', answer.fail());
    ctx.service.on('ValidateLogin', answer.inner(FLEET_USER)).on('getuserdetails', answer.inner([DETAILS]));
    await shell.start();
    await settle(nav);
    expect(shell.startup).toBe('unreachable');

    const tryAgain = shell.checklogged();
    // Read before anything is awaited: the state must change within the call itself, so the
    // failure message gives way at once.
    expect(shell.startup).toBe('connecting');
    await tryAgain;
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage']);
    expect(ctx.service.sent('ValidateLogin')).toHaveLength(2);

    // A second, separate setup, since the first shell is already signed in and can no longer take
    // the "Sign in" road.
    const other = setup();
    storeSession(other.ctx);
    other.ctx.service.on('ValidateLogin', answer.fail());
    await other.shell.start();
    await settle(other.nav);
    other.shell.signInInstead();
    await settle(other.nav);
    expect(other.nav.names).toEqual(['LoginPage']);
    // Choosing to sign in by hand is not a logout, so the stored login parameters stay.
    expect(other.ctx.memorySecrets.data.get('securekey')).toEqual(STORED_LOGIN);
  });

  it('on a phone starts the phone duties once, without waiting for them', async () => {
    const { ctx, nav } = setup();
    // This flag decides whether the duties start. The browser test below passes the same kind of
    // duties without setting it, and they stay unstarted.
    ctx.fakeHost.device = true;
    const phone = { start: vi.fn(), dispose: vi.fn() };
    const shell = new ShellModel(ctx, nav, phone);
    await shell.start();
    await settle(nav);
    expect(phone.start).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['LoginPage']);
    // The shell owns the duties it was given, so disposing of it must dispose of them too.
    shell.dispose();
    expect(phone.dispose).toHaveBeenCalledTimes(1);
  });

  it('in a browser starts none, and sends no version request', async () => {
    const { ctx, nav } = setup();
    const phone = { start: vi.fn(), dispose: vi.fn() };
    await new ShellModel(ctx, nav, phone).start();
    await settle(nav);
    expect(phone.start).not.toHaveBeenCalled();
    expect(ctx.service.sent('getAppVersion')).toEqual([]);
    expect(nav.names).toEqual(['LoginPage']);
  });
});

describe('rootPage and "profileImage"', () => {
  // Assigning rootPage navigates only on a change. From LoginPage with RegisterPage above it,
  // assigning DashboardPage drops both and leaves one entry.
  it('assigning the value it holds does nothing; a different one replaces the stack', async () => {
    const { nav, shell } = setup();
    shell.rootPage = 'LoginPage';
    await settle(nav);
    // Keeps the entry itself, because a needlessly rebuilt login screen would have the same name
    // and pass a comparison by name.
    const first = nav.top;
    shell.rootPage = 'LoginPage';
    expect(nav.top).toBe(first);
    nav.push('RegisterPage');
    await settle(nav);
    shell.rootPage = 'DashboardPage';
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage']);
  });

  // Start-up uses the first scripted details answer and the published event the second, so the
  // changed photo can only come from the event.
  it('a second "profileImage" refreshes the header without replacing the stack', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    ctx.service
      .on('ValidateLogin', answer.inner(FLEET_USER))
      .once(
        'getuserdetails',
        answer.inner([DETAILS]),
        answer.inner([{ ...DETAILS, Photo: 'data:image/png;base64,AAAA' }]),
      );
    await shell.start();
    await settle(nav);
    const dashboard = nav.top;
    nav.push('VehicleStatusPage', { currData: [], color: '#000', vechstatus: '1' });
    await settle(nav);

    ctx.events.publish('profileImage', 1);
    await settle(nav);
    expect(ctx.service.sent('getuserdetails')).toHaveLength(2);
    expect(shell.photoSource).toBe('data:image/png;base64,AAAA');
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage']);
    // Compared by identity: the dashboard underneath must be the same entry, not a rebuilt one of
    // the same name.
    expect(nav.entries[0]).toBe(dashboard);
  });

  // Two paths lead to the dashboard after a sign-in, the login screen's own and the shell's
  // handling of the user details. Together they must build it once.
  it('a sign-in from the start-up login screen builds one dashboard and sends one count request', async () => {
    const { ctx, nav, shell } = setup();
    ctx.service
      .on('ValidateLogin', answer.inner(FLEET_USER))
      .on('InsertMobileDevice', answer.plain(1))
      .on('getuserdetails', answer.inner([DETAILS]));
    // Spied on the prototype because the model does not exist yet. The spy still calls the real
    // method, so the dashboard sends its count request as usual.
    const created = vi.spyOn(DashboardModel.prototype, 'created');
    await shell.start();
    await settle(nav);
    expect(shell.rootPage).toBe('LoginPage');
    const login = nav.top!.model as LoginModel;
    await login.onSubmit({ username: 'ravi', password: 'pass' });
    await settle(nav);
    // The login screen made the dashboard the root; the later user-details answer assigns the same
    // root to the shell, which does not build a second one.
    expect(nav.names).toEqual(['DashboardPage']);
    expect(created).toHaveBeenCalledTimes(1);
    // The whole list is compared, so a second dashboard would also show up here, as a second
    // getMobileVehicleStatusCount.
    expect(ctx.service.operations).toEqual([
      'ValidateLogin',
      'InsertMobileDevice',
      'getuserdetails',
      'getMobileVehicleStatusCount',
    ]);
    expect(shell.profileimage).toBe(DETAILS.Photo);
    created.mockRestore();
  });

  // The first details request belongs to start-up. A null payload adds none, so the count stays at
  // 1; the text '1' does ask again, as the number 1 does elsewhere, and makes it 2.
  it('ignores a null payload, and a null answer keeps the header', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    ctx.service
      .on('ValidateLogin', answer.inner(FLEET_USER))
      .once('getuserdetails', answer.inner([DETAILS]), answer.nullInner());
    await shell.start();
    await settle(nav);
    ctx.events.publish('profileImage', null);
    await settle(nav);
    expect(ctx.service.sent('getuserdetails')).toHaveLength(1);
    ctx.events.publish('profileImage', '1');
    await settle(nav);
    expect(ctx.service.sent('getuserdetails')).toHaveLength(2);
    expect(shell.profileimage).toBe(DETAILS.Photo);
    // A null answer is passed over in silence, whereas a transport failure shows this message, as
    // the last test of this group checks.
    expect(ctx.fakeOverlays.toasts.map((t) => t.message)).not.toContain(messages.unreachable);
  });

  it('a details answer that arrives after a logout does not bring the dashboard back', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    // Loads the stored session into the user service without running start-up, so the only details
    // request is the one the event causes.
    await ctx.user.validateLoggedInGPSData();
    nav.setRoot('DashboardPage');
    ctx.service.on('getuserdetails', answer.pending());
    ctx.events.publish('profileImage', 1);
    await settle(nav);
    await shell.openPage('logout');
    // The answer arrives only now, after the logout. Neither the root nor the photo may take
    // anything from it.
    ctx.service.release('getuserdetails', answer.inner([DETAILS]));
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage', 'LoginPage']);
    expect(shell.profileimage).toBe('');
  });

  // The same failure is told in two ways. With an empty stack, as in the start-up table, it sets
  // startup to "unreachable"; with a screen already showing it becomes a toast, and the stack is
  // left alone.
  it('a details request that fails in transport once a screen is up tells the user', async () => {
    const { ctx, nav, shell } = setup();
    storeSession(ctx);
    await ctx.user.validateLoggedInGPSData();
    nav.setRoot('NetworkRetryPage');
    ctx.service.on('getuserdetails', answer.fail());
    await shell.getuserprofile();
    expect(nav.names).toEqual(['NetworkRetryPage']);
    expect(ctx.fakeOverlays.toasts).toEqual([{ message: messages.unreachable, durationMs: 5000 }]);
  });
});

describe('menu and back action', () => {
  // Runs a full accepted start-up and leaves DashboardPage as the only entry, the starting point
  // that the stack comparisons below count on.
  async function signedInShell() {
    const s = setup();
    storeSession(s.ctx);
    s.ctx.service.on('ValidateLogin', answer.inner(FLEET_USER)).on('getuserdetails', answer.inner([DETAILS]));
    await s.shell.start();
    await settle(s.nav);
    return s;
  }

  it('lists the eight entries in order and opens each as the root', async () => {
    // The order matters beyond the display: tests below pick entries by index, such as
    // MENU_PAGES[4] for Alerts.
    expect(MENU_PAGES.map((e) => [e.title, e.icon, e.page])).toEqual([
      ['Dashboard', 'apps', 'DashboardPage'],
      ['Travel Summary', 'analytics', 'StoppageReportPage'],
      ['Distance Report', 'list-box', 'DistanceReportPage'],
      ['Group View', 'md-globe', 'VehicleGroupPage'],
      ['Alerts', 'alert', 'AlertsPage'],
      ['Operators', 'contacts', 'OperatorsPage'],
      ['Vehicles', 'md-car', 'VehiclesPage'],
      ['Settings', 'settings', 'SettingsPage'],
    ]);
    const { nav, shell } = await signedInShell();
    // Puts a second screen on the stack, so that opening a menu entry is seen to replace the whole
    // stack and not just its top.
    nav.push('VehicleStatusPage', { currData: [], color: '#000', vechstatus: '1' });
    await settle(nav);
    await shell.openPage(MENU_PAGES[4]!);
    expect(nav.names).toEqual(['AlertsPage']);
    expect(shell.rootPage).toBe('AlertsPage');
    await settle(nav);
    shell.gotoprofile();
    expect(nav.names).toEqual(['UserProfilePage']);
  });

  it('menu taps in one frame: the menu closes once and only the last choice navigates', async () => {
    const { nav, shell } = await signedInShell();
    let closes = 0;
    // This menu reports itself open even after a close, so the counter shows whether the shell
    // itself holds back repeated closing.
    shell.menu = { isOpen: () => true, close: async () => void closes++ };
    // All four calls are made before any of them can continue. Travel Summary, Vehicles and the
    // profile are therefore overtaken, and Alerts, chosen last, is the one that opens.
    const taps = [MENU_PAGES[1]!, MENU_PAGES[6]!, 'profile' as const, MENU_PAGES[4]!].map((choice) =>
      shell.chooseFromMenu(choice),
    );
    await Promise.all(taps);
    await settle(nav);
    expect(closes).toBe(1);
    expect(nav.names).toEqual(['AlertsPage']);
  });

  it('a menu choice made while a screen is still coming in waits for it, then navigates', async () => {
    const { nav, shell } = await signedInShell();
    nav.push('VehicleStatusPage', { currData: [], color: '#000', vechstatus: '1' });
    // Confirms the precondition: without a navigation under way the test would not show that the
    // choice waits.
    expect(nav.navigating).toBe(true);
    await shell.chooseFromMenu('logout');
    await settle(nav);
    // Logout pushes the login screen instead of replacing the root, so the screen that was still
    // coming in remains beneath it.
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage', 'LoginPage']);
  });

  it('logout leaves the login screen on top, "islogeedin" false, "DeviceId" kept, no session', async () => {
    const { ctx, nav, shell } = await signedInShell();
    ctx.memoryStore.data.set('DeviceId', 'reg~id');
    await shell.openPage('logout');
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage', 'LoginPage']);
    expect(ctx.memoryStore.data.get('islogeedin')).toBe('false');
    expect(ctx.memoryStore.data.get('DeviceId')).toBe('reg~id');
    expect(ctx.memoryStore.data.has('userTavrix')).toBe(false);
    expect(ctx.memorySecrets.data.has('securekey')).toBe(false);
    expect(ctx.user.getLoggedGPSData()).toBeNull();
    expect(shell.menuEnabled).toBe(false);
  });

  it('the back action pops, except from the login and no-connection screens; it closes an open menu first', async () => {
    const { ctx, nav, shell } = await signedInShell();
    nav.push('VehicleStatusPage', { currData: [], color: '#000', vechstatus: '1' });
    await settle(nav);
    let open = true;
    // Closing flips the flag within the call, so the result can be read straight after the back
    // action.
    shell.menu = { isOpen: () => open, close: async () => void (open = false) };
    // One back action does one thing: the first only closes the menu and leaves both screens, the
    // second pops.
    ctx.fakeHost.back();
    expect(open).toBe(false);
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage']);
    ctx.fakeHost.back();
    expect(nav.names).toEqual(['DashboardPage']);

    await shell.openPage('logout');
    ctx.fakeHost.back();
    expect(nav.names).toEqual(['DashboardPage', 'LoginPage']);
    await settle(nav);
    nav.setRoot('DashboardPage');
    await settle(nav);
    // Pushed above the dashboard, so there is a screen to go back to and the stack's length alone
    // cannot explain why nothing is popped.
    nav.push('NetworkRetryPage');
    ctx.fakeHost.back();
    expect(nav.names).toEqual(['DashboardPage', 'NetworkRetryPage']);
  });

  it('the back action closes an open dialog before it goes back; a change of screen closes every dialog', async () => {
    const { ctx, nav } = await signedInShell();
    nav.push('VehicleStatusPage', { currData: [], color: '#000', vechstatus: '1' });
    await settle(nav);
    const dialog = { label: () => 'Pick', load: () => Promise.resolve({}) };
    const first = ctx.dialogs.open(dialog, {});
    ctx.fakeHost.back();
    // A dialog closed without a choice resolves with undefined rather than rejecting, so its
    // opener gets to continue.
    await expect(first).resolves.toBeUndefined();
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage']);
    ctx.fakeHost.back();
    expect(nav.names).toEqual(['DashboardPage']);

    // An alert (a push message's) over a dialog: the back action closes the alert first.
    ctx.fakeOverlays.alertAnswer = 'open';
    // The alert is opened before the dialog and is still closed first, so the back action goes by
    // kind and not by the order of opening.
    const alert = ctx.overlays.alert({ header: 'Notification', message: 'm', buttons: [] });
    const third = ctx.dialogs.open(dialog, {});
    ctx.fakeHost.back();
    await expect(alert).resolves.toBe('backdrop');
    expect(ctx.dialogs.isOpen).toBe(true);
    ctx.fakeHost.back();
    await expect(third).resolves.toBeUndefined();
    expect(nav.names).toEqual(['DashboardPage']);

    await settle(nav);
    const second = ctx.dialogs.open(dialog, {});
    // Here no back action is involved: the push alone must close the dialog and settle its
    // promise.
    nav.push('VehicleStatusPage', { currData: [], color: '#000', vechstatus: '1' });
    await expect(second).resolves.toBeUndefined();
    expect(ctx.dialogs.isOpen).toBe(false);
  });

  it('the back action on the all-status list makes a new dashboard the root, as its back control does', async () => {
    const { ctx, nav } = await signedInShell();
    ctx.service.on('getAllMobileDashboard', answer.result('getAllMobileDashboard', []));
    const dashboard = nav.top;
    nav.push('StatusListPage', { allData: null, color: '#AF6336', vechstatus: '' });
    await settle(nav);
    ctx.fakeHost.back();
    await settle(nav);
    expect(nav.names).toEqual(['DashboardPage']);
    // The name alone would also fit a plain pop. A different entry proves that the dashboard was
    // built anew.
    expect(nav.top).not.toBe(dashboard);
  });

  // The menu needs both a signed-in user and a suitable screen: the dashboard row fails without
  // the session, and the login, no-connection and registration rows fail in spite of it.
  it.each([
    { top: 'DashboardPage', signedIn: true, enabled: true },
    { top: 'DashboardPage', signedIn: false, enabled: false },
    { top: 'LoginPage', signedIn: true, enabled: false },
    { top: 'NetworkRetryPage', signedIn: true, enabled: false },
    { top: 'RegisterPage', signedIn: true, enabled: false },
  ] satisfies { top: PageName; signedIn: boolean; enabled: boolean }[])(
    'menu on $top, signed in $signedIn: $enabled',
    async ({ top, signedIn, enabled }) => {
      const { ctx, nav, shell } = setup();
      if (signedIn) {
        storeSession(ctx);
        await ctx.user.validateLoggedInGPSData();
      }
      nav.setRoot(top);
      // Read directly after setRoot, without settling, so the value must follow the stack's new
      // top at once.
      expect(shell.menuEnabled).toBe(enabled);
    },
  );
});
