// The phone's own position inside the shells (@capacitor/geolocation): the system's location
// service with high accuracy, which asks the user for the permission on first use.
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPoint, PhonePosition } from '../ports';
import { withTimeLimit } from '../time-limit';

/** How long a fix may take before the caller is told there is none. */
export const POSITION_TIMEOUT_MS = 15000;
/** The plugin keeps its own time limit; this one holds if it never answers at all. */
const GIVE_UP_MS = POSITION_TIMEOUT_MS + 2000;

export function createNativePosition() {
  return {
    async current(): Promise<GeoPoint> {
      try {
        const fix = await withTimeLimit(
          GIVE_UP_MS,
          () =>
            Geolocation.getCurrentPosition({
              enableHighAccuracy: true,
              timeout: POSITION_TIMEOUT_MS,
              maximumAge: 0,
            }),
          () => new Error('position unavailable: no fix in time'),
        );
        const lat = fix?.coords?.latitude;
        const lng = fix?.coords?.longitude;
        if (
          typeof lat !== 'number' ||
          typeof lng !== 'number' ||
          !Number.isFinite(lat) ||
          !Number.isFinite(lng)
        )
          throw new Error('position unavailable: no usable fix');
        return { lat, lng };
      } catch (error) {
        // Refused, location services off, or no fix: the plugin's own message says which.
        throw error instanceof Error ? error : new Error(`position unavailable: ${String(error)}`);
      }
    },
  } satisfies PhonePosition;
}
