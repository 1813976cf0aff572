import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { definePage } from '../../services/page';
import '../../ui/detail-icons';
import '../../ui/label';
import { PageHeader } from '../../ui/page';
import { StaleBar } from '../../ui/stale-bar';
import '../../ui/text-input';
import '../../ui/textarea';
import { UserProfileModel, type ProfileField } from './user-profile.model';
import './user-profile.css';

type InputEvent = CustomEvent<{ value?: string | null }>;

/** The details view's rows: icon, value, and the small label at the end. */
const ROWS: { field: ProfileField; icon: string; label: string }[] = [
  { field: 'email', icon: 'mail', label: 'Email' },
  { field: 'phonenumber', icon: 'call', label: 'Phone' },
  { field: 'cmyname', icon: 'albums', label: ' Company Name' },
  { field: 'address', icon: 'pin', label: 'Address' },
];

/**
 * The edit form's fields. The phone is a telephone field: it brings up the number keypad and, unlike
 * a number field, keeps a "+", blanks and leading zeros, so a saved number is never emptied.
 */
const FIELDS: { field: ProfileField; icon: string; label: string; placeholder: string; type: string }[] = [
  { field: 'username', icon: 'person', label: 'Name', placeholder: 'Username', type: 'text' },
  { field: 'email', icon: 'mail', label: 'Email', placeholder: 'Email', type: 'email' },
  { field: 'phonenumber', icon: 'call', label: 'Phone', placeholder: 'Phone', type: 'tel' },
  { field: 'cmyname', icon: 'albums', label: ' Company Name', placeholder: 'Companyname', type: 'text' },
];

const Details = observer(function Details({ model }: { model: UserProfileModel }) {
  return (
    <section className="page-user-profile__details">
      <div className="page-user-profile__heading">
        <h2 className="page-user-profile__name">{model.username}</h2>
        <ion-button
          className="page-user-profile__edit"
          shape="round"
          size="small"
          onClick={() => model.showedit()}
        >
          <ion-icon slot="start" name="create" aria-hidden="true" />
          Edit
        </ion-button>
      </div>
      <ion-list lines="full" className="page-user-profile__list">
        {ROWS.map(({ field, icon, label }) => (
          <ion-item key={field} className={`page-user-profile__row page-user-profile__row--${field}`}>
            <ion-icon slot="start" name={icon} aria-hidden="true" />
            <ion-label className="page-user-profile__value">{model[field]}</ion-label>
            <span slot="end" className="page-user-profile__label">
              {label}
            </span>
          </ion-item>
        ))}
      </ion-list>
    </section>
  );
});

const EditForm = observer(function EditForm({ model }: { model: UserProfileModel }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void model.updateprofile();
  };
  return (
    <form className="page-user-profile__form" onSubmit={submit} noValidate>
      <h2 className="page-user-profile__name">Edit Profile</h2>
      <ion-list lines="full" className="page-user-profile__list">
        {FIELDS.map(({ field, icon, label, placeholder, type }) => (
          <ion-item key={field}>
            <ion-icon slot="start" name={icon} aria-hidden="true" />
            <ion-input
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
          </ion-item>
        ))}
        <ion-item>
          <ion-icon slot="start" name="pin" aria-hidden="true" />
          <ion-textarea
            className="page-user-profile__input page-user-profile__input--address"
            aria-label="Address"
            placeholder="Address"
            name="address"
            auto-grow
            rows={2}
            value={model.address}
            onionInput={(e: InputEvent) => model.setField('address', e.detail.value ?? '')}
          />
          <span slot="end" className="page-user-profile__label">
            Address
          </span>
        </ion-item>
      </ion-list>
      <div className="page-user-profile__save-row">
        <ion-button className="page-user-profile__save" shape="round" type="submit" disabled={!model.canSave}>
          Save
        </ion-button>
      </div>
    </form>
  );
});

const UserProfileView = observer(function UserProfileView({ model }: { model: UserProfileModel }) {
  const photo = model.photoSource;
  return (
    <>
      <PageHeader title="User Profile">
        <StaleBar freshness={model.freshness} onRetry={() => void model.getuserprofile()} />
      </PageHeader>
      <ion-content className="page-user-profile">
        <div className="page-user-profile__photo-frame">
          {photo ? (
            <img
              className="page-user-profile__photo"
              src={photo}
              alt="Profile photo"
              referrerPolicy="no-referrer"
            />
          ) : (
            <div className="page-user-profile__photo page-user-profile__photo--empty" aria-hidden="true" />
          )}
        </div>
        {model.showeditNow ? <EditForm model={model} /> : <Details model={model} />}
        <ion-list lines="none" className="page-user-profile__list page-user-profile__links">
          <ion-item button detail className="page-user-profile__password" onClick={() => model.gotopwdPage()}>
            <ion-icon slot="start" name="key" aria-hidden="true" />
            <ion-label>Change Pasword</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    </>
  );
});

export default definePage('UserProfilePage', {
  createModel: (ctx) => new UserProfileModel(ctx),
  View: UserProfileView,
});
