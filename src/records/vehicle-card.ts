// What a live vehicle card shows, worked out from one live vehicle record: the icon, the four state
// indicator colours, the name and the line with the last report time and the speed. Shared by the
// status lists and every later screen that shows vehicle cards.

import { cardDateMinutes, formatNumber, parseServiceDate } from './format';
import { indicatorName, indicatorState, stateColour, type IndicatorState } from './indicators';
import { statusByColour } from './status';
import type { LiveVehicleRecord } from './types';
import { toText } from './values';
import { messages } from './messages';

/** Everything a live vehicle card draws, derived from one record. */
export interface VehicleCardFacts {
  icon: string;
  /** Colours of the key (ignition), snowflake (AC), radio ring (geofence) and battery (power). */
  indicators: readonly [string, string, string, string];
  /** The same four as states, for their accessible names and the marks that do not rely on colour. */
  states: readonly [IndicatorState, IndicatorState, IndicatorState, IndicatorState];
  /** The movement status in words ("Running"), from the record's status colour; "" when unknown. */
  status: string;
  name: string;
  /** Last report "dd-MM-yyyy HH:mm", a no-break space between blanks, then the speed in km/h. */
  reported: string;
}

/** The blank, no-break space, blank gap between the report time and the speed. */
export const TIME_SPEED_GAP = ' \u00a0 ';

export function reportedLine(dateTime: unknown, speed: unknown): string {
  const date = parseServiceDate(dateTime);
  const time = date ? cardDateMinutes(date) : '';
  return `${time}${TIME_SPEED_GAP}${messages.kmh(formatNumber(speed))}`;
}

/** Card facts of a record; `icon` and `power` differ between the two lists. */
export function describeVehicle(record: LiveVehicleRecord, icon: string, power: unknown): VehicleCardFacts {
  const d = record.dashbd;
  return {
    icon,
    indicators: [stateColour(d.Ignition), stateColour(d.AC), stateColour(d.Geofence), stateColour(power)],
    states: [
      indicatorState(d.Ignition),
      indicatorState(d.AC),
      indicatorState(d.Geofence),
      indicatorState(power),
    ],
    status: statusByColour(d.Color)?.tileName ?? '',
    name: toText(d.VehicleName),
    reported: reportedLine(d.DateTime, d.Speed),
  };
}

/** The names of the four indicators, in the card's order. */
export const CARD_INDICATORS = [messages.ignition, messages.ac, messages.geofence, messages.power] as const;

/**
 * What a card says to assistive technology beyond what it shows: its name is read from its content
 * in order, the movement status first (the colour of its icon, in words), then what it shows (the
 * vehicle's name, report time and speed, address), then the indicator states:
 * "Running, Bus 003 30-12-2026 10:05 42 km/h Anna Salai, Ignition on, AC off, Geofence: no data, Power on".
 */
export function spokenCardParts(facts: Pick<VehicleCardFacts, 'status' | 'states'>): {
  before: string;
  after: string;
} {
  return {
    before: facts.status ? `${facts.status},` : '',
    after: `, ${facts.states.map((state, i) => indicatorName(CARD_INDICATORS[i]!, state)).join(', ')}`,
  };
}

/**
 * Card facts worked out once per record object: a refresh brings new objects (and new facts), while
 * re-rendering the same rows costs nothing.
 */
export function factsPerRecord(
  describe: (record: LiveVehicleRecord) => VehicleCardFacts,
): (record: LiveVehicleRecord) => VehicleCardFacts {
  const known = new WeakMap<LiveVehicleRecord, VehicleCardFacts>();
  return (record) => {
    let facts = known.get(record);
    if (!facts) known.set(record, (facts = describe(record)));
    return facts;
  };
}
