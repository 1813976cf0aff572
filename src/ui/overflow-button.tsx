// A header button with a text and the overflow icon (three dots), for a screen's chooser.
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import './overflow-button.css';

addIcons({ more: ellipsisVertical });

export function OverflowButton(props: {
  text: string;
  label: string;
  onTap: (event: MouseEvent<HTMLElement>) => void;
}) {
  return (
    <ion-button className="overflow-button" aria-label={props.label} onClick={props.onTap}>
      <span className="overflow-button__text">{props.text}</span>
      <ion-icon slot="end" name="more" aria-hidden="true" />
    </ion-button>
  );
}
