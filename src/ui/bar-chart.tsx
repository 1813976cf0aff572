// A small horizontal bar chart drawn as SVG, for report totals such as the distance per vehicle.
// Each bar has its label on a line of its own with the value at the right, so long vehicle names
// stay readable on a 390 px phone. With many bars only the largest are drawn and the rest are
// summed up in the caption. Labels go through React as text, so service names are escaped.

import { messages } from '../records/messages';
import { useId } from 'react';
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

// Layout in SVG units; the drawing scales to the width it is given.
const WIDTH = 360;
const PAD = 4;
const LABEL_LINE = 16;
const BAR_HEIGHT = 12;
const ROW = LABEL_LINE + BAR_HEIGHT + 10;
/** Characters of a label that fit beside its value at 12 px, capitals included; longer ones end in "…". */
const LABEL_CHARS = 30;

function shortLabel(label: string): string {
  const chars = Array.from(label);
  return chars.length > LABEL_CHARS ? `${chars.slice(0, LABEL_CHARS - 1).join('')}…` : label;
}

export function BarChart({
  title,
  bars,
  unit = '',
  maxBars = DEFAULT_MAX_BARS,
  itemName = 'items',
  formatValue = formatNumber,
}: BarChartProps) {
  const id = useId();
  if (bars.length === 0) return null;
  const { shown, restCount, restTotal, max } = summariseBars(bars, maxBars);
  const valueText = (v: number) => `${formatValue(v)}${unit}`;
  const height = PAD * 2 + shown.length * ROW - 10;
  const barSpace = WIDTH - PAD * 2;
  const rest =
    restCount > 0
      ? messages.chartRest(shown.length, bars.length, itemName, restCount, valueText(restTotal))
      : '';

  return (
    <figure className="bar-chart" style={{ margin: '8px 12px' }}>
      <figcaption id={`${id}-caption`} style={{ fontSize: 14, fontWeight: 600, margin: '0 0 6px' }}>
        {title}
      </figcaption>
      <svg
        role="img"
        aria-labelledby={`${id}-caption`}
        aria-describedby={`${id}-desc`}
        viewBox={`0 0 ${WIDTH} ${height}`}
        width="100%"
        style={{ display: 'block', overflow: 'visible' }}
      >
        <desc id={`${id}-desc`}>
          {shown.map((b) => `${b.label}: ${valueText(b.value)}`).join('; ')}
          {rest ? `. ${rest}` : ''}
        </desc>
        {shown.map((b, i) => {
          const top = PAD + i * ROW;
          const width = max > 0 && b.value > 0 ? Math.max(2, (b.value / max) * barSpace) : 0;
          return (
            <g key={i} aria-hidden="true">
              <text x={PAD} y={top + 12} fontSize={12} style={{ fill: 'var(--ion-text-color, #1f2937)' }}>
                {shortLabel(b.label)}
                {shortLabel(b.label) !== b.label ? <title>{b.label}</title> : null}
              </text>
              <text
                x={WIDTH - PAD}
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
                width={width}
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
