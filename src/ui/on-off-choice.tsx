// A choice between "On" (1) and "Off" (0) as two radio buttons in a row. Its components are
// registered with the first screen that shows one.
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { messages } from '../records/messages';

defineRadioGroup();
defineRadio();

export function OnOffChoice(props: {
  value: 0 | 1;
  label: string;
  className?: string;
  onChange: (value: 0 | 1) => void;
}) {
  return (
    <ion-radio-group
      className={`on-off-choice ${props.className ?? ''}`}
      value={String(props.value)}
      aria-label={props.label}
      onionChange={(event: CustomEvent<{ value?: unknown }>) =>
        props.onChange(event.detail.value === '1' ? 1 : 0)
      }
    >
      <ion-radio value="1" label-placement="end" justify="start">
        {messages.on}
      </ion-radio>
      <ion-radio value="0" label-placement="end" justify="start">
        {messages.off}
      </ion-radio>
    </ion-radio-group>
  );
}
