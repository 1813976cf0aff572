// The wrappers' typing: a raw Ionic element is not valid JSX (only a wrapper, which brings the
// component's definition, draws one), and an icon needs its picture as data, never a name.
import { call } from '../icons';
import { IonButton } from './button';
import { IonIcon } from './icon';

export function wrappers() {
  return (
    <>
      <IonButton onClick={(event) => event.currentTarget.focus()}>
        <IonIcon icon={call} aria-hidden="true" slot="end" />
      </IonButton>
      {/* @ts-expect-error a raw element would be drawn without its definition: use the wrapper */}
      <ion-button>Send</ion-button>
      {/* @ts-expect-error an icon needs its picture */}
      <IonIcon aria-hidden="true" />
      {/* @ts-expect-error a name registered elsewhere is not a picture */}
      <IonIcon name="close" />
      {/* @ts-expect-error nor is it one alongside a picture */}
      <IonIcon icon={call} name="close" />
    </>
  );
}
