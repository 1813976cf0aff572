import type { KeyValueStore, Overlays, SecretStore } from '../platform/ports';
import type { Id, LoginParams, UserRecord } from '../records/types';
import { storedRegistrationId } from '../records/push';
import type { ServiceApi } from './api';
import { messages } from '../records/messages';

/**
 * Keys of the on-device store, each owned by this provider alone: nothing else reads or writes
 * them. "securekey" lives in the protected store for secrets.
 */
export const KEYS = {
  securekey: 'securekey',
  userTavrix: 'userTavrix',
  /** The signed-in flag, spelt as the product spells it. */
  islogeedin: 'islogeedin',
  DeviceId: 'DeviceId',
} as const;

/**
 * The kinds of toast, each with how long it stays unless closed first:
 * - `brief`: a form's short hint at the bottom of the screen (the password form's checks);
 * - `notice`: the answer to a step on a screen (a list with no result, a saved profile);
 * - `important`: what stops the user's way, worth reading in full (a refused sign-in, a screen's
 *   first load with nothing to show or failed, a status without vehicles);
 * - `instruction`: steps to follow in another app (the SMS to send for an ignition command).
 */
export const TOAST_MS = { brief: 1000, notice: 3000, important: 5000, instruction: 10000 } as const;
export type ToastKind = keyof typeof TOAST_MS;

/**
 * How a sign-in ended: signed in with the stored user record; `rejected` when the service did not
 * accept the credentials (nothing stored or removed); `failed` when no usable answer came back or
 * the session could not be kept. The message is what the login screen shows.
 */
export type SignInResult =
  | { kind: 'ok'; user: UserRecord }
  | { kind: 'rejected'; message: string }
  | { kind: 'failed'; message: string };

/** How a re-validation of stored login parameters ended; only `rejected` means "sign out". */
export type RecheckResult = 'accepted' | 'rejected' | 'failed';

/**
 * The session: the signed-in user's record (in memory and in the store), the stored login
 * parameters, the signed-in flag and the push registration id (the four stored keys), the scoped
 * user id and role that fleet queries carry, and the app's one toast and loading facility. The
 * login parameters and user records are never written to any log.
 */
export class UserProvider {
  /** The signed-in user's record, or null. */
  loggedGPSUser: UserRecord | null = null;

  private loading: { dismiss?: () => Promise<void>; cancelled: boolean } | null = null;

  constructor(
    private readonly api: ServiceApi,
    private readonly store: KeyValueStore,
    private readonly secrets: SecretStore,
    private readonly overlays: Overlays,
  ) {}

  /**
   * Signs in with `ValidateLogin`. On acceptance: the login parameters go to the protected store,
   * the in-memory record is cleared, "userTavrix" is removed and written anew (issued back to back;
   * the store applies them in order), and once both writes are done the record is read back and
   * becomes the signed-in user.
   */
  async getLogin(params: LoginParams): Promise<SignInResult> {
    const answer = await this.api.ValidateLogin(params.UserName, params.Password);
    if (answer.kind === 'none') return { kind: 'rejected', message: messages.invalidLogin };
    if (answer.kind === 'failed') return { kind: 'failed', message: messages.unreachable };
    const secretWritten = this.secrets.set(KEYS.securekey, {
      UserName: params.UserName,
      Password: params.Password,
    });
    this.loggedGPSUser = null;
    void this.store.remove(KEYS.userTavrix);
    try {
      await this.store.set(KEYS.userTavrix, answer.value);
      // The sign-in is complete only when the login parameters are kept too: a restart right after
      // it must find both.
      await secretWritten;
      const stored = await this.store.get<UserRecord>(KEYS.userTavrix);
      if (!stored) throw new Error('the user record was not kept');
      this.loggedGPSUser = stored;
      return { kind: 'ok', user: stored };
    } catch {
      // A sign-in that could not be kept whole is undone, so that the next start neither
      // re-validates another user's parameters nor finds half a session.
      this.loggedGPSUser = null;
      void this.secrets.remove(KEYS.securekey);
      void this.store.remove(KEYS.userTavrix);
      return { kind: 'failed', message: messages.unreachable };
    }
  }

