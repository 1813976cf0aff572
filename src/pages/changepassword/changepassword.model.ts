import { makeAutoObservable } from 'mobx';
import { base64EncodeUtf8 } from '../../records/base64';
import type { AppContext } from '../../services/context';
import type { PageParams } from '../../services/nav-handle';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

export interface ChangePasswordForm {
  oldpassword: string;
  newpassword: string;
  confirmPassword: string;
}

type Field = keyof ChangePasswordForm;

const EMPTY_MESSAGES: Record<Field, string> = {
  oldpassword: messages.enterOldPassword,
  newpassword: messages.enterNewPassword,
  confirmPassword: messages.enterConfirmPassword,
};

/**
 * The form rule `equalTo`: a non-empty value that differs from the other field's value is in error;
 * an empty one is left to the required rule.
 */
export function equalTo(value: string, other: string): boolean {
  return value !== '' && value !== other;
}

/** Sets a new password; after a success the user is signed out and signs in again with it. */
export class ChangepasswordModel implements PageModel {
  /** The current password, handed over by the profile screen (`oldpassword`); absent if it never loaded. */
  private readonly oldpwd: string | undefined;
  userchangepwdFormValidate: ChangePasswordForm = { oldpassword: '', newpassword: '', confirmPassword: '' };
  /** Fields the user has edited: their messages show only after that. */
  edited: Record<Field, boolean> = { oldpassword: false, newpassword: false, confirmPassword: false };
  /**
   * The `equalTo` result of the confirmation, as of its last check. It is checked when the
   * confirmation is edited (against the new password of that moment) and at each submit, not when the
   * new password changes.
   */
  confirmMismatch = false;
  /** True from a submit that was sent until its answer. */
  sending = false;

  constructor(
    private readonly ctx: AppContext,
    params: PageParams['ChangepasswordPage'],
  ) {
    this.oldpwd = params.oldpassword;
    makeAutoObservable<ChangepasswordModel, 'ctx'>(this, { ctx: false });
  }

  setField(field: Field, value: string): void {
    const form = this.userchangepwdFormValidate;
    form[field] = value;
    this.edited[field] = true;
    if (field === 'confirmPassword') this.confirmMismatch = equalTo(value, form.newpassword);
  }

  /** The message under a field, or null. */
  message(field: Field): string | null {
    if (this.edited[field] && this.userchangepwdFormValidate[field] === '') return EMPTY_MESSAGES[field];
    return null;
  }

  /** "Password Mismatch" under the confirmation while its last check failed. */
  get mismatchMessage(): string | null {
    return this.confirmMismatch ? messages.passwordMismatch : null;
  }

  /** All three fields filled. */
  get filled(): boolean {
    const form = this.userchangepwdFormValidate;
    return form.oldpassword !== '' && form.newpassword !== '' && form.confirmPassword !== '';
  }

  /** All three fields filled and the confirmation equal to the new password. */
  get valid(): boolean {
    return this.filled && !this.confirmMismatch;
  }

  async changespwd(): Promise<void> {
    if (this.sending) return;
    const form = this.userchangepwdFormValidate;
    // The confirmation is checked once more against the new password as it stands, so a new password
    // changed after it was confirmed is never sent unconfirmed.
    this.confirmMismatch = equalTo(form.confirmPassword, form.newpassword);
    if (!this.valid)
      return this.presentToast(this.filled ? messages.passwordMismatch : messages.requiredFields);
    if (form.oldpassword !== this.oldpwd) return this.presentToast(messages.oldPasswordIncorrect);
    const userId = this.ctx.user.getUserId();
    if (userId === null) return this.presentToast(messages.passwordUpdateFailed);

    const { user } = this.ctx;
    this.setSending(true);
    user.showLoading();
    const answer = await this.ctx.api.changepassword(userId, base64EncodeUtf8(form.newpassword));
    user.hideLoading();
    if (answer.kind === 'failed') {
      this.setSending(false);
      // Longer than the screen's short toasts: this one has more to say.
      return this.ctx.user.showDismissToast(messages.unreachable, 'notice');
    }
    if (answer.kind !== 'ok' || String(answer.value).trim() !== '1') {
      this.setSending(false);
      return this.presentToast(messages.passwordUpdateFailed);
    }
    // Signed out with the old password gone: the login screen comes on top, and nothing leads back.
    this.clear();
    void user.markLoggedIn(false);
    try {
      await user.logoutUser();
    } catch (error) {
      console.error('sign-out after the password change could not clear the stored session', error);
    }
    this.ctx.nav.push('LoginPage');
    this.presentToast(messages.passwordUpdated);
  }

  presentToast(message: string): void {
    this.ctx.user.showDismissToast(message, 'brief');
  }

  /** The typed passwords are not kept once they have served. */
  private clear(): void {
    this.userchangepwdFormValidate = { oldpassword: '', newpassword: '', confirmPassword: '' };
    this.edited = { oldpassword: false, newpassword: false, confirmPassword: false };
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
