import type { HTMLAttributes, KeyboardEvent } from 'react';

/** What makes a card a button for the pointer and the keyboard (Enter or Space), with its role. */
export function tappable(onTap: () => void): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
