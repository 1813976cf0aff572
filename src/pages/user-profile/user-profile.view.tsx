/*
 * Draws the profile screen: the photo, then either the read-only rows or the edit form, then the
 * way to the password change. The components keep no state of their own; they read the model's
 * observable fields while rendering, and `observer` redraws them when those fields change. Typed
 * text goes to the model through `setField` and a submit through `updateprofile`, while
 * `showeditNow` decides which of the two sections is shown. A failed load appears in the stale
 * bar, whose retry runs `getuserprofile` again, and a record with missing fields appears as a
 * notice above the photo.
 */
import { IonButton } from '../../ui/ion/button';
import { IonContent } from '../../ui/ion/content';
import { IonInput } from '../../ui/ion/input';
import { IonItem } from '../../ui/ion/item';
import { IonLabel } from '../../ui/ion/label';
import { IonList } from '../../ui/ion/list';
import { IonTextarea } from '../../ui/ion/textarea';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { definePage } from '../../services/page';
import { albums, call, create, key, location, mail, person } from '../../ui/icons';
import { IonIcon } from '../../ui/ion/icon';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import { UserProfileModel, type ProfileField } from './user-profile.model';
import './user-profile.css';
import { messages } from '../../records/messages';

/**
 * The input components report their text in `detail.value`, which can be null or undefined. The
 * handlers turn both into "", since the model's fields are plain strings.
 */
type InputEvent = CustomEvent<{ value?: string | null }>;

/** The details view's rows: icon, value, and the small label at the end. */
const ROWS: { field: ProfileField; icon: string; label: string }[] = [
  { field: 'email', icon: mail, label: messages.email },
  { field: 'phonenumber', icon: call, label: messages.phone },
  { field: 'cmyname', icon: albums, label: messages.companyName },
  { field: 'address', icon: location, label: messages.address },
];

/**
 * The edit form's fields. The phone is a telephone field: it brings up the number keypad and, unlike
 * a number field, keeps a "+", blanks and leading zeros, so a saved number is never emptied.
 */
const FIELDS: { field: ProfileField; icon: string; label: string; placeholder: string; type: string }[] = [
  { field: 'username', icon: person, label: messages.name, placeholder: messages.username, type: 'text' },
  { field: 'email', icon: mail, label: messages.email, placeholder: messages.email, type: 'email' },
  { field: 'phonenumber', icon: call, label: messages.phone, placeholder: messages.phone, type: 'tel' },
  {
    field: 'cmyname',
    icon: albums,
    label: messages.companyName,
    placeholder: messages.companyNamePlaceholder,
    type: 'text',
  },
];

/**
 * Shows the same model fields that the edit form writes to, so there is no separate copy of the
 * loaded values to fall back on. The edit button sets `showeditNow`, and the parent then puts the
 * form in this section's place; the model's `created()` sets it back to false.
 */
const Details = observer(function Details({ model }: { model: UserProfileModel }) {
  return (
    <section className="page-user-profile__details">
      <div className="page-user-profile__heading">
        <h2 className="page-user-profile__name">{model.username}</h2>
        <IonButton
          className="page-user-profile__edit"
          shape="round"
          size="small"
          onClick={() => model.showedit()}
        >
          <IonIcon slot="start" icon={create} aria-hidden="true" />
          {messages.edit}
        </IonButton>
      </div>
      <IonList lines="full" className="page-user-profile__list">
        {ROWS.map(({ field, icon, label }) => (
          <IonItem key={field} className={`page-user-profile__row page-user-profile__row--${field}`}>
            <IonIcon slot="start" icon={icon} aria-hidden="true" />
            <IonLabel className="page-user-profile__value">{model[field]}</IonLabel>
            <span slot="end" className="page-user-profile__label">
              {label}
            </span>
          </IonItem>
        ))}
      </IonList>
    </section>
  );
});

/**
 * Each input takes its value from the model and writes every change straight back, so typed text
 * outlives a failed save. The address stands apart from `FIELDS` because it needs a text area with
 * several lines. A new field needs a `ProfileField` name, a model property filled on load, and a
 * place in the request that `updateprofile` builds, besides its row here.
 */
