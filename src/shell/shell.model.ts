// The root of the app: the start-up sequence that picks the first screen, the side menu with its
// header, and the system back action. Every screen lives on the one NavStack handed in here.

import { action, makeObservable, observable, reaction } from 'mobx';
import type { UserDetails } from '../records/types';
import type { AppContext } from '../services/context';
import type { PageName } from '../services/nav-handle';
import { LatestRequest } from '../services/latest-request';
import { safeImageSource } from '../records/values';
import type { NavStack } from './nav';
import { messages } from '../records/messages';

/** The menu's icons by name; the side menu draws each from its picture (shell/side-menu.tsx). */
export type MenuIcon =
  'apps' | 'analytics' | 'list-box' | 'md-globe' | 'alert' | 'contacts' | 'md-car' | 'settings';

export interface MenuEntry {
  title: string;
  icon: MenuIcon;
  page: PageName;
}

export const MENU_PAGES: readonly MenuEntry[] = [
  { title: messages.dashboard, icon: 'apps', page: 'DashboardPage' },
  { title: messages.travelSummary, icon: 'analytics', page: 'StoppageReportPage' },
  { title: messages.distanceReport, icon: 'list-box', page: 'DistanceReportPage' },
  { title: messages.groupView, icon: 'md-globe', page: 'VehicleGroupPage' },
  { title: messages.alerts, icon: 'alert', page: 'AlertsPage' },
  { title: messages.operators, icon: 'contacts', page: 'OperatorsPage' },
  { title: messages.vehicles, icon: 'md-car', page: 'VehiclesPage' },
  { title: messages.settings, icon: 'settings', page: 'SettingsPage' },
];

/** Screens on which the back action does nothing: the screens below them have no session any more. */
const BACK_STOPS: ReadonlySet<PageName> = new Set(['LoginPage', 'NetworkRetryPage']);
/** Screens shown to a user who is not signed in: no menu there. */
const NO_MENU: ReadonlySet<PageName> = new Set(['LoginPage', 'NetworkRetryPage', 'RegisterPage']);

/** What the shell shows while the stack is still empty. */
export type StartupState = 'connecting' | 'unreachable';

/** The side menu as the view draws it; the back action closes it before it goes back. */
export interface MenuControl {
  isOpen(): boolean;
  /** Resolves once the menu is closed. */
  close(): Promise<void>;
}

/** What a row of the side menu leads to: an entry's page, the profile (header) or the logout. */
export type MenuChoice = MenuEntry | 'profile' | 'logout';

/** The duties that only the phone shells have: push messages and the version check (shell/phone.ts). */
export interface PhoneDutiesLike {
  start(): void;
  dispose(): void;
}

export class ShellModel {
  readonly pages: readonly MenuEntry[] = MENU_PAGES;

  /** The menu header's photo, from the user-details record (the only detail the header shows). */
  profileimage = '';

  startup: StartupState = 'connecting';

  /** Set by the view once the menu is drawn. */
  menu: MenuControl | null = null;

