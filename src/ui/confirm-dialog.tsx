// A question before an action that cannot be taken back (an ignition command): the question names
// what will happen to what, the action has a button of its own named for it, and Cancel does
// nothing. Opened with `open(dialog, params)` (ui/dialogs.tsx); resolves true only for the action's
// button, so Escape, a tap beside it and the back action all count as Cancel.
import type { DialogProps } from './dialogs';
import './confirm-dialog.css';
import { messages } from '../records/messages';

export interface ConfirmParams {
  /** The question, naming the action and its subject: "Turn the ignition OFF for Bus 003?" */
  question: string;
  /** The action's own button: "Turn OFF". */
  action: string;
}

export default function ConfirmDialog({ params, close }: DialogProps<ConfirmParams, true>) {
  return (
    <div className="confirm__dialog">
      <h2 className="confirm__question">{params.question}</h2>
      <div className="confirm__actions">
        <button type="button" className="confirm__cancel" onClick={() => close()}>
          {messages.cancel}
        </button>
        <button type="button" className="confirm__action" onClick={() => close(true)}>
          {params.action}
        </button>
      </div>
    </div>
  );
}
