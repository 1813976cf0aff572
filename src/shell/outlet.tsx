// Renders the navigation stack. Every entry stays mounted while it is on the stack, so a covered
// screen keeps its scroll position and state; only the top one is visible and reachable, and on a
// wide window also the list whose side pane the top is in (the list at the left, the pane beside it).

import { IonButton } from '../ui/ion/button';
import { IonSpinner } from '../ui/ion/spinner';
import { observer } from 'mobx-react-lite';
import { Component, lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageFrameContext, type PageFrame } from '../ui/page-frame';
import type { NavEntry, NavStack, PopoverEntry } from './nav';
import { messages } from '../records/messages';

/** How long a new top screen takes to come in; the screen it covers stays drawn until then. */
const TRANSITION_MS = 220;
/**
 * How long a screen that has just come on top takes no taps: longer than the gap between the taps
 * of a double or triple tap. The tap that opened a screen (a travel summary card, a tile, a back
 * button) is often followed by a second one that lands on the new screen, where it would open the
 * next screen at once (a stop list and then its first stop's map). The stack ignores navigations
 * while one is under way; this covers the moment after it, the only one where a tap cannot be
 * meant for what it lands on, since the user has not seen it yet.
 */
export const ARRIVAL_MS = 350;

type Direction = 'forward' | 'back';

/** The stacks whose desk habits are followed: for as long as the app runs, whatever the outlet does. */
const followed = new WeakSet<NavStack>();

function followDesk(nav: NavStack) {
  if (followed.has(nav)) return;
  followed.add(nav);
  void import('./desk').then((desk) => desk.followDesk(nav));
}

