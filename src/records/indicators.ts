// A small state indicator (ignition key, AC snowflake, geofence ring, power battery, ...) from a
// 1/0/null state as delivered: its state, its colour, and the name a screen reader reads, so the
// state is never told by colour alone.

import { messages } from './messages';

export const INDICATOR_COLOURS = { unknown: '#b5b5b5', off: '#e13838', on: '#2ec95c' } as const;

/** On, off, or not reported by the vehicle. */
export type IndicatorState = keyof typeof INDICATOR_COLOURS;

/** Absent or null: unknown; zero (0, "0", false, ""): off; any other value: on. */
export function indicatorState(value: unknown): IndicatorState {
  if (value === null || value === undefined) return 'unknown';
  if (value === 0 || value === '0' || value === false || value === '') return 'off';
  return 'on';
}

/** Grey for unknown, red for off, green for on. */
export function stateColour(value: unknown): string {
  return INDICATOR_COLOURS[indicatorState(value)];
}

/** The accessible name of an indicator: "Ignition on", "Ignition off", "AC: no data". */
export function indicatorName(label: string, state: IndicatorState): string {
  return state === 'unknown' ? messages.indicatorNoData(label) : messages.indicatorState(label, state);
}