const EditForm = observer(function EditForm({ model }: { model: UserProfileModel }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, and the model
    // with its typed values would be lost.
    event.preventDefault();
    // The promise is not awaited because the model reports the outcome in a toast. `updateprofile`
    // also checks for loaded details and a running save, so double sends are not held off by the
    // disabled button alone.
    void model.updateprofile();
  };
  // `noValidate` matters because of the email field: the browser would otherwise hold back a
  // submit with a malformed address, while the model saves values as they stand. `onionInput` is
  // "on" plus the event name `ionInput`, which fires with each change of the text and not only
  // when the field loses focus, so a save right after typing sends the latest text.
  return (
    <form className="page-user-profile__form" onSubmit={submit} noValidate>
      <h2 className="page-user-profile__name">{messages.editProfile}</h2>
      <IonList lines="full" className="page-user-profile__list">
        {FIELDS.map(({ field, icon, label, placeholder, type }) => (
          <IonItem key={field}>
            <IonIcon slot="start" icon={icon} aria-hidden="true" />
            <IonInput
              className={`page-user-profile__input page-user-profile__input--${field}`}
              aria-label={label.trim()}
              placeholder={placeholder}
              type={type}
              name={field}
              value={model[field]}
              onionInput={(e: InputEvent) => model.setField(field, e.detail.value ?? '')}
            />
            <span slot="end" className="page-user-profile__label">
              {label}
            </span>
          </IonItem>
        ))}
        <IonItem>
          <IonIcon slot="start" icon={location} aria-hidden="true" />
          <IonTextarea
            className="page-user-profile__input page-user-profile__input--address"
            aria-label={messages.address}
            placeholder={messages.address}
            name="address"
            auto-grow
            rows={2}
            value={model.address}
            onionInput={(e: InputEvent) => model.setField('address', e.detail.value ?? '')}
          />
          <span slot="end" className="page-user-profile__label">
            {messages.address}
          </span>
        </IonItem>
      </IonList>
      <div className="page-user-profile__save-row">
        <IonButton className="page-user-profile__save" shape="round" type="submit" disabled={!model.canSave}>
          {messages.save}
        </IonButton>
      </div>
    </form>
  );
});

/**
 * The notice about an unreadable record does not replace the rest: the details or the form stay
 * below it, with Save disabled. The password row lies outside the switch between the two sections,
 * so it can be tapped in either state and even before the details arrive.
 */
const UserProfileView = observer(function UserProfileView({ model }: { model: UserProfileModel }) {
  // Null when the model turns the source down, for instance a `javascript:` address; the frame
  // then holds an empty placeholder hidden from screen readers. An accepted picture is requested
  // without a referrer, so its host does not learn the page's address.
  const photo = model.photoSource;
  return (
    <>
      <PageHeader title={messages.userProfile}>
        <StaleBar freshness={model.freshness} onRetry={() => void model.getuserprofile()} />
      </PageHeader>
      <IonContent className="page-user-profile">
        {model.unreadable && (
          <p className="page-user-profile__unreadable" role="status">
            {messages.profileUnreadable}
          </p>
        )}
        <div className="page-user-profile__photo-frame">
          {photo ? (
            <img
              className="page-user-profile__photo"
              src={photo}
              alt={messages.profilePhoto}
              referrerPolicy="no-referrer"
            />
          ) : (
            <div className="page-user-profile__photo page-user-profile__photo--empty" aria-hidden="true" />
          )}
        </div>
        {model.showeditNow ? <EditForm model={model} /> : <Details model={model} />}
        <IonList lines="none" className="page-user-profile__list page-user-profile__links">
          <IonItem button detail className="page-user-profile__password" onClick={() => model.gotopwdPage()}>
            <IonIcon slot="start" icon={key} aria-hidden="true" />
            <IonLabel>{messages.changePasword}</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
});

/**
 * The page takes no parameters: whose profile it shows comes from the signed-in user in the
 * context.
 */
export default definePage('UserProfilePage', {
  createModel: (ctx) => new UserProfileModel(ctx),
  View: UserProfileView,
});
