// Web Mercator arithmetic of the standard XYZ tiles (256 px, tile 0/0/0 the whole world, y down):
// positions as fractions of the world square, and tile pixels at a zoom.

export const TILE_SIZE = 256;
/** Deepest zoom the demo draws (street level is 15 to 18). */
export const MAX_ZOOM = 20;

export interface Point {
  x: number;
  y: number;
}

/** A position as a fraction of the Mercator world square: x east from 180° W, y south from the top. */
export function project(lat: number, lng: number): Point {
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (lng + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

/** World pixels at a zoom: the world square is 256 x 2^z pixels wide. */
export const worldSize = (z: number) => TILE_SIZE * 2 ** z;

/** Pixels per metre at a zoom and latitude. */
export function pixelsPerMetre(z: number, lat: number): number {
  return worldSize(z) / (40075016.686 * Math.cos((lat * Math.PI) / 180));
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function boxOf(points: readonly Point[]): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const p of points) {
    box.minX = Math.min(box.minX, p.x);
    box.minY = Math.min(box.minY, p.y);
    box.maxX = Math.max(box.maxX, p.x);
    box.maxY = Math.max(box.maxY, p.y);
  }
  return box;
}

export const overlaps = (a: Box, b: Box) =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

export const grow = (b: Box, by: number): Box => ({
  minX: b.minX - by,
  minY: b.minY - by,
  maxX: b.maxX + by,
  maxY: b.maxY + by,
});

export const lerp = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** Shortest distance between segments ab and cd. */
export function segmentDistance(a: Point, b: Point, c: Point, d: Point): number {
  const cross = (o: Point, p: Point, q: Point) => (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);
  const d1 = cross(a, b, c);
  const d2 = cross(a, b, d);
  const d3 = cross(c, d, a);
  const d4 = cross(c, d, b);
  if (d1 * d2 < 0 && d3 * d4 < 0) return 0;
  return Math.min(
    pointToSegment(c, a, b),
    pointToSegment(d, a, b),
    pointToSegment(a, c, d),
    pointToSegment(b, c, d),
  );
}

export function pointToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}
