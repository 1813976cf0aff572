import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { definePage } from '../../services/page';
import { key } from '../../ui/icons';
import { IonIcon } from '../../ui/ion/icon';
import { PageHeader } from '../../ui/page';
import '../../ui/text-input';
import { ChangepasswordModel, type ChangePasswordForm } from './changepassword.model';
import './changepassword.css';
import { messages } from '../../records/messages';

type InputEvent = CustomEvent<{ value?: string | null }>;

const FIELDS: { field: keyof ChangePasswordForm; icon: string; label: string; autocomplete: string }[] = [
  { field: 'oldpassword', icon: key, label: messages.oldPassword, autocomplete: 'current-password' },
  { field: 'newpassword', icon: key, label: messages.newPassword, autocomplete: 'new-password' },
  { field: 'confirmPassword', icon: key, label: messages.confirmPassword, autocomplete: 'new-password' },
];

const ChangepasswordView = observer(function ChangepasswordView({ model }: { model: ChangepasswordModel }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void model.changespwd();
  };
  const form = model.userchangepwdFormValidate;
  return (
    <>
      <PageHeader title={messages.changePassword} />
      <ion-content className="page-changepassword">
        <form className="page-changepassword__form" onSubmit={submit} noValidate>
          <ion-list lines="full" className="page-changepassword__list">
            {FIELDS.map(({ field, icon, label, autocomplete }) => {
              const message = model.message(field);
              const mismatch = field === 'confirmPassword' ? model.mismatchMessage : null;
              return (
                <div key={field} className="page-changepassword__field">
                  <ion-item>
                    <IonIcon slot="start" icon={icon} aria-hidden="true" />
                    <ion-input
                      className={`page-changepassword__input page-changepassword__input--${field}`}
                      aria-label={label}
                      type="password"
                      name={field}
                      autocomplete={autocomplete}
                      value={form[field]}
                      onionInput={(e: InputEvent) => model.setField(field, e.detail.value ?? '')}
                    />
                    <span slot="end" className="page-changepassword__label">
                      {label}
                    </span>
                  </ion-item>
                  {message ? <p className="page-changepassword__message">{message}</p> : null}
                  {mismatch ? <p className="page-changepassword__message">{mismatch}</p> : null}
                </div>
              );
            })}
          </ion-list>
          <div className="page-changepassword__save-row">
            {/* Always enabled: an incomplete form says what is missing when submitted. */}
            <ion-button className="page-changepassword__save" shape="round" type="submit">
              {messages.save}
            </ion-button>
          </div>
        </form>
      </ion-content>
    </>
  );
});

export default definePage('ChangepasswordPage', {
  createModel: (ctx, params) => new ChangepasswordModel(ctx, params),
  View: ChangepasswordView,
});
