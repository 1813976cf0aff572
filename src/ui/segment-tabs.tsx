// A row of tabs (an Ionic segment) that scrolls sideways where the tabs do not fit; each tab may carry
// a round count badge. Its components are registered with the first screen that shows tabs.
//
// A tab is chosen by a tap (also on the tab already chosen: its screen fetches it again) or from the
// keyboard: the arrow keys, Home and End move to a tab and choose it, Enter and Space choose the
// focused one. The segment moves its underline itself and says so with its own change event, which
// is what a keyboard choice acts on, so the content always follows the underline. A tap acts on the
// tab's click instead, since the segment sends no change for the tab already chosen; the change the
// segment sends during that click is the same choice and is not acted on twice.
import { IonBadge } from './ion/badge';
import { IonLabel } from './ion/label';
import { IonSegment } from './ion/segment';
import { IonSegmentButton } from './ion/segment-button';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

export interface SegmentTab {
  value: number;
  label: string;
  /** Shown as a badge when it is a number above zero. */
  count?: number | '';
}

/** The badge's text: a count above zero, else nothing (an empty badge is not drawn). */
function shownCount(count: SegmentTab['count']): string {
  return typeof count === 'number' && count > 0 ? String(count) : '';
}

export const SegmentTabs = observer(function SegmentTabs(props: {
  className?: string;
  badgeClassName?: string;
  tabs: () => readonly SegmentTab[];
  selected: () => number;
  onSelect: (value: number) => void;
}) {
  const segment = useRef<HTMLElement>(null);
  /** True while a click goes through the segment: its change event is the click's own choice. */
  const clicking = useRef(false);
  const tabs = props.tabs();
  const selected = props.selected();
  const selectedCount = shownCount(tabs.find((tab) => tab.value === selected)?.count);
  // The segment brings the chosen tab into view when it is chosen, before its answer; the badge that
  // comes with the answer widens the tab, which then ends off the edge (the last tab's badge cut in
  // half). So the tab is brought into view again once its badge has its number.
  useEffect(() => {
    if (!selectedCount) return;
    const button = segment.current?.querySelector<HTMLElement>(`ion-segment-button[data-tab="${selected}"]`);
    button?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected, selectedCount]);
  return (
    <IonSegment
      ref={segment}
      className={props.className}
      scrollable
      select-on-focus
      value={String(selected)}
      onClickCapture={() => (clicking.current = true)}
      onClick={() => (clicking.current = false)}
      onionChange={(event: CustomEvent<{ value?: unknown }>) => {
        if (clicking.current) return;
        const value = Number(event.detail.value);
        if (tabs.some((tab) => tab.value === value) && value !== props.selected()) props.onSelect(value);
      }}
    >
      {tabs.map((tab) => (
        <IonSegmentButton
          key={tab.value}
          value={String(tab.value)}
          data-tab={tab.value}
          onClick={() => props.onSelect(tab.value)}
        >
          <IonLabel>
            {tab.label}
            {/* Always there, empty (and so hidden by its own style) without a count: ion-label keeps a
                marker node for every child ever put into it, so a badge added and removed at each
                refresh would leave a detached badge behind every time. */}
            <IonBadge className={props.badgeClassName}>{shownCount(tab.count)}</IonBadge>
          </IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
});
