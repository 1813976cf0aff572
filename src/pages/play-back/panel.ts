// The playback panel's figures: speed, date-time and odometer, from the vehicle's own record or
// from the way-point where the vehicle marker stands.
import { playbackPanelDate, wayPointPanel, type WayPoint } from '../../records/playback';
import { parseServiceDate } from '../../records/format';
import { sameDay } from '../../records/periods';
import type { Dashbd } from '../../records/types';
import { toText, wholePart } from '../../records/values';

export interface PanelFigures {
  /** Null, like the odometer, when the loaded day has no point. */
  speed: string | null;
  dateTime: string;
  odometer: number | null;
}

/** The record's latest reading: what the panel shows at opening. */
export function recordPanel(d: Dashbd): PanelFigures {
  return { speed: toText(d.Speed), dateTime: playbackPanelDate(d.DateTime), odometer: wholePart(d.Odometer) };
}

/**
 * The panel after a load. The record's own values stand while its day is the one loaded (they are
 * that day's latest); another day shows the way-point where the vehicle marker stands, or, for a
 * day without one, that day's date with no speed and odometer, never the record's of another day.
 */
export function panelForDay(d: Dashbd, chosen: Date, last: WayPoint | null): PanelFigures {
  const recordDay = parseServiceDate(d.DateTime);
  if (recordDay && sameDay(recordDay, chosen)) return recordPanel(d);
  if (last) return wayPointPanel(last);
  return { speed: null, dateTime: playbackPanelDate(chosen), odometer: null };
}
