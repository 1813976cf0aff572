// The icon wrapper's typing: a picture is required and given as data; a name is refused.
import { call } from '../icons';
import { IonIcon } from './icon';

export function icons() {
  return (
    <>
      <IonIcon icon={call} aria-hidden="true" slot="end" />
      {/* @ts-expect-error an icon needs its picture */}
      <IonIcon aria-hidden="true" />
      {/* @ts-expect-error a name registered elsewhere is not a picture */}
      <IonIcon name="close" />
      {/* @ts-expect-error nor is it one alongside a picture */}
      <IonIcon icon={call} name="close" />
    </>
  );
}
