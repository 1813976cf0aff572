import { IonSearchbar } from './ion/searchbar';
import { IonToolbar } from './ion/toolbar';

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
    <IonToolbar className={props.className}>
      <IonSearchbar
        value={props.value}
        placeholder=""
        debounce={0}
        aria-label={props.label}
        onionInput={(event: CustomEvent<{ value?: string | null }>) =>
          props.onSearch(event.detail.value ?? '')
        }
      />
    </IonToolbar>
  );
}
