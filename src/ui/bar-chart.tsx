// A small horizontal bar chart drawn as SVG, for report totals such as the distance per vehicle.
// Each bar has its label on a line of its own with the value at the right, so long vehicle names
// stay readable on a 390 px phone. The chart draws at the pixel width it is given (measured), so its
// text keeps its size on any screen and the bars take the room. With many bars only the largest are
// drawn and the rest are summed up in the caption. Labels go through React as text, so service names are escaped.

import { messages } from '../records/messages';
import { useEffect, useId, useRef, useState } from 'react';
import { formatNumber } from '../records/format';

export interface ChartBar {
  label: string;
  value: number;
}

export interface BarChartProps {
  /** The chart's name, shown above it and given to assistive technology. */
  title: string;
  bars: readonly ChartBar[];
  /** Written after each value, e.g. " km". */
  unit?: string;
  /** Bars drawn at most (default 10); the rest go into the caption. */
  maxBars?: number;
  /** The word for what the bars are, in the caption ("vehicles"). */
  itemName?: string;
  formatValue?: (value: number) => string;
  /** The drawing's width in px; by default the width of the room it stands in, measured. */
  width?: number;
}

export const DEFAULT_MAX_BARS = 10;

/** Drawn bars, largest first (ties keep their order), and what is left over. */
export interface BarSummary {
  shown: ChartBar[];
  restCount: number;
  restTotal: number;
  max: number;
}

/** Largest `maxBars` bars first; a value that is not a finite number counts as 0. */
export function summariseBars(bars: readonly ChartBar[], maxBars = DEFAULT_MAX_BARS): BarSummary {
  const clean = bars.map((b) => ({ label: b.label, value: Number.isFinite(b.value) ? b.value : 0 }));
  const sorted = clean
    .map((bar, i) => ({ bar, i }))
    .sort((a, b) => b.bar.value - a.bar.value || a.i - b.i)
    .map((x) => x.bar);
  const limit = Math.max(1, Math.floor(maxBars));
  const shown = sorted.slice(0, limit);
  const rest = sorted.slice(limit);
  return {
    shown,
    restCount: rest.length,
    restTotal: rest.reduce((sum, b) => sum + b.value, 0),
    max: shown.reduce((m, b) => Math.max(m, b.value), 0),
  };
}

// Layout in px: the drawing is made for its width, never scaled, so 12 px text stays 12 px.
/** The width drawn for until the room has been measured (a phone's). */
const WIDTH = 360;
const PAD = 4;
const LABEL_LINE = 16;
const BAR_HEIGHT = 12;
const ROW = LABEL_LINE + BAR_HEIGHT + 10;
/**
 * Characters of a label that fit beside its value at 12 px in a phone-wide chart, capitals
 * included; a wider chart fits more. Longer ones end in "…".
 */
const LABEL_CHARS = 30;

function shortLabel(label: string, width: number): string {
  const fit = Math.max(LABEL_CHARS, Math.floor((LABEL_CHARS * width) / WIDTH));
  const chars = Array.from(label);
  return chars.length > fit ? `${chars.slice(0, fit - 1).join('')}…` : label;
}

/** The content width of the element, followed as it changes; `fallback` until it is measured. */
function useWidth(fallback: number) {
  const ref = useRef<HTMLElement>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = Math.floor(entry?.contentRect.width ?? 0);
      if (measured > 0) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

export function BarChart({
  title,
  bars,
  unit = '',
  maxBars = DEFAULT_MAX_BARS,
  itemName = 'items',
  formatValue = formatNumber,
  width: given,
}: BarChartProps) {
  const id = useId();
  const [ref, measured] = useWidth(WIDTH);
  if (bars.length === 0) return null;
  const width = given ?? measured;
  const { shown, restCount, restTotal, max } = summariseBars(bars, maxBars);
  const valueText = (v: number) => `${formatValue(v)}${unit}`;
  const height = PAD * 2 + shown.length * ROW - 10;
  const barSpace = width - PAD * 2;
  const rest =
    restCount > 0
      ? messages.chartRest(shown.length, bars.length, itemName, restCount, valueText(restTotal))
      : '';

  return (
    <figure ref={ref} className="bar-chart" style={{ margin: '8px 12px' }}>
      <figcaption id={`${id}-caption`} style={{ fontSize: 14, fontWeight: 600, margin: '0 0 6px' }}>
        {title}
      </figcaption>
      <svg
        role="img"
        aria-labelledby={`${id}-caption`}
        aria-describedby={`${id}-desc`}
        viewBox={`0 0 ${width} ${height}`}
        width={width}
        height={height}
        style={{ display: 'block', overflow: 'visible' }}
      >
        <desc id={`${id}-desc`}>
          {shown.map((b) => `${b.label}: ${valueText(b.value)}`).join('; ')}
          {rest ? `. ${rest}` : ''}
        </desc>
        {shown.map((b, i) => {
          const top = PAD + i * ROW;
          const length = max > 0 && b.value > 0 ? Math.max(2, (b.value / max) * barSpace) : 0;
          const label = shortLabel(b.label, width);
          return (
            <g key={i} aria-hidden="true">
              <text x={PAD} y={top + 12} fontSize={12} style={{ fill: 'var(--ion-text-color, #1f2937)' }}>
                {label}
                {label !== b.label ? <title>{b.label}</title> : null}
              </text>
              <text
                x={width - PAD}
                y={top + 12}
                fontSize={12}
                fontWeight={600}
                textAnchor="end"
                style={{ fill: 'var(--ion-text-color, #1f2937)' }}
              >
                {valueText(b.value)}
              </text>
              <rect x={PAD} y={top + LABEL_LINE} width={barSpace} height={BAR_HEIGHT} rx={3} fill="#e5e7eb" />
              <rect
                x={PAD}
                y={top + LABEL_LINE}
                width={length}
                height={BAR_HEIGHT}
                rx={3}
                style={{ fill: 'var(--ion-color-secondary, #1f6fc5)' }}
              />
            </g>
          );
        })}
      </svg>
      {rest ? <p style={{ fontSize: 12, color: '#6b7280', margin: '6px 0 0' }}>{rest}</p> : null}
    </figure>
  );
}
