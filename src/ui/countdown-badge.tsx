// The header's refresh countdown: a red badge with the seconds to the next refresh. A tap anywhere
// on it refreshes at once. While a refresh is under way an outline pulses around the badge: timed
// refreshes show their progress here, without a modal indicator that would block the screen. It
// observes the count itself, so the screen around it does not render again every second.
import { IonBadge } from './ion/badge';
import { IonButton } from './ion/button';
import { messages } from '../records/messages';
import { observer } from 'mobx-react-lite';
import './countdown-badge.css';

export const CountdownBadge = observer(function CountdownBadge(props: {
  seconds: () => number;
  /** True while a refresh is under way. */
  busy?: () => boolean;
  onTap: () => void;
}) {
  const seconds = props.seconds();
  const busy = props.busy?.() ?? false;
  return (
    <>
      {/* Announced once as a refresh starts, never on a tick: its text changes only with `busy`. */}
      <span className="tx-visually-hidden" role="status">
        {busy ? messages.refreshingNow : ''}
      </span>
      {/* The name is the button's own text around the visible count, not an aria-label: Ionic copies a
          label onto its inner button only once, so a label that changes every second would be read
          stale. */}
      <IonButton className="countdown-badge" onClick={props.onTap}>
        <span className="tx-visually-hidden">
          {busy ? messages.refreshingNextIn : messages.refreshNowNextIn}{' '}
        </span>
        {/* Our own element carries the state: Ionic owns the classes of its components' hosts. */}
        <span
          className={busy ? 'countdown-badge__face countdown-badge__face--busy' : 'countdown-badge__face'}
        >
          <IonBadge color="danger">{seconds}</IonBadge>
        </span>
        <span className="tx-visually-hidden"> {messages.secondsUnit}</span>
      </IonButton>
    </>
  );
});
