// Shown where no messaging app could be opened (a desktop browser, a tablet without SMS): the number
// and the text of an SMS the user must send, each with a copy button, so it can be sent from another
// phone. Nothing is sent from here.
import { useEffect, useRef } from 'react';
import './manual-sms-dialog.css';
import { messages } from '../records/messages';

export interface ManualSmsDialogProps {
  number: string;
  text: string;
  /** Which of the two was copied last, for the button's "Copied". */
  copied: 'number' | 'code' | null;
  onCopy: (part: 'number' | 'code') => void;
  onClose: () => void;
}

export function ManualSmsDialog(props: ManualSmsDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);
  const rows = [
    { part: 'number', label: messages.number, value: props.number },
    { part: 'code', label: messages.code, value: props.text },
  ] as const;
  return (
    <div className="manual-sms" onClick={props.onClose}>
      <div
        ref={dialog}
        className="manual-sms__dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="manual-sms-title"
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') props.onClose();
        }}
      >
        <h2 id="manual-sms-title" className="manual-sms__title">
          {messages.sendThisSmsYourself}
        </h2>
        <p className="manual-sms__lead">{messages.noMessagingApp}</p>
        {rows.map(({ part, label, value }) => (
          <div key={part} className={`manual-sms__row manual-sms__row--${part}`}>
            <div className="manual-sms__text">
              <span className="manual-sms__label">{label}</span>
              <span className="manual-sms__value">{value}</span>
            </div>
            <button type="button" className="manual-sms__copy" onClick={() => props.onCopy(part)}>
              {props.copied === part ? 'Copied' : 'Copy'}
            </button>
          </div>
        ))}
        <div className="manual-sms__actions">
          <button type="button" className="manual-sms__close" onClick={props.onClose}>
            {messages.close}
          </button>
        </div>
      </div>
    </div>
  );
}
