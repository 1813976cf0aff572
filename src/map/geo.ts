// Spherical geometry on positions: interpolation along the great circle, heading and distance. A unit
// sphere is enough here: the moving marker and the playback only need where a vehicle is drawn
// between two fixes a few metres apart, and which way it faces.
import type { LatLng } from './port';

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;
/** Mean Earth radius in metres. */
export const EARTH_RADIUS_M = 6371008.8;

/** Central angle between two positions, in radians (haversine form, exact for short distances). */
export function angularDistance(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  return angularDistance(a, b) * EARTH_RADIUS_M;
}

/**
 * The point at `fraction` of the way from `from` to `to` along the great circle. Fraction 0 gives
 * `from` and 1 gives `to` (the same objects), so a slide that reaches its end is exactly on target.
 */
export function interpolate(from: LatLng, to: LatLng, fraction: number): LatLng {
  if (fraction <= 0) return from;
  if (fraction >= 1) return to;
  const d = angularDistance(from, to);
  if (d < 1e-12) return from;
  const lat1 = from.lat * RAD;
  const lng1 = from.lng * RAD;
  const lat2 = to.lat * RAD;
  const lng2 = to.lng * RAD;
  const sinD = Math.sin(d);
  if (sinD < 1e-9) {
    // Antipodes: every great circle joins them, so no single path exists; go in a straight line in degrees.
    return { lat: from.lat + (to.lat - from.lat) * fraction, lng: from.lng + (to.lng - from.lng) * fraction };
  }
  const a = Math.sin((1 - fraction) * d) / sinD;
  const b = Math.sin(fraction * d) / sinD;
  const x = a * Math.cos(lat1) * Math.cos(lng1) + b * Math.cos(lat2) * Math.cos(lng2);
  const y = a * Math.cos(lat1) * Math.sin(lng1) + b * Math.cos(lat2) * Math.sin(lng2);
  const z = a * Math.sin(lat1) + b * Math.sin(lat2);
  return { lat: Math.atan2(z, Math.sqrt(x * x + y * y)) * DEG, lng: Math.atan2(y, x) * DEG };
}

/**
 * Initial heading from `from` to `to`, in degrees clockwise from north, in [0, 360). Equal positions
 * give 0.
 */
export function heading(from: LatLng, to: LatLng): number {
  const lat1 = from.lat * RAD;
  const lat2 = to.lat * RAD;
  const dLng = (to.lng - from.lng) * RAD;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  if (x === 0 && y === 0) return 0;
  const degrees = Math.atan2(y, x) * DEG;
  return (degrees + 360) % 360;
}

export function samePosition(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

/** A box of positions: west and east longitudes, south and north latitudes. */
export interface GeoBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

// Web Mercator with 256-pixel tiles, as both map libraries draw it.
const TILE = 256;
const MAX_LAT = 85.0511287798;

function projectX(lng: number): number {
  return (lng + 180) / 360;
}

function projectY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * RAD;
  return (1 - Math.log(Math.tan(clamped) + 1 / Math.cos(clamped)) / Math.PI) / 2;
}

function unprojectY(y: number): number {
  return Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * DEG;
}

/** The positions seen in a `width` x `height` pixel view centred on `center` at `zoom`. */
export function viewBounds(center: LatLng, zoom: number, width: number, height: number): GeoBounds {
  const scale = TILE * 2 ** zoom;
  const cx = projectX(center.lng) * scale;
  const cy = projectY(center.lat) * scale;
  return {
    west: ((cx - width / 2) / scale) * 360 - 180,
    east: ((cx + width / 2) / scale) * 360 - 180,
    north: unprojectY(Math.max(0, (cy - height / 2) / scale)),
    south: unprojectY(Math.min(1, (cy + height / 2) / scale)),
  };
}

/**
 * The camera that shows all positions in a `width` x `height` view with `padding` pixels free on
 * each side, zoomed in no closer than `maxZoom` (whole zoom levels). Null for an empty list.
 */
export function fitCamera(
  positions: readonly LatLng[],
  width: number,
  height: number,
  padding: number,
  maxZoom: number,
): { target: LatLng; zoom: number } | null {
  if (positions.length === 0) return null;
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const p of positions) {
    const x = projectX(p.lng);
    const y = projectY(p.lat);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const spanX = (maxX - minX) * TILE;
  const spanY = (maxY - minY) * TILE;
  const roomX = Math.max(1, width - 2 * padding);
  const roomY = Math.max(1, height - 2 * padding);
  const fit = Math.min(spanX > 0 ? Math.log2(roomX / spanX) : Infinity, spanY > 0 ? Math.log2(roomY / spanY) : Infinity);
  const zoom = Math.max(0, Math.min(maxZoom, Math.floor(fit)));
  const target = { lat: unprojectY((minY + maxY) / 2), lng: ((minX + maxX) / 2) * 360 - 180 };
  return { target, zoom };
}
