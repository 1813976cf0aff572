// Where a screen sits on the stack, as the outlet tells every screen it renders. Apart from the
// header (ui/page.tsx), so that the outlet does not load the header's icons before the login screen.
import { createContext, useContext } from 'react';

export interface PageFrame {
  /** True for the bottom screen: its header shows the menu button instead of a back button. */
  isRoot: boolean;
  /** The stack's back operation. */
  back(): void;
  /** The screen is the one on top: it becomes so after a push, a back or a root change. */
  isTop: boolean;
}

export const PageFrameContext = createContext<PageFrame>({ isRoot: true, back: () => {}, isTop: true });

export const usePageFrame = () => useContext(PageFrameContext);
