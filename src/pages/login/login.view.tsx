/*
 * Draws the login form and passes what the user does to the model. Typed text goes through
 * model.setField and comes back as each field's value from model.loginForm, so the model holds the
 * text and observer redraws the view when it changes. The model also supplies the message under
 * each field and decides whether the button is enabled. Submitting the form and pressing Enter in
 * a field both end in model.onSubmit().
 */
import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { IonInput } from '../../ui/ion/input';
import { IonItem } from '../../ui/ion/item';
import { IonList } from '../../ui/ion/list';
import { observer } from 'mobx-react-lite';
import type { FormEvent, KeyboardEvent } from 'react';
import { definePage } from '../../services/page';
import { LoginModel } from './login.model';
import { messages } from '../../records/messages';

/**
 * Ionic puts the typed text in the event's detail, where it can be null or absent. The input
 * handlers turn both into an empty string, so setField gets a string.
 */
type InputEvent = CustomEvent<{ value?: string | null }>;

/**
 * React sets these as properties on Ionic elements, which do not reflect them; as attributes they
 * also serve selectors (the browser tests find the form by them).
 */
const attributes = (values: Record<string, string>) => (element: HTMLElement | null) => {
  // React calls a ref with null when the element goes away, hence the check. Each render makes a
  // new ref function, so the same attributes are simply written again.
  if (element) for (const [name, value] of Object.entries(values)) element.setAttribute(name, value);
};

const LoginView = observer(function LoginView({ model }: { model: LoginModel }) {
  // The event is optional because onEnter calls this without one. For a form event, preventDefault
  // stops the browser from sending the form itself and loading a new page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    model.onSubmit();
  };
  // Enter submits from either field, the username field included, without waiting for the form's
  // own submit event.
  const onEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter') submit();
  };
  return (
    <IonContent class="tx-auth" fullscreen>
      <div className="tx-auth-column">
        <img className="tx-auth-logo" src="assets/imgs/logo.png" alt={messages.appName} />
        <h1 className="tx-auth-title">{messages.logIn}</h1>
        <p className="tx-auth-lead">{messages.logInLead}</p>
        <form onSubmit={submit} noValidate>
          <IonList class="tx-auth-card" lines="full">
            <IonItem>
              <IonInput
                aria-label={messages.username}
                placeholder={messages.username}
                type="text"
                name="username"
                ref={attributes({ name: 'username' })}
                autocomplete="username"
                autocapitalize="off"
                spellcheck="false"
                enterkeyhint="next"
                value={model.loginForm.username}
                onionInput={(e: InputEvent) => model.setField('username', e.detail.value ?? '')}
                onKeyDown={onEnter}
              />
            </IonItem>
            {model.usernameMessage ? <p className="tx-field-error">{model.usernameMessage}</p> : null}
            <IonItem lines="none">
              <IonInput
                aria-label={messages.password}
                placeholder={messages.password}
                type="password"
                name="password"
                ref={attributes({ name: 'password' })}
                autocomplete="current-password"
                enterkeyhint="go"
                value={model.loginForm.password}
                onionInput={(e: InputEvent) => model.setField('password', e.detail.value ?? '')}
                onKeyDown={onEnter}
              />
            </IonItem>
            {model.passwordMessage ? <p className="tx-field-error">{model.passwordMessage}</p> : null}
          </IonList>
          <IonButton
            class="tx-auth-button"
            expand="block"
            shape="round"
            type="submit"
            ref={attributes({ type: 'submit' })}
            disabled={!model.canSubmit}
          >
            {messages.signIn}
          </IonButton>
        </form>
      </div>
    </IonContent>
  );
});

export default definePage('LoginPage', {
  createModel: (ctx) => new LoginModel(ctx),
  View: LoginView,
});
