import { IonButton } from './ion/button';
import { downloadOutline } from './icons';
import { IonIcon } from './ion/icon';
import { useState } from 'react';
import { messages } from '../records/messages';

/**
 * The header action that exports what a report screen shows as a CSV file. Disabled while there is
 * nothing to export, and while an export is being handed over (a second tap would make a copy).
 */
export function ExportButton(props: { disabled: boolean; onExport: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  return (
    <IonButton
      className="export-button"
      aria-label={messages.exportCsv}
      title={messages.exportCsv}
      disabled={props.disabled || busy}
      onClick={() => {
        setBusy(true);
        void props.onExport().finally(() => setBusy(false));
      }}
    >
      <IonIcon slot="icon-only" icon={downloadOutline} />
    </IonButton>
  );
}