export const Outlet = observer(function Outlet({ nav }: { nav: NavStack }) {
  const entries = nav.entries;
  const top = entries[entries.length - 1];
  // Ids on the stack at the last commit: a top that was already there was revealed by a back.
  const committed = useRef<Set<number>>(new Set());
  // Fixed per top screen, so a later re-render does not restart its entry animation.
  const last = useRef<{ id: number | undefined; direction: Direction }>({
    id: undefined,
    direction: 'forward',
  });
  if (last.current.id !== top?.id) {
    last.current = { id: top?.id, direction: top && committed.current.has(top.id) ? 'back' : 'forward' };
  }
  const direction = last.current.direction;
  const host = nav.paneHost;
  const hostIndex = host ? entries.indexOf(host) : -1;

  // The desk's habits (lists beside their screens on a wide window, "/" and Escape) come with the
  // first move from the first screen, so they stay out of its load; the first screen opens nothing
  // beside itself.
  const firstTop = useRef(top?.id);
  useEffect(() => {
    if (top && top.id !== firstTop.current) followDesk(nav);
  }, [nav, top]);
  const [settledTop, setSettledTop] = useState<number | undefined>(top?.id);

  useEffect(() => {
    committed.current = new Set(entries.map((entry) => entry.id));
  });

  useEffect(() => {
    const timer = setTimeout(() => setSettledTop(top?.id), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [top?.id]);

  // The first screen takes taps at once; every later top only after it has been there a moment.
  const [tappableTop, setTappableTop] = useState<number | undefined>(top?.id);
  useEffect(() => {
    const timer = setTimeout(() => setTappableTop(top?.id), ARRIVAL_MS);
    return () => clearTimeout(timer);
  }, [top?.id]);

  return (
    <>
      {entries.map((entry, index) => {
        const isTop = entry === top;
        // The screen that was on top before a forward move stays under the incoming one until it
        // has arrived, so the move does not flash the empty background.
        const underneath =
          !isTop && direction === 'forward' && entry.id === settledTop && settledTop !== top?.id;
        const state = entry === host ? 'beside' : isTop ? direction : underneath ? 'underneath' : 'hidden';
        return (
          <EntryView
            key={entry.id}
            entry={entry}
            nav={nav}
            isRoot={index === 0}
            state={state}
            place={
              hostIndex < 0
                ? undefined
                : index === hostIndex
                  ? 'list'
                  : index > hostIndex
                    ? 'pane'
                    : undefined
            }
            arriving={isTop && tappableTop !== top?.id}
          />
        );
      })}
      {nav.popovers.map((entry) => (
        <PopoverView key={entry.id} entry={entry} nav={nav} />
      ))}
    </>
  );
});

/** Popovers come with the first screen that shows one, not before the first screen. */
const PopoverFrame = lazy(() => import('../ui/popover').then((module) => ({ default: module.PopoverFrame })));

/** A screen shown as a popover: drawn once its code has loaded, gone once it has played out. */
const PopoverView = observer(function PopoverView({ entry, nav }: { entry: PopoverEntry; nav: NavStack }) {
  if (!entry.definition || !entry.model) return null;
  const View = entry.definition.View;
  return (
    <Suspense fallback={null}>
      <PopoverFrame
        at={entry.at}
        closing={entry.closing}
        onGone={() => nav.popoverGone(entry)}
        className={`tx-popover-${entry.name}`}
      >
        <View model={entry.model} />
      </PopoverFrame>
    </Suspense>
  );
});

const EntryView = observer(function EntryView(props: {
  entry: NavEntry;
  nav: NavStack;
  isRoot: boolean;
  /** `beside`: the list at the left of a side pane, visible and usable beside the top. */
  state: Direction | 'underneath' | 'hidden' | 'beside';
  /** Where it stands while a side pane is shown: the list's column, or the pane. */
  place: 'list' | 'pane' | undefined;
  /** Just come on top: it takes no taps yet (`ARRIVAL_MS`). */
  arriving: boolean;
}) {
  const { entry, nav, isRoot, state, place, arriving } = props;
  const covered = state === 'hidden' || state === 'underneath';
  // The top: a list beside its pane is visible but not on top (its title takes the focus back when
  // the pane closes).
  const isTop = state === 'forward' || state === 'back';
  // Back closes this screen and whatever was opened over it: a list's back closes its pane too.
  const frame = useMemo<PageFrame>(
    () => ({ isRoot, back: () => nav.close(entry), isTop }),
    [isRoot, nav, entry, isTop],
  );
  return (
    <div
      className={`ion-page tx-entry tx-entry-${state}${place ? ` tx-entry-${place}` : ''}${arriving ? ' tx-entry-arriving' : ''}`}
      data-page={entry.name}
      aria-hidden={covered || undefined}
      inert={covered}
      // Also for a control inside that takes pointer events back for itself.
      onClickCapture={
        arriving
          ? (event) => {
              event.stopPropagation();
              event.preventDefault();
            }
          : undefined
      }
    >
      <PageFrameContext.Provider value={frame}>
        <EntryBody entry={entry} nav={nav} isRoot={isRoot} />
      </PageFrameContext.Provider>
    </div>
  );
});

const EntryBody = observer(function EntryBody({
  entry,
  nav,
  isRoot,
}: {
  entry: NavEntry;
  nav: NavStack;
  isRoot: boolean;
}) {
  if (entry.state === 'loading' || !entry.definition || !entry.model) {
    if (entry.state === 'failed') {
      return (
        <ScreenProblem
          message={messages.screenNotLoaded}
          retry={() => nav.reload(entry)}
          back={isRoot ? undefined : () => nav.pop()}
        />
      );
    }
    return (
      <div className="tx-center" role="status" aria-label={messages.loadingScreen}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  const View = entry.definition.View;
  return (
    <ScreenBoundary back={isRoot ? undefined : () => nav.pop()}>
      <View model={entry.model} />
    </ScreenBoundary>
  );
});

function ScreenProblem(props: { message: string; retry?: () => void; back?: () => void }) {
  return (
    <div className="tx-center tx-problem" role="alert">
      <p>{props.message}</p>
      <div className="tx-problem-actions">
        {props.back ? (
          <IonButton fill="outline" onClick={props.back}>
            {messages.back}
          </IonButton>
        ) : null}
        {props.retry ? <IonButton onClick={props.retry}>{messages.retry}</IonButton> : null}
      </div>
    </div>
  );
}

/** A screen that throws while drawing shows a message instead of taking the whole app down. */
class ScreenBoundary extends Component<{ back?: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('screen failed to draw', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenProblem
        message={messages.screenFailed}
        retry={() => this.setState({ failed: false })}
        back={this.props.back}
      />
    );
  }
}
