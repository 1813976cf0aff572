// The shell's duties inside the Android/iOS shells only: the push registration with the handling of
// each arriving message, and the store's version check. The boot code loads this module only in a
// shell, so a browser never carries it and never asks for push permission.

import { Reaction } from 'mobx';
import type { AppStoreOpener, PushMessage, PushMessaging } from '../platform/ports';
import { readPushMessage } from '../records/push-message';
import { isNewerVersion } from '../records/version';
import type { AppContext } from '../services/context';
import type { NavStack } from './nav';
import { messages } from '../records/messages';

/** The shells' push service and store page, from the native platform. */
export interface PhonePorts {
  push?: PushMessaging;
  appStore?: AppStoreOpener;
}

export class PhoneDuties {
  /** The installed app's version text, once the host has told it. */
  installedVersion: string | null = null;

  private readonly stops: (() => void)[] = [];
  private versionChecked = false;
  private disposed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly nav: NavStack,
    private readonly ports: PhonePorts,
  ) {}

  /** Start-up on a phone: both duties start, and neither is awaited. */
  start(): void {
    void this.initPushNotification();
    this.ctx.host.appVersion().then(
      (version) => {
        this.installedVersion = version;
        void this.getAppVersions();
      },
      (error: unknown) => console.warn('app version unavailable', error),
    );
  }

  /**
   * Registers with the push service and installs the handlers. A build without a push sender gets
   * no push messages (on Android the push service would stop the app without the sender's Firebase
   * project). Refused permission or a failed registration leaves "DeviceId" as it was.
   */
  async initPushNotification(): Promise<void> {
    const { push } = this.ports;
    if (!push) return;
    if (!this.ctx.settings.pushSenderId) {
      console.info('push messages: this build has no push sender');
      return;
    }
    // Listening first, so that neither the id nor a message that is waiting (the tap that started
    // the app) arrives before its handler.
    this.stops.push(
      push.onRegistration((registrationId) => {
        if (registrationId === '') return;
        this.ctx.user
          .saveDeviceId(registrationId)
          .catch((error: unknown) => console.warn('push registration id not stored', error));
      }),
      // The id itself is never logged: it lets anyone send messages to this phone.
      push.onRegistrationError((error) => console.warn('push registration failed', error)),
      push.onMessage((message) => void this.onMessage(message)),
    );
    let allowed = false;
    try {
      allowed = await push.requestPermission();
    } catch (error) {
      console.warn('push permission could not be asked', error);
    }
    console.info(`push messages ${allowed ? 'allowed' : 'not allowed'}`);
    if (!allowed || this.disposed) return;
    await push.register().catch((error: unknown) => console.warn('push registration failed', error));
  }

  /**
   * One arriving message: the service learns it was delivered, then, once a root screen exists, a
   * signed-in user gets the dialog and anyone else the login screen.
   */
  async onMessage(raw: PushMessage): Promise<void> {
    const notice = readPushMessage(raw);
    // The answer is not read, and a failure changes nothing.
    if (notice.notifiyid !== null) void this.ctx.api.UpdateNotificationStatus(notice.notifiyid);
    // A message that arrives during start-up (or opened the app) waits for the first screen.
    if (!(await this.rootShown())) return;
    if (await this.ctx.user.isMarkedLoggedIn()) {
      const choice = await this.ctx.overlays.alert({
        header: messages.notificationTitle,
        message: notice.message,
        buttons: [
          { text: messages.seeDetails, role: 'details' },
          { text: messages.cancle, role: 'cancel' },
        ],
      });
      if (choice !== 'details' || this.disposed) return;
      await this.nav.whenIdle();
      this.nav.push('AlertsPage');
      return;
    }
    await this.nav.whenIdle();
    // Signed out: the login screen, unless it is what the user already sees.
    if (this.nav.top?.name !== 'LoginPage') this.nav.push('LoginPage');
  }

  /**
   * The version check: `getAppVersion` and, when the store offers a newer version than the
   * installed one, the update dialog, at most once per start. Versions compare part by part, so
   * 1.0.10 is newer than 1.0.9; anything that is not a version shows no dialog. Without a store page
   * to open (an iPhone build without its Apple ID) nothing is asked.
   */
  async getAppVersions(): Promise<void> {
    if (this.versionChecked || !this.ports.appStore || this.installedVersion === null) return;
    this.versionChecked = true;
    const answer = await this.ctx.api.getAppVersion();
    if (answer.kind !== 'ok' || this.disposed) return;
    if (!isNewerVersion(answer.value.AndroidVersion, this.installedVersion)) return;
    const choice = await this.ctx.overlays.alert({
      header: messages.appName,
      message: messages.updateText,
      buttons: [
        { text: messages.cancel, role: 'cancel' },
        { text: messages.update, role: 'update' },
      ],
    });
    // The dialog has closed by the time it answers.
    if (choice === 'update') await this.getAppVersionUpdates();
  }

  /** Opens the app's page in the phone's app store. */
  async getAppVersionUpdates(): Promise<void> {
    // Loaded here rather than at the top: a static import would make the first screen's code list
    // this module's dependencies, in browsers too.
    const { STORE_PACKAGE_ID } = await import('../records/handoff');
    const opened = (await this.ports.appStore?.open(STORE_PACKAGE_ID)) ?? false;
    if (!opened) console.warn('the store page could not be opened');
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Resolves true once the stack has a root screen and no navigation is under way. */
  private async rootShown(): Promise<boolean> {
    if (this.nav.length === 0) await this.stackFilled();
    if (this.disposed || this.nav.length === 0) return false;
    await this.nav.whenIdle();
    return true;
  }

  /**
   * Resolves when the stack first holds a screen, or when the duties end. Built on the Reaction that
   * the views' observer already brings, rather than mobx's `when`, which the first screen would
   * otherwise carry for the phones' sake.
   */
  private stackFilled(): Promise<void> {
    return new Promise((resolve) => {
      const watch = new Reaction('phone: first screen', () => check());
      const done = () => {
        watch.dispose();
        resolve();
      };
      const check = () => {
        let filled = false;
        watch.track(() => (filled = this.nav.length > 0));
        if (filled) done();
      };
      this.stops.push(done);
      check();
    });
  }
}

/** What the boot code hands the shell: the duties, built once the context and the stack exist. */
export const createPhoneDuties = (ctx: AppContext, nav: NavStack, ports: PhonePorts) =>
  new PhoneDuties(ctx, nav, ports);
