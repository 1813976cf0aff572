import { action, makeObservable, observable } from 'mobx';
import type { PageModel } from '../../services/page';

export interface RegisterForm {
  username: string;
  emailId: string;
  mobileNo: string;
  password: string;
}

/**
 * The sign-up form. The tracking service offers no operation that creates an account, so submitting
 * sends nothing and goes nowhere.
 */
export class RegisterModel implements PageModel {
  registerForm: RegisterForm = { username: '', emailId: '', mobileNo: '', password: '' };

  constructor() {
    makeObservable(this, { registerForm: observable, setField: action });
  }

  setField(field: keyof RegisterForm, value: string): void {
    this.registerForm[field] = value;
  }

  onSubmit(): void {}
}
