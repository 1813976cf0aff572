// The non-blocking bar under a refreshing screen's header that says its data is not fresh ("No
// connection: showing data from 10:42"). The status region is always there, so a screen reader
// announces the message when it appears; the screen below stays usable.
import { observer } from 'mobx-react-lite';
import type { Freshness } from '../services/freshness';
import './stale-bar.css';
import { messages } from '../records/messages';

export const StaleBar = observer(function StaleBar(props: { freshness: Freshness; onRetry?: () => void }) {
  const message = props.freshness.message;
  return (
    <div className={message ? 'stale-bar stale-bar--shown' : 'stale-bar'} role="status" aria-live="polite">
      {message ? (
        <>
          <svg className="stale-bar__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" />
            <path d="M3 3l18 18" />
          </svg>
          <span className="stale-bar__text">{message}</span>
          {props.onRetry ? (
            <button type="button" className="stale-bar__retry" onClick={props.onRetry}>
              {messages.retry}
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
});
