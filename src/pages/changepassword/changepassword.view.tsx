/*
 * Draws the change-password form from a fixed table of three fields and registers it as a page.
 * The model holds the typed text: each input event goes to it through setField and comes back as
 * the input's value, so the view keeps no state of its own. Submitting hands over to changespwd,
 * and the texts under the fields are read from the model at render time, inside an observer.
 */
import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { IonInput } from '../../ui/ion/input';
import { IonItem } from '../../ui/ion/item';
import { IonList } from '../../ui/ion/list';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { definePage } from '../../services/page';
import { key } from '../../ui/icons';
import { IonIcon } from '../../ui/ion/icon';
import { PageHeader } from '../../ui/page';
import { ChangepasswordModel, type ChangePasswordForm } from './changepassword.model';
import './changepassword.css';
import { messages } from '../../records/messages';

/**
 * The typed text sits in detail.value, which may be missing or null; the handler below turns both
 * into an empty string.
 */
type InputEvent = CustomEvent<{ value?: string | null }>;

/**
 * The rows in display order. Each field name must be a key of the model's form, because it serves
 * as React key, input name, value lookup and argument to setField. The autocomplete values tell a
 * password manager which box takes the stored password and which two take the new one.
 */
const FIELDS: { field: keyof ChangePasswordForm; icon: string; label: string; autocomplete: string }[] = [
  { field: 'oldpassword', icon: key, label: messages.oldPassword, autocomplete: 'current-password' },
  { field: 'newpassword', icon: key, label: messages.newPassword, autocomplete: 'new-password' },
  { field: 'confirmPassword', icon: key, label: messages.confirmPassword, autocomplete: 'new-password' },
];

const ChangepasswordView = observer(function ChangepasswordView({ model }: { model: ChangepasswordModel }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // app's state.
    event.preventDefault();
    void model.changespwd();
  };
  const form = model.userchangepwdFormValidate;
  // With noValidate the browser's own checks do not block the submit, so changespwd runs for any
  // input.
  return (
    <>
      <PageHeader title={messages.changePassword} />
      <IonContent className="page-changepassword">
        <form className="page-changepassword__form" onSubmit={submit} noValidate>
          <IonList lines="full" className="page-changepassword__list">
            {FIELDS.map(({ field, icon, label, autocomplete }) => {
              const message = model.message(field);
              // A mismatch concerns two boxes but is shown under the confirmation alone. It is
              // separate from the field's own message, so that row can show both texts at once.
              const mismatch = field === 'confirmPassword' ? model.mismatchMessage : null;
              return (
                <div key={field} className="page-changepassword__field">
                  <IonItem>
                    <IonIcon slot="start" icon={icon} aria-hidden="true" />
                    <IonInput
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
                  </IonItem>
                  {message ? <p className="page-changepassword__message">{message}</p> : null}
                  {mismatch ? <p className="page-changepassword__message">{mismatch}</p> : null}
                </div>
              );
            })}
          </IonList>
          <div className="page-changepassword__save-row">
            {/* Always enabled: an incomplete form says what is missing when submitted. */}
            <IonButton className="page-changepassword__save" shape="round" type="submit">
              {messages.save}
            </IonButton>
          </div>
        </form>
      </IonContent>
    </>
  );
});

export default definePage('ChangepasswordPage', {
  createModel: (ctx, params) => new ChangepasswordModel(ctx, params),
  View: ChangepasswordView,
});
