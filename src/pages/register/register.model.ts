import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../services/context';
import type { PageModel } from '../../services/page';
import { messages } from '../../records/messages';

export interface RegisterForm {
  username: string;
  emailId: string;
  mobileNo: string;
  password: string;
}

/**
 * The sign-up form. The tracking service offers no operation that creates an account, so submitting
 * sends nothing and goes nowhere; it tells the user how accounts are made instead.
 */
export class RegisterModel implements PageModel {
  registerForm: RegisterForm = { username: '', emailId: '', mobileNo: '', password: '' };

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<RegisterModel, 'ctx'>(this, { ctx: false });
  }

  setField(field: keyof RegisterForm, value: string): void {
    this.registerForm[field] = value;
  }

  onSubmit(): void {
    this.ctx.user.showDismissToast(messages.accountsByAdministrator, 'important');
  }
}
