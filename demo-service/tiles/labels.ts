// Where the names go at each zoom: suburbs at town zooms, street names along their streets from
// zoom 14 (main roads) and 15 (all), and parks, lakes and sites at street zooms. Labels are placed
// once per zoom for the whole area, in world pixels, with no two overlapping, so a name that runs
// over a tile edge is drawn the same in both tiles.

import { FRACTION_PER_METRE, type MapFeatures, type MapStreet } from './features';
import { boxOf, grow, segmentDistance, worldSize, type Box, type Point } from './geometry';

export type LabelKind = 'suburb' | 'main' | 'street' | 'park' | 'water' | 'site';

export interface Label {
  text: string;
  kind: LabelKind;
  /** Font size in pixels. */
  size: number;
  /** For a name along a street: the stretch of street it follows, west to east or south to north. */
  path: Point[] | null;
  /** Middle of the label. */
  at: Point;
  /** Where the label lies, with room for its halo. */
  box: Box;
}

/** Width of a text in DejaVu Sans (or a like font), a little generous. */
export const textWidth = (text: string, size: number) => text.length * size * 0.56;

/** A label's footprint: a thick line from `a` to `b`. */
interface Footprint {
  a: Point;
  b: Point;
  r: number;
}

const clear = (f: Footprint, taken: Footprint[]) =>
  taken.every((t) => segmentDistance(f.a, f.b, t.a, t.b) > f.r + t.r);

/** The stretch of a polyline from distance `from` to `to` along it. */
function stretch(points: Point[], from: number, to: number): Point[] {
  const out: Point[] = [];
  let walked = 0;
  for (let k = 0; k + 1 < points.length; k++) {
    const a = points[k]!;
    const b = points[k + 1]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const at = (d: number) => ({ x: a.x + ((b.x - a.x) * d) / len, y: a.y + ((b.y - a.y) * d) / len });
    if (walked + len >= from && walked <= to) {
      if (out.length === 0) out.push(at(Math.max(0, from - walked)));
      if (walked + len <= to) out.push(b);
      else {
        out.push(at(to - walked));
        break;
      }
    }
    walked += len;
  }
  return out;
}

function streetSizes(z: number): { main: number; street: number } | null {
  if (z < 14) return null;
  if (z === 14) return { main: 10, street: 0 };
  if (z === 15) return { main: 10.5, street: 9.5 };
  return { main: 12, street: 11 };
}

export function placeLabels(features: MapFeatures, z: number): Label[] {
  const scale = worldSize(z);
  const px = (p: Point) => ({ x: p.x * scale, y: p.y * scale });
  const labels: Label[] = [];
  const taken: Footprint[] = [];

  /** A horizontal name at the first of the places offered where it clashes with nothing. */
  const point = (text: string, kind: LabelKind, size: number, ...places: Point[]) => {
    const half = textWidth(text, size) / 2;
    for (const at of places) {
      const footprint = { a: { x: at.x - half, y: at.y }, b: { x: at.x + half, y: at.y }, r: size * 0.75 };
      if (!clear(footprint, taken)) continue;
      taken.push(footprint);
      labels.push({
        text,
        kind,
        size,
        path: null,
        at,
        box: grow(boxOf([footprint.a, footprint.b]), size + 4),
      });
      return;
    }
  };

  // Main roads first, then suburbs (moved off a road if need be), then the other streets.
  const sizes = streetSizes(z);
  const streets = sizes ? features.streets.map((street, index) => ({ street, index })) : [];
  const along = (main: boolean) => {
    for (const { street, index } of streets) {
      const size = main ? sizes!.main : sizes!.street;
      if (street.main === main && size > 0) placeAlong(street, main ? 'main' : 'street', size, index);
    }
  };
  along(true);
  if (z >= 13 && z <= 15) {
    const size = z === 15 ? 13 : 11 + (z - 13);
    const step = 150 * FRACTION_PER_METRE * scale;
    for (const s of features.suburbs) {
      const at = px(s.at);
      const moved = [0, 1, -1, 2, -2].flatMap((dy) =>
        [0, 1, -1].map((dx) => ({ x: at.x + dx * step, y: at.y + dy * step })),
      );
      point(s.name, 'suburb', size, ...moved);
    }
  }
  along(false);

  if (z >= 16) {
    for (const block of features.blocks) {
      if (block.name) point(block.name, block.use === 'water' ? 'water' : 'park', 10.5, px(block.centre));
    }
    for (const site of features.sites) {
      // Beside the crossing, not on it.
      const c = px(site.centre);
      point(site.name, 'site', 10.5, { x: c.x, y: c.y - (z >= 17 ? 40 : 22) });
    }
  }
  return labels;

  /** Names along a street, one between each few crossings, where they fit and clash with nothing. */
  function placeAlong(street: MapStreet, kind: LabelKind, size: number, index: number): void {
    const points = street.points.map(px);
    const length = textWidth(street.name, size);
    const lengths = points.slice(1).map((p, k) => Math.hypot(p.x - points[k]!.x, p.y - points[k]!.y));
    // From zoom 16 on, names go between crossings, where the name fits; long names that fit
    // nowhere there, and all names at lower zooms, may run over a crossing.
    const fits = lengths.map((len) => z < 16 || len >= length + 14);
    const anywhere = !fits.some(Boolean);
    const total = lengths.reduce((sum, len) => sum + len, 0);
    const gap = Math.max(length * 2.5, 520);
    const placed: number[] = [];
    // Streets start their names at different crossings, so parallel names do not line up; a street
    // that gets no name so is tried at every crossing.
    for (const staggered of [true, false]) {
      if (!staggered && placed.length > 0) break;
      let walked = 0;
      for (let k = 0; k < lengths.length; k++) {
        const centre = walked + lengths[k]! / 2;
        walked += lengths[k]!;
        if (staggered && (k + index) % 2 === 1) continue;
        if (!(fits[k] || anywhere) || placed.some((c) => Math.abs(c - centre) < gap)) continue;
        const from = centre - length / 2 - 6;
        const to = centre + length / 2 + 6;
        if (from < 0 || to > total) continue;
        const path = stretch(points, from, to);
        const footprint = { a: path[0]!, b: path[path.length - 1]!, r: size * 0.8 };
        if (path.length < 2 || !clear(footprint, taken)) continue;
        taken.push(footprint);
        placed.push(centre);
        const at = stretch(points, centre, centre + 1)[0]!;
        labels.push({ text: street.name, kind, size, path, at, box: grow(boxOf(path), size + 4) });
      }
    }
  }
}
