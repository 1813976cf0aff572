// Shown where no messaging app could be opened (a desktop browser, a tablet without SMS): the number
// and the text of an SMS the user must send, each with a copy button, so it can be sent from another
// phone. Nothing is sent from here. Opened with `open(manualSmsDialog, ...)` (ui/dialogs.tsx).
import { useState } from 'react';
import type { DialogProps } from './dialogs';
import './manual-sms-dialog.css';
import { messages } from '../records/messages';

export interface ManualSmsParams {
  /** What the SMS does, to what: "Ignition OFF for Bus 003". */
  command: string;
  number: string;
  text: string;
  /** Copies the number or the code; resolves whether it was copied. */
  copy: (part: 'number' | 'code') => Promise<boolean>;
}

export default function ManualSmsDialog({ params, close }: DialogProps<ManualSmsParams, void>) {
  /** Which of the two was copied last, for the button's "Copied". */
  const [copied, setCopied] = useState<'number' | 'code' | null>(null);
  const rows = [
    { part: 'number', label: messages.number, value: params.number },
    { part: 'code', label: messages.code, value: params.text },
  ] as const;
  return (
    <div className="manual-sms__dialog">
      <h2 className="manual-sms__title">{messages.sendThisSmsYourself}</h2>
      <p className="manual-sms__command">{params.command}</p>
      <p className="manual-sms__lead">{messages.noMessagingApp}</p>
      {rows.map(({ part, label, value }) => (
        <div key={part} className={`manual-sms__row manual-sms__row--${part}`}>
          <div className="manual-sms__text">
            <span className="manual-sms__label">{label}</span>
            <span className="manual-sms__value">{value}</span>
          </div>
          <button
            type="button"
            className="manual-sms__copy"
            onClick={() => void params.copy(part).then((done) => done && setCopied(part))}
          >
            {copied === part ? messages.copied : messages.copy}
          </button>
        </div>
      ))}
      <div className="manual-sms__actions">
        <button type="button" className="manual-sms__close" onClick={() => close()}>
          {messages.close}
        </button>
      </div>
    </div>
  );
}