  /**
   * Re-validates stored login parameters with `ValidateLogin`. Only the service's own "no" is a
   * rejection; an answer that cannot be read says nothing about the credentials (`failed`). The
   * answer is not stored: the stored user record stays as it was.
   */
  async recheck(params: LoginParams): Promise<RecheckResult> {
    const answer = await this.api.ValidateLogin(params.UserName, params.Password);
    return answer.kind === 'ok' ? 'accepted' : answer.kind === 'none' ? 'rejected' : 'failed';
  }

  /** Writes the signed-in flag "islogeedin" ("true" or "false"); the push handler reads it. */
  markLoggedIn(signedIn: boolean): Promise<void> {
    return this.store.set(KEYS.islogeedin, signedIn ? 'true' : 'false');
  }

  /** True when "islogeedin" holds "true". */
  async isMarkedLoggedIn(): Promise<boolean> {
    try {
      return (await this.store.get(KEYS.islogeedin)) === 'true';
    } catch {
      return false;
    }
  }

  /** The stored push registration id ("DeviceId"), or the empty text when none is stored. */
  async getDeviceId(): Promise<string> {
    try {
      const stored = await this.store.get(KEYS.DeviceId);
      return typeof stored === 'string' ? stored : '';
    } catch {
      return '';
    }
  }

  /** Stores a push registration id under "DeviceId" with its first ":" (only the first) made "~". */
  saveDeviceId(registrationId: string): Promise<void> {
    return this.store.set(KEYS.DeviceId, storedRegistrationId(registrationId));
  }

  getLoggedGPSData(): UserRecord | null {
    return this.loggedGPSUser;
  }

  /** Reads the stored user record into memory (also when there is none) and completes with it. */
  async validateLoggedInGPSData(): Promise<UserRecord | null> {
    let record: UserRecord | null = null;
    try {
      const stored = await this.store.get<UserRecord>(KEYS.userTavrix);
      record = stored && typeof stored === 'object' ? stored : null;
    } catch {
      record = null;
    }
    this.loggedGPSUser = record;
    return record;
  }

  /** The stored login parameters, or null. */
  async getStoredLogin(): Promise<LoginParams | null> {
    try {
      const value = await this.secrets.get<LoginParams>(KEYS.securekey);
      return value && typeof value.UserName === 'string' && typeof value.Password === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * The user parameter of fleet queries: the empty text for a "Superadmin" (exact comparison), else
   * the record's `Id`. Null when nobody is signed in: callers send nothing then.
   */
  getLogInGPSDataStatus(): Id | null {
    const user = this.loggedGPSUser;
    if (!user) return null;
    if (user.RoleTypeID === 'Superadmin') return '';
    // The empty text means "the whole fleet": a record without an id must never get that scope.
    return user.Id === undefined || user.Id === null ? null : user.Id;
  }

  /** The role sent as `Roletype`: the user record's `LastName`. */
  getRoleType(): string {
    const role = this.loggedGPSUser?.LastName;
    return typeof role === 'string' ? role : '';
  }

  /** The user's own id (`UserId` of operations that concern the user), or null. */
  getUserId(): Id | null {
    return this.loggedGPSUser?.Id ?? null;
  }

  /** Clears the session; completes once both stored keys are gone. "islogeedin" and "DeviceId" stay. */
  async logoutUser(): Promise<void> {
    this.loggedGPSUser = null;
    // The two keys live in different stores; the logout is complete only when both are gone.
    await Promise.all([this.secrets.remove(KEYS.securekey), this.store.remove(KEYS.userTavrix)]);
  }

  /** A toast with a close button; how long it stays is its kind's (`TOAST_MS`). */
  showDismissToast(message: string, kind: ToastKind): void {
    this.overlays.toast(message, TOAST_MS[kind]);
  }

  /** Shows the one modal indicator; does nothing while it is shown. */
  showLoading(): void {
    if (this.loading) return;
    const entry: { dismiss?: () => Promise<void>; cancelled: boolean } = { cancelled: false };
    this.loading = entry;
    this.overlays.loading(messages.loading, () => entry.cancelled).then(
      (dismiss) => {
        // hideLoading may have come while the indicator was still being built.
        if (entry.cancelled) void dismiss();
        else entry.dismiss = dismiss;
      },
      () => {
        if (this.loading === entry) this.loading = null;
      },
    );
  }

  /** Dismisses the indicator when one is shown; otherwise does nothing. */
  hideLoading(): void {
    const entry = this.loading;
    if (!entry) return;
    this.loading = null;
    if (entry.dismiss) void entry.dismiss();
    else entry.cancelled = true;
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }
}
