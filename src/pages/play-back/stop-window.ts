// The info window of a playback stop: its address (or "Not Getting Address" when the geocoder
// finds none), its time, the stoppage and the last continuous running before it, and "Replay".
import { buildInfoCard } from '../../map/info-card';
import type { GeoAddress } from '../../platform/ports';
import { messages } from '../../records/messages';
import {
  stopAddressText,
  stopDurations,
  stopTimeText,
  type StopEntry,
  type WayPoint,
} from '../../records/playback';

export interface StopWindow {
  /** Where the stop is, for the address lookup. */
  lat: number;
  lng: number;
  /** Draws the window once the address lookup has answered (null: none found). */
  content(address: GeoAddress | null, onReplay: () => void): HTMLElement;
}

/** Stop `k` of `stops` on the day's way-points; `routeEnd` as `DayRoute.end`. Null without the stop. */
export function stopWindow(
  points: readonly WayPoint[],
  stops: readonly StopEntry[],
  k: number,
  routeEnd: number | null,
): StopWindow | null {
  const stop = stops[k];
  if (!stop) return null;
  const time = stopTimeText(stop);
  const { stoppage, running } = stopDurations(points, stops, k, routeEnd);
  return {
    lat: Number(stop.lat),
    lng: Number(stop.lng),
    content: (address, onReplay) =>
      buildInfoCard({
        heading: messages.stopAddressHeading,
        corner: time,
        text: stopAddressText(address),
        facts: [
          { label: messages.stoppageDuration, value: stoppage },
          { label: messages.lastRunningDuration, value: running },
        ],
        action: { label: messages.replay, onTap: onReplay },
      }),
  };
}
