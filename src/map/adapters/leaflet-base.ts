// What the Leaflet map and the layers drawn on it share: the position form Leaflet takes, and the
// little of the map a layer needs to see. Layers depend on this, never on the map's own module, so
// the map can import them without a circle.
import type * as L from 'leaflet';
import type { LatLng } from '../port';
import type { DrawnItems } from './shared';

export function toLatLng(position: LatLng): L.LatLngExpression {
  return [position.lat, position.lng];
}

/** A Leaflet map as its layers see it. */
export interface LeafletHost {
  readonly map: L.Map;
  /** True once the map is removed: a layer then draws nothing more. */
  readonly removed: boolean;
  /** The map's drawn items, which a layer joins so that `clear()` and `remove()` take it off. */
  readonly items: DrawnItems;
}
