// The window's size class, for the few choices that are not layout alone (a map's first fit). Layout
// itself is CSS: media and container queries in each screen's css file.
import { useEffect, useState } from 'react';

/** A tablet's or a desktop's window; below this width every screen keeps its phone layout. */
export const WIDE_WINDOW = '(min-width: 768px)';

/** The widths at which the side menu stays docked beside the screens (the shell's split pane). */
export const DOCKED_MENU = '(min-width: 992px)';

/** Whether the window matches `query`, followed as the window changes (false without a window). */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => typeof matchMedia === 'function' && matchMedia(query).matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const list = matchMedia(query);
    const follow = () => setMatches(list.matches);
    follow();
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, [query]);
  return matches;
}
