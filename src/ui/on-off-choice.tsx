// A choice between "On" (1) and "Off" (0) as two radio buttons in a row. Its components are
// registered with the first screen that shows one.
import { IonRadio } from './ion/radio';
import { IonRadioGroup } from './ion/radio-group';
import { messages } from '../records/messages';

export function OnOffChoice(props: {
  value: 0 | 1;
  label: string;
  className?: string;
  onChange: (value: 0 | 1) => void;
}) {
  return (
    <IonRadioGroup
      className={`on-off-choice ${props.className ?? ''}`}
      value={String(props.value)}
      aria-label={props.label}
      onionChange={(event: CustomEvent<{ value?: unknown }>) =>
        props.onChange(event.detail.value === '1' ? 1 : 0)
      }
    >
      <IonRadio value="1" label-placement="end" justify="start">
        {messages.on}
      </IonRadio>
      <IonRadio value="0" label-placement="end" justify="start">
        {messages.off}
      </IonRadio>
    </IonRadioGroup>
  );
}
