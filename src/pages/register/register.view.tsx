import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { IonInput } from '../../ui/ion/input';
import { IonItem } from '../../ui/ion/item';
import { IonList } from '../../ui/ion/list';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { definePage } from '../../services/page';
import { RegisterModel, type RegisterForm } from './register.model';
import { messages } from '../../records/messages';

type InputEvent = CustomEvent<{ value?: string | null }>;

const FIELDS: { field: keyof RegisterForm; placeholder: string; type: string; inputmode?: string }[] = [
  { field: 'username', placeholder: messages.username, type: 'text' },
  { field: 'emailId', placeholder: messages.emailIdPlaceholder, type: 'email' },
  { field: 'mobileNo', placeholder: messages.mobileNo, type: 'tel', inputmode: 'numeric' },
  { field: 'password', placeholder: messages.password, type: 'password' },
];

const RegisterView = observer(function RegisterView({ model }: { model: RegisterModel }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    model.onSubmit();
  };
  return (
    <IonContent class="tx-auth" fullscreen>
      <div className="tx-auth-column">
        <h1 className="tx-auth-title">{messages.register}</h1>
        <p className="tx-auth-lead">{messages.registerLead}</p>
        <form onSubmit={submit} noValidate>
          <IonList class="tx-auth-card" lines="full">
            {FIELDS.map(({ field, placeholder, type, inputmode }, index) => (
              <IonItem key={field} lines={index === FIELDS.length - 1 ? 'none' : 'full'}>
                <IonInput
                  aria-label={placeholder}
                  placeholder={placeholder}
                  type={type}
                  inputmode={inputmode}
                  required
                  value={model.registerForm[field]}
                  onionInput={(e: InputEvent) => model.setField(field, e.detail.value ?? '')}
                />
              </IonItem>
            ))}
          </IonList>
          <IonButton class="tx-auth-button" expand="block" shape="round" type="submit">
            {messages.createAccount}
          </IonButton>
        </form>
      </div>
    </IonContent>
  );
});

export default definePage('RegisterPage', {
  createModel: (ctx) => new RegisterModel(ctx),
  View: RegisterView,
});