  /** Start-up attempts and user-details requests: the latest wins, an older one's answer is dropped. */
  private readonly attempts = new LatestRequest();
  private readonly profileRequests = new LatestRequest();
  private readonly stops: (() => void)[] = [];
  /** The menu's latest choice, not acted on yet; a later tap replaces it. */
  private menuChoice: MenuChoice | null = null;
  private choosing: Promise<void> | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly nav: NavStack,
    /** Handed in by the boot code inside a shell only. */
    readonly phone?: PhoneDutiesLike,
  ) {
    makeObservable<ShellModel, 'showHeader' | 'clearHeader'>(this, {
      profileimage: observable,
      startup: observable,
      showHeader: action,
      clearHeader: action,
      setStartup: action,
    });
    // A dialog belongs to the screen it was opened from: any change of screen closes it.
    this.stops.push(
      reaction(
        () => nav.top,
        () => ctx.dialogs.closeAll(),
      ),
    );
    this.stops.push(
      ctx.events.subscribe('profileImage', (payload) => {
        if (payload !== null && payload !== undefined) void this.getuserprofile();
      }),
    );
  }

  /**
   * The page at the bottom of the stack: the stack is the one owner of the root, so this reads it.
   * Assigning a different page replaces the stack with it; assigning the page that is already the
   * root does nothing. So a sign-in, where the login screen makes the dashboard the root and the
   * user-details answer then assigns it here, builds one dashboard, not two.
   */
  get rootPage(): PageName | null {
    return this.nav.names[0] ?? null;
  }

  set rootPage(page: PageName | null) {
    if (page && page !== this.rootPage) this.nav.setRoot(page);
  }

  /** Start-up: wait for the host, set up its chrome, start the phone-only duties, choose a screen. */
  async start(): Promise<void> {
    const { host } = this.ctx;
    await host.ready();
    await host.setStatusBarDefault().catch((e: unknown) => console.warn('status bar', e));
    await host.hideSplash().catch((e: unknown) => console.warn('splash screen', e));
    // On a phone: the push registration and the version check, neither awaited.
    if (host.isDevice()) this.phone?.start();
    this.stops.push(host.onBackAction(() => this.backAction()));
    await this.checklogged();
  }

  /** Chooses the first screen: no-connection screen, login screen, or the re-validated session. */
  async checklogged(): Promise<void> {
    const attempt = this.attempts.begin();
    this.setStartup('connecting');
    const { host, user } = this.ctx;
    if (host.connectionType() === 'none') {
      this.nav.setRoot('NetworkRetryPage');
      return;
    }
    const record = await user.validateLoggedInGPSData();
    if (!attempt.current) return;
    if (!record) {
      this.rootPage = 'LoginPage';
      return;
    }
    const params = await user.getStoredLogin();
    if (!attempt.current) return;
    if (!params) {
      this.rootPage = 'LoginPage';
      return;
    }
    const verdict = await user.recheck(params);
    if (!attempt.current) return;
    if (verdict === 'accepted') await this.getuserprofile();
    else if (verdict === 'rejected') await this.signOut();
    else this.noStartupAnswer();
  }

  /** Fetches the user details for the menu header, then makes the dashboard the root. */
  async getuserprofile(): Promise<void> {
    const userId = this.ctx.user.getUserId();
    if (userId === null) {
      this.noStartupAnswer();
      return;
    }
    const latest = await this.profileRequests.run(() => this.ctx.api.getuserdetails(userId));
    // Dropped when a newer request was sent, or the user signed out (or in as someone else) while
    // this one was under way: its dashboard would have no session behind it.
    if (!latest.current || this.ctx.user.getUserId() !== userId) return;
    const answer = latest.value;
    if (answer.kind === 'ok') {
      this.showHeader(answer.value);
      this.rootPage = 'DashboardPage';
      return;
    }
    if (this.nav.length === 0) this.noStartupAnswer();
    else if (answer.kind === 'failed') this.ctx.user.showDismissToast(messages.unreachable, 'important');
  }

  /**
   * A tap on a menu row: the menu closes, then the latest choice is acted on once no navigation is
   * under way. Taps that come before that (several rows in one frame) replace the choice, so the
   * last one wins and only it navigates.
   */
  chooseFromMenu(choice: MenuChoice): Promise<void> {
    this.menuChoice = choice;
    this.choosing ??= this.actOnMenuChoice().finally(() => (this.choosing = null));
    return this.choosing;
  }

  private async actOnMenuChoice(): Promise<void> {
    await this.menu?.close().catch(() => undefined);
    await this.nav.whenIdle();
    const choice = this.menuChoice;
    this.menuChoice = null;
    if (choice === 'profile') this.gotoprofile();
    else if (choice) await this.openPage(choice);
  }

  /** A menu entry replaces the stack with its screen; "logout" signs out and shows the login screen. */
  async openPage(target: MenuEntry | 'logout'): Promise<void> {
    if (target === 'logout') await this.signOut();
    else this.nav.setRoot(target.page);
  }

  gotoprofile(): void {
    this.nav.setRoot('UserProfilePage');
  }

  /** The start-up error's "Sign in": the stored session is left alone, a new sign-in replaces it. */
  signInInstead(): void {
    this.rootPage = 'LoginPage';
  }

  /**
   * The system back action: closes the menu, else the newest alert (a push message's, the update
   * question), else the newest dialog, else goes back, except from the screens that stop it.
   */
  backAction(): void {
    if (this.menu?.isOpen()) {
      void this.menu.close();
      return;
    }
    if (this.ctx.overlays.closeAlert()) return;
    if (this.ctx.dialogs.closeTop()) return;
    if (this.nav.dismissPopover()) return;
    const top = this.nav.top;
    if (!top || BACK_STOPS.has(top.name)) return;
    if (top.model?.back) top.model.back();
    else this.nav.pop();
  }

  /** The open dialogs, which the view draws. */
  get dialogs(): AppContext['dialogs'] {
    return this.ctx.dialogs;
  }

  /** The side menu is closed to screens for signed-out users and while nobody is signed in. */
  get menuEnabled(): boolean {
    const top = this.nav.top;
    if (!top || NO_MENU.has(top.name)) return false;
    return this.ctx.user.getLoggedGPSData() !== null;
  }

  /** The photo for the menu header, or null for the neutral avatar. */
  get photoSource(): string | null {
    return safeImageSource(this.profileimage);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.phone?.dispose();
  }

  /** Logout and a rejected stored session end the same way: signed out, login screen on top. */
  private async signOut(): Promise<void> {
    this.profileRequests.drop();
    void this.ctx.user.markLoggedIn(false);
    try {
      await this.ctx.user.logoutUser();
    } catch (error) {
      console.error('sign-out could not clear the stored session', error);
    }
    this.clearHeader();
    // The session is gone: the login screen must come even if a screen is still coming in.
    await this.nav.whenIdle();
    this.nav.push('LoginPage');
  }

  private noStartupAnswer(): void {
    if (this.nav.length === 0) this.setStartup('unreachable');
  }

  setStartup(state: StartupState): void {
    this.startup = state;
  }

  private showHeader(details: UserDetails): void {
    this.profileimage = details.Photo;
  }

  private clearHeader(): void {
    this.profileimage = '';
  }
}
