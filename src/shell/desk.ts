// What a desk's window brings (shell/outlet.tsx loads it with the first move from the first screen):
// the width that decides whether a list opens its screens beside it, and the keys a desktop user
// expects: "/" puts the cursor in the search field of the screen in view, Escape closes the side
// pane. An open dialog takes Escape first (ui/modal.tsx stops it there); a popover closes on its own.

import { followMediaQuery, SIDE_BY_SIDE_WINDOW } from '../ui/window-size';
import type { NavStack } from './nav';

/** A key typed into a field is text, not a command. */
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, ion-searchbar, ion-input') !== null
  );
}

/** Follows the window's width and the desk keys for `nav` (for as long as the app runs; the function returned stops). */
export function followDesk(nav: NavStack): () => void {
  const stopWidth = followMediaQuery(SIDE_BY_SIDE_WINDOW, (wide) => nav.setWide(wide));

  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === '/' && !typing(event.target)) {
      // The visible screens in order: a list's search comes before its pane's.
      const search = document.querySelector<HTMLIonSearchbarElement>('.tx-entry:not([inert]) ion-searchbar');
      if (!search) return;
      event.preventDefault();
      void search.setFocus();
    } else if (event.key === 'Escape' && nav.popovers.length === 0 && nav.closePane()) {
      event.preventDefault();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    stopWidth();
    document.removeEventListener('keydown', onKey);
  };
}
