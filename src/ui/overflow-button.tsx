// A header button with a text and the overflow icon (three dots), for a screen's chooser.
import { IonButton } from './ion/button';
import { IonIcon } from './ion/icon';
import { ellipsisVertical } from './icons';
import type { MouseEvent } from 'react';
import './overflow-button.css';

export function OverflowButton(props: {
  text: string;
  label: string;
  onTap: (event: MouseEvent<HTMLElement>) => void;
}) {
  return (
    <IonButton className="overflow-button" aria-label={props.label} onClick={props.onTap}>
      <span className="overflow-button__text">{props.text}</span>
      <IonIcon slot="end" icon={ellipsisVertical} aria-hidden="true" />
    </IonButton>
  );
}
