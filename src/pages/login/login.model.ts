import { makeAutoObservable } from 'mobx';
import { base64EncodeUtf8 } from '../../records/base64';
import type { AppContext } from '../../services/context';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

export interface LoginForm {
  username: string;
  password: string;
}

type Field = keyof LoginForm;

/** Signs a fleet user in, registers this device with the service, and opens the dashboard. */
export class LoginModel implements PageModel {
  loginForm: LoginForm = { username: '', password: '' };
  /** Fields the user has edited: their "Please Enter ..." message shows only after that. */
  edited: Record<Field, boolean> = { username: false, password: false };
  /** True from a submit until its sign-in has ended either way. */
  busy = false;

  private deviceUuid: Promise<string | null> | null = null;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<LoginModel, 'ctx' | 'deviceUuid'>(this, { ctx: false, deviceUuid: false });
  }

  created(): void {
    this.readDeviceId();
  }

  setField(field: Field, value: string): void {
    this.loginForm[field] = value;
    this.edited[field] = true;
  }

  /** A field counts as filled with at least one character; blanks count. */
  get canSubmit(): boolean {
    return this.loginForm.username.length > 0 && this.loginForm.password.length > 0;
  }

  get usernameMessage(): string | null {
    return this.edited.username && this.loginForm.username === '' ? messages.enterUsername : null;
  }

  get passwordMessage(): string | null {
    return this.edited.password && this.loginForm.password === '' ? messages.enterPassword : null;
  }

  /** Checks the credentials with the service; the user name goes as typed, the password as Base64. */
  async onSubmit(values: LoginForm = this.loginForm): Promise<void> {
    if (this.busy || values.username === '' || values.password === '') return;
    const { user } = this.ctx;
    this.setBusy(true);
    user.showLoading();
    const result = await user.getLogin({
      UserName: values.username,
      Password: base64EncodeUtf8(values.password),
    });
    user.hideLoading();
    if (result.kind === 'ok') {
      await this.insertmobiledevice();
      return;
    }
    user.showDismissToast(result.message, 'important');
    this.setBusy(false);
  }

  /** Registers this device for the signed-in user; only then does the session count as signed in. */
  async insertmobiledevice(): Promise<void> {
    const { user, api, events, nav } = this.ctx;
    user.showLoading();
    const [stored, uuid] = await Promise.all([user.getDeviceId(), this.readDeviceId()]);
    const signedIn = user.getLoggedGPSData();
    const answer =
      signedIn && signedIn.Id !== undefined
        ? await api.InsertMobileDevice(signedIn.Id, uuid || 'null', stored)
        : null;
    if (answer?.kind === 'ok') {
      user.hideLoading();
      void user.markLoggedIn(true);
      events.publish('profileImage', 1);
      nav.setRoot('DashboardPage');
      return;
    }
    // Without a registered device the sign-in is half done: undo it, so that neither a restart nor
    // the screens behind treat it as a session.
    void user.markLoggedIn(false);
    await user.logoutUser().catch((error: unknown) => console.error('sign-in could not be undone', error));
    user.hideLoading();
    user.showDismissToast(messages.deviceNotRegistered, 'important');
    this.setBusy(false);
  }

  private readDeviceId(): Promise<string | null> {
    this.deviceUuid ??= this.ctx.host.deviceId().catch(() => null);
    return this.deviceUuid;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
