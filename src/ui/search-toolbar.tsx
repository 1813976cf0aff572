import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import './toolbar';

// Registered with the first screen that shows a search field, not with the app.
defineSearchbar();

/**
 * The search field under a list screen's header: no placeholder text of its own, and every input
 * handed on at once (the lists filter on each keystroke).
 */
export function SearchToolbar(props: {
  className: string;
  value: string;
  label: string;
  onSearch: (text: string) => void;
}) {
  return (
    <ion-toolbar className={props.className}>
      <ion-searchbar
        value={props.value}
        placeholder=""
        debounce={0}
        aria-label={props.label}
        onionInput={(event: CustomEvent<{ value?: string | null }>) =>
          props.onSearch(event.detail.value ?? '')
        }
      />
    </ion-toolbar>
  );
}
