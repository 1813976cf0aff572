import { createContext, useContext, type ReactNode } from 'react';

/** Where a screen sits on the stack; the outlet provides it to every screen it renders. */
export interface PageFrame {
  /** True for the bottom screen: its header shows the menu button instead of a back button. */
  isRoot: boolean;
  /** The stack's back operation. */
  back(): void;
}

export const PageFrameContext = createContext<PageFrame>({ isRoot: true, back: () => {} });

export const usePageFrame = () => useContext(PageFrameContext);

/**
 * The header bar of a screen: the menu button at the bottom of the stack, otherwise a back button
 * (an arrow, no text). `onBack` replaces the stack's back where a screen's back does more.
 */
export function PageHeader(props: { title: ReactNode; end?: ReactNode; onBack?: () => void; children?: ReactNode }) {
  const frame = usePageFrame();
  return (
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          {frame.isRoot ? (
            <ion-menu-button auto-hide="false" aria-label="Menu">
              <ion-icon name="menu" />
            </ion-menu-button>
          ) : (
            <ion-button className="tx-back" aria-label="Back" onClick={props.onBack ?? frame.back}>
              <ion-icon slot="icon-only" name="md-arrow-back" />
            </ion-button>
          )}
        </ion-buttons>
        <ion-title>{props.title}</ion-title>
        {props.end ? <ion-buttons slot="end">{props.end}</ion-buttons> : null}
      </ion-toolbar>
      {props.children}
    </ion-header>
  );
}
