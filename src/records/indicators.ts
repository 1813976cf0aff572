// Colour of a small state indicator (ignition key, AC snowflake, geofence ring, power battery, ...)
// from a 1/0/null state as delivered.

export const INDICATOR_COLOURS = { unknown: '#b5b5b5', off: '#e13838', on: '#2ec95c' } as const;

/** Absent or null: grey; zero (0, "0", false, ""): red; any other value: green. */
export function stateColour(value: unknown): string {
  if (value === null || value === undefined) return INDICATOR_COLOURS.unknown;
  if (value === 0 || value === '0' || value === false || value === '') return INDICATOR_COLOURS.off;
  return INDICATOR_COLOURS.on;
}
