// The header's refresh countdown: a red badge with the seconds to the next refresh. A tap anywhere
// on it refreshes at once. It observes the count itself, so the screen around it does not render
// again every second.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { observer } from 'mobx-react-lite';
import './countdown-badge.css';

// Registered with the first screen that counts down, not with the app.
defineBadge();

export const CountdownBadge = observer(function CountdownBadge(props: {
  seconds: () => number;
  onTap: () => void;
}) {
  const seconds = props.seconds();
  return (
    <ion-button className="countdown-badge" onClick={props.onTap} aria-label={`Refresh now (${seconds} s)`}>
      <ion-badge color="danger">{seconds}</ion-badge>
    </ion-button>
  );
});
