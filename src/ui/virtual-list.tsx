// A list that renders only the rows on screen (plus a few on either side), for fleets of thousands
// of vehicles. Row heights are measured, since addresses wrap over one or more lines. The list is
// its own scroll container and fills the positioned box it sits in (an ion-content with its own
// scrolling turned off).
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './virtual-list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays the same for the same thing across refreshes, so measured heights are kept. */
  getKey: (item: T, index: number) => string | number | null | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height in px assumed for a row until it has been measured. */
  estimateSize?: number;
  /** Called with the rows on screen whenever that range or the list changes. */
  onVisibleItems?: (items: readonly T[]) => void;
  /** Shown instead of the rows when the list is empty. */
  empty?: ReactNode;
  className?: string;
  label?: string;
  /** Cards that flow into two to four columns where the list is wide enough (never on a phone). */
  grid?: boolean;
}

/**
 * The narrowest list that shows cards side by side, and the narrowest column: a card keeps at least
 * the width it has on the smallest phone (360 px less the list's margins).
 */
const GRID_FROM_PX = 720;
const COLUMN_PX = 360;

/** How many columns a list of cards `width` px wide shows: one on a phone, two to four above that. */
export function columnsFor(width: number): number {
  if (width < GRID_FROM_PX) return 1;
  return Math.min(4, Math.max(2, Math.floor(width / COLUMN_PX)));
}

/** The list's columns, following its measured width. */
function useColumns(element: () => HTMLElement | null, grid: boolean): number {
  const [columns, setColumns] = useState(1);
  useEffect(() => {
    const target = element();
    if (!grid || !target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setColumns(columnsFor(target.clientWidth)));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, grid]);
  return grid ? columns : 1;
}

/** Unique keys: a missing or repeated key falls back to one made from the row's position. */
function uniqueKeys<T>(items: readonly T[], getKey: VirtualListProps<T>['getKey']): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const raw = getKey(item, index);
    let key = raw === null || raw === undefined || raw === '' ? `#${index}` : `k${String(raw)}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** A list's line in place of its rows: the search matched nothing, or there is nothing to list. */
export function ListEmpty({ text }: { text: string }) {
  return (
    <p className="virtual-list__empty" role="status">
      {text}
    </p>
  );
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, getKey, renderItem, estimateSize = 104, onVisibleItems, empty, className, label } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => uniqueKeys(items, getKey), [items, getKey]);
  const lanes = useColumns(useScrollElement(scrollRef), props.grid === true);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => keys[index] ?? index,
    overscan: 6,
    lanes,
  });

  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? -1;
  const last = rows[rows.length - 1]?.index ?? -1;

  useEffect(() => {
    if (!onVisibleItems || first < 0) return;
    onVisibleItems(items.slice(first, last + 1));
  }, [onVisibleItems, items, first, last]);

  return (
    <div
      ref={scrollRef}
      className={`virtual-list ${className ?? ''}`}
      role={items.length === 0 ? undefined : 'list'}
      aria-label={items.length === 0 ? undefined : label}
      // Reachable by the keyboard, so its arrow keys scroll a list whose rows take no focus.
      tabIndex={items.length === 0 ? undefined : 0}
    >
      {items.length === 0 ? (
        empty
      ) : (
        <div className="virtual-list__space" style={{ height: virtualizer.getTotalSize() }}>
          {rows.map((row) => (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="virtual-list__row"
              style={
                lanes === 1
                  ? { transform: `translateY(${row.start}px)` }
                  : {
                      transform: `translateY(${row.start}px)`,
                      left: `${(row.lane * 100) / lanes}%`,
                      width: `${100 / lanes}%`,
                    }
              }
            >
              {renderItem(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A stable getter of the list's scroll element, for hooks that observe it once it is mounted. */
function useScrollElement(ref: { current: HTMLDivElement | null }): () => HTMLDivElement | null {
  return useMemo(() => () => ref.current, [ref]);
}
