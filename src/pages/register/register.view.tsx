import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { definePage } from '../../services/page';
import '../../ui/text-input';
import { RegisterModel, type RegisterForm } from './register.model';

type InputEvent = CustomEvent<{ value?: string | null }>;

const FIELDS: { field: keyof RegisterForm; placeholder: string; type: string; inputmode?: string }[] = [
  { field: 'username', placeholder: 'Username', type: 'text' },
  { field: 'emailId', placeholder: 'EmailID', type: 'email' },
  { field: 'mobileNo', placeholder: 'Mobile No', type: 'tel', inputmode: 'numeric' },
  { field: 'password', placeholder: 'Password', type: 'password' },
];

const RegisterView = observer(function RegisterView({ model }: { model: RegisterModel }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    model.onSubmit();
  };
  return (
    <ion-content class="tx-auth" fullscreen>
      <div className="tx-auth-column">
        <h1 className="tx-auth-title">Register</h1>
        <p className="tx-auth-lead">Create your Tavrix Account to get started..</p>
        <form onSubmit={submit} noValidate>
          <ion-list class="tx-auth-card" lines="full">
            {FIELDS.map(({ field, placeholder, type, inputmode }, index) => (
              <ion-item key={field} lines={index === FIELDS.length - 1 ? 'none' : 'full'}>
                <ion-input
                  aria-label={placeholder}
                  placeholder={placeholder}
                  type={type}
                  inputmode={inputmode}
                  required
                  value={model.registerForm[field]}
                  onionInput={(e: InputEvent) => model.setField(field, e.detail.value ?? '')}
                />
              </ion-item>
            ))}
          </ion-list>
          <ion-button class="tx-auth-button" expand="block" shape="round" type="submit">
            Create Account
          </ion-button>
        </form>
      </div>
    </ion-content>
  );
});

export default definePage('RegisterPage', {
  createModel: (ctx) => new RegisterModel(ctx),
  View: RegisterView,
});
