import type { KeyValueStore, Overlays, SecretStore } from '../platform/ports';
import type { Id, LoginParams, UserRecord } from '../records/types';
import { decodeInner, asFirst } from './api';
import type { HttpServiceProvider } from './http';

/** Keys of the on-device store. "securekey" lives in the protected store for secrets. */
export const KEYS = {
  securekey: 'securekey',
  userTavrix: 'userTavrix',
  islogeedin: 'islogeedin',
  DeviceId: 'DeviceId',
} as const;

export const INVALID_LOGIN = 'Invalid Login Credentials';
export const UNREACHABLE = 'Could not reach the tracking service. Check your connection and try again.';
export const LOADING_TEXT = 'Please Wait...';

/** Why a sign-in did not succeed: the service said no, or no usable answer came back. */
export type LoginFailureKind = 'rejected' | 'unreachable';

/**
 * The session: the signed-in user's record (in memory and in the store), the stored login
 * parameters, the scoped user id and role that fleet queries carry, and the app's one toast and
 * loading facility. The login parameters and user records are never written to any log.
 */
export class UserProvider {
  /** The signed-in user's record, or null. */
  loggedGPSUser: UserRecord | null = null;

  private loading: { dismiss?: () => Promise<void>; cancelled: boolean } | null = null;

  constructor(
    private readonly http: HttpServiceProvider,
    private readonly store: KeyValueStore,
    private readonly secrets: SecretStore,
    private readonly overlays: Overlays,
  ) {}

  /**
   * Signs in. `failure` receives "Invalid Login Credentials" when the service does not accept the
   * credentials (nothing is stored or removed then), or a connection message when no usable answer
   * came back, so the caller can always dismiss its indicator.
   */
  getLogin(
    address: string,
    params: LoginParams,
    success: (user: UserRecord) => void,
    failure: (message: string, kind: LoginFailureKind) => void,
  ): void {
    this.http.getMethod(address, { UserName: params.UserName, Password: params.Password }).then(
      (outer) => {
        const answer = asFirst<UserRecord>(decodeInner(outer));
        if (answer.kind === 'none') return failure(INVALID_LOGIN, 'rejected');
        if (answer.kind === 'failed') return failure(UNREACHABLE, 'unreachable');
        const record = answer.value;
        // Issued back to back: the store applies them in order, so the new record is what remains.
        const secretWritten = this.secrets.set(KEYS.securekey, {
          UserName: params.UserName,
          Password: params.Password,
        });
        this.loggedGPSUser = null;
        void this.store.remove(KEYS.userTavrix);
        this.store
          .set(KEYS.userTavrix, record)
          // The sign-in is complete only when the login parameters are kept too: a restart right
          // after it must find both.
          .then(() => secretWritten)
          .then(() => this.store.get<UserRecord>(KEYS.userTavrix))
          .then((stored) => {
            if (!stored) throw new Error('the user record was not kept');
            this.loggedGPSUser = stored;
            success(stored);
          })
          .catch(() => {
            // A sign-in that could not be kept whole is undone, so that the next start neither
            // re-validates another user's parameters nor finds half a session.
            this.loggedGPSUser = null;
            void this.secrets.remove(KEYS.securekey);
            void this.store.remove(KEYS.userTavrix);
            failure(UNREACHABLE, 'unreachable');
          });
      },
      () => failure(UNREACHABLE, 'unreachable'),
    );
  }

  /**
   * Re-validates stored login parameters. `failed` is called when no usable answer came back
   * (neither acceptance nor rejection can be told then).
   */
  recheck(
    address: string,
    params: LoginParams,
    accepted: (ok: true) => void,
    rejected: () => void,
    failed: () => void = () => {},
  ): void {
    this.http.getMethod(address, { UserName: params.UserName, Password: params.Password }).then(
      (outer) => {
        // Only the service's own "no" (null, or the inner text "null") signs the user out; an
        // answer that cannot be read says nothing about the credentials.
        if (outer === null || (typeof outer === 'string' && outer.trim() === 'null')) return rejected();
        if (asFirst(decodeInner(outer)).kind === 'ok') accepted(true);
        else failed();
      },
      () => failed(),
    );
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

  showDismissToast(message: string, durationMs: number): void {
    this.overlays.toast(message, durationMs);
  }

  /** Shows the one modal indicator; does nothing while it is shown. */
  showLoading(): void {
    if (this.loading) return;
    const entry: { dismiss?: () => Promise<void>; cancelled: boolean } = { cancelled: false };
    this.loading = entry;
    this.overlays.loading(LOADING_TEXT).then(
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
