// A row of tabs (an Ionic segment) that scrolls sideways where the tabs do not fit; each tab may carry
// a round count badge. Its components are registered with the first screen that shows tabs.
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { observer } from 'mobx-react-lite';
import './label';
import { useEffect, useRef } from 'react';

defineSegment();
defineSegmentButton();
defineBadge();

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
    <ion-segment ref={segment} className={props.className} scrollable value={String(selected)}>
      {tabs.map((tab) => (
        <ion-segment-button
          key={tab.value}
          value={String(tab.value)}
          data-tab={tab.value}
          onClick={() => props.onSelect(tab.value)}
        >
          <ion-label>
            {tab.label}
            {/* Always there, empty (and so hidden by its own style) without a count: ion-label keeps a
                marker node for every child ever put into it, so a badge added and removed at each
                refresh would leave a detached badge behind every time. */}
            <ion-badge className={props.badgeClassName}>{shownCount(tab.count)}</ion-badge>
          </ion-label>
        </ion-segment-button>
      ))}
    </ion-segment>
  );
});
