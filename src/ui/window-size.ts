// The window's size class, for the few choices that are not layout alone (a map's first fit, a list
// opening its screens beside it). Layout itself is CSS: media and container queries in each
// screen's css file.
import { useEffect, useState } from 'react';

/** A tablet's or a desktop's window; below this width every screen keeps its phone layout. */
export const WIDE_WINDOW = '(min-width: 768px)';

/** The widths at which the side menu stays docked beside the screens (the shell's split pane). */
export const DOCKED_MENU = '(min-width: 992px)';

/** A window with room for a list and the screen it opens side by side (shell/desk.ts). */
export const SIDE_BY_SIDE_WINDOW = '(min-width: 1024px)';

/**
 * Calls `follow` with whether the window matches `query`, at once and whenever that changes, until
 * the returned function is called (never without a window).
 */
export function followMediaQuery(query: string, follow: (matches: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const list = matchMedia(query);
  const changed = () => follow(list.matches);
  changed();
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

/** Whether the window matches `query`, followed as the window changes (false without a window). */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => typeof matchMedia === 'function' && matchMedia(query).matches);
  useEffect(() => followMediaQuery(query, setMatches), [query]);
  return matches;
}
